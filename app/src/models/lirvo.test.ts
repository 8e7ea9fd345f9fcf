import { RECORD_SAMPLES } from '@lirvo/contract/testing';
import { describe, expect, it } from 'vitest';
import { bookTitle, firstUrl, Lirvo, type JsonObject, type JsonValue } from './lirvo';

const data = { title: { vi: 'Đêm trăng', en: 'Moon night' }, image: [{ url: '/a.jpg' }] };

describe('Lirvo.fromJson', () => {
  it.each([
    ['publisher text', { uuid: 'b1', data, publisher: 'Kim Đồng' }, 'Kim Đồng'],
    ['publisher null', { uuid: 'b1', data, publisher: null }, null],
    ['publisher missing', { uuid: 'b1', data }, null],
    ['other keys ignored', { uuid: 'b1', data, extra: [1, 2] }, null],
  ])('accepts %s', (_, json, publisher) => {
    const book = Lirvo.fromJson(json);
    expect([book.uuid, book.data, book.publisher]).toEqual(['b1', data, publisher]);
  });

  it.each([
    ['uuid a number', { uuid: 7, data }, 'Book "uuid" is not text: number'],
    ['uuid missing', { data }, 'Book "uuid" is not text: undefined'],
    ['data missing', { uuid: 'b1' }, 'Book "data" is not an object: undefined'],
    ['data an array', { uuid: 'b1', data: [] }, 'Book "data" is not an object: array'],
    ['data null', { uuid: 'b1', data: null }, 'Book "data" is not an object: null'],
    [
      'publisher a number',
      { uuid: 'b1', data, publisher: 3 },
      'Book "publisher" is not text: number',
    ],
    ['not an object', ['b1', data], 'Book record is not an object: array'],
    ['null', null, 'Book record is not an object: null'],
  ])('rejects %s, naming the field', (_, json, message) => {
    expect(() => Lirvo.fromJson(json)).toThrow(new TypeError(message));
  });

  it.each(RECORD_SAMPLES)('judges $name as the server does', ({ record, valid }) => {
    const accepted = (() => {
      try {
        Lirvo.fromJson(record);
        return true;
      } catch (error) {
        return !(error instanceof TypeError);
      }
    })();
    expect(accepted).toBe(valid);
  });

  it('freezes the data tree it was given', () => {
    const book = Lirvo.fromJson(JSON.parse(JSON.stringify({ uuid: 'b1', data })));
    expect(Object.isFrozen(book.data.image)).toBe(true);
  });
});

/** A fresh data tree, so equal records never share objects. */
const tree = (en: JsonValue = 'B', pages: JsonValue = [{ n: 1 }, { n: 2 }]): JsonObject => ({
  title: { vi: 'A', en },
  pages: structuredClone(pages),
});

describe('Lirvo equality', () => {
  const book = new Lirvo('b1', tree(), 'P');

  it.each([
    ['another publisher', new Lirvo('b1', tree(), null)],
    [
      'keys in another order',
      new Lirvo('b1', { pages: [{ n: 1 }, { n: 2 }], title: { en: 'B', vi: 'A' } }),
    ],
  ])('equals a record with %s, with the same hash', (_, other) => {
    expect([book.equals(other), other.hashCode()]).toEqual([true, book.hashCode()]);
  });

  it.each([
    ['another uuid', new Lirvo('b2', tree())],
    ['a deep value changed', new Lirvo('b1', tree('C'))],
    ['array order changed', new Lirvo('b1', tree('B', [{ n: 2 }, { n: 1 }]))],
    ['a number as text', new Lirvo('b1', tree('B', [{ n: '1' }, { n: 2 }]))],
    ['an extra key', new Lirvo('b1', { ...tree(), painter: 'X' })],
  ])('differs from a record with %s', (_, other) => {
    expect(book.equals(other)).toBe(false);
  });

  it('has the text form "Lirvo"', () => {
    expect(`${book}`).toBe('Lirvo');
  });
});

describe('reading helpers', () => {
  const book = new Lirvo('b1', { ...data, video: [] });

  it.each([
    ['en', 'Moon night'],
    ['ede', 'Đêm trăng'],
  ])('title in %s is %s', (dataKey, title) => {
    expect(bookTitle(book, dataKey)).toBe(title);
  });

  it('title of a book without one is empty', () => {
    expect(bookTitle(new Lirvo('b2', {}), 'vi')).toBe('');
  });

  it.each([
    ['image', '/a.jpg'],
    ['video', undefined],
    ['missing', undefined],
    ['title', undefined],
  ])('first url of %s is %s', (field, url) => {
    expect(firstUrl(book.data[field])).toBe(url);
  });
});
