import { describe, expect, it } from 'vitest';
import { heldLanguages, languageHolding, type LanguageHolding } from './language_holding.js';

const picture = [{ url: '/p.webp' }];
const page = (text: Record<string, string>, audio: Record<string, unknown> = {}) => ({
  image: picture,
  sub_title: text,
  audio,
});
const titled = { vi: 'Mèo', en: 'Cat' };

describe('languageHolding', () => {
  it.each<[string, unknown[], LanguageHolding]>([
    ['a title and no page text', [page({ vi: 'Một' }), page({ vi: 'Hai' })], 'absent'],
    ['text on some pages only', [page({ vi: 'Một', en: 'One' }), page({ vi: 'Hai' })], 'absent'],
    [
      'text on every page',
      [page({ vi: 'Một', en: 'One' }), page({ vi: 'Hai', en: 'Two' })],
      'text',
    ],
    ['markup with nothing to read', [page({ vi: 'Một', en: '<p> &nbsp; </p>' })], 'absent'],
    [
      'a picture-only page among texted ones',
      [page({ vi: 'Một', en: 'One' }), { image: picture }, page({ vi: 'Ba', en: 'Three' })],
      'text',
    ],
    [
      'narration on every texted page',
      [page({ vi: 'Một', en: 'One' }, { en: { url: '/1.mp3' } }), { image: picture }],
      'narrated',
    ],
    [
      'narration missing on one page',
      [
        page({ vi: 'Một', en: 'One' }, { en: { url: '/1.mp3' } }),
        page({ vi: 'Hai', en: 'Two' }, { vi: { url: '/2.mp3' } }),
      ],
      'text',
    ],
    [
      'narration as a package names it',
      [page({ vi: 'Một', en: 'One' }, { en: '1.mp3' })],
      'narrated',
    ],
    ['pictures alone, with a title', [{ image: picture }], 'text'],
    ['no pages', [], 'absent'],
  ])('%s', (_case, pages, expected) => {
    expect(languageHolding({ title: titled, pages }, 'en')).toBe(expected);
  });

  it('lists what a book holds in table order', () => {
    const data = {
      title: titled,
      pages: [page({ en: 'One', vi: 'Một', khmer: 'មួយ' }, { vi: { url: '/1.mp3' } })],
    };
    expect(heldLanguages(data)).toEqual([
      { dataKey: 'vi', narrated: true },
      { dataKey: 'en', narrated: false },
      { dataKey: 'khmer', narrated: false },
    ]);
  });
});
