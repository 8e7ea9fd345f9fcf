import { describe, expect, it } from 'vitest';
import { Lirvo } from '../../models/lirvo';
import { detailCoverPath } from './book_detail_content';

const UUID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const BY_UUID = `/lirvo/api/covers/${UUID}`;
const HASHED = `/content/uploads/lirvo/books/${UUID}/cover.0123456789abcdef.webp`;
const OLDER = `/content/uploads/lirvo/books/${UUID}/cover.fedcba9876543210.webp`;
const withCover = (url?: string) =>
  new Lirvo(UUID, { title: { vi: 'Mèo' }, image: url === undefined ? [] : [{ url }] });

describe('detailCoverPath', () => {
  it.each([
    ['a search card before its record', BY_UUID, undefined, BY_UUID],
    ['a search card once its record has a cover', BY_UUID, HASHED, BY_UUID],
    ['a search card whose record has none', BY_UUID, null, undefined],
    ['a list card before its record', HASHED, undefined, HASHED],
    ['a list card whose record has a newer cover', OLDER, HASHED, HASHED],
    ['a card without a cover whose record has one', null, HASHED, HASHED],
  ])('draws for %s', (_case, card, record, drawn) => {
    const full = record === undefined ? undefined : withCover(record ?? undefined);
    expect(detailCoverPath(withCover(card ?? undefined), full)).toBe(drawn);
  });
});
