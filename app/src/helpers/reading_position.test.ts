import { describe, expect, it } from 'vitest';
import { Lirvo } from '../models/lirvo';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { PreferenceStore } from './preference_store';
import { READING_HISTORY_KEY } from './persisted_keys';
import { readingHistory, rememberPage, rememberReading } from './reading_position';

const book = (uuid: string) => new Lirvo(uuid, { title: { vi: uuid }, pages: [] });

describe('the reading history', () => {
  it('lists each book and language once, the last opened first, with its last page', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceStorage());
    await rememberReading(store, book('a'), 'vi', false);
    await rememberReading(store, book('b'), 'vi', true);
    await rememberReading(store, book('a'), 'en', false);
    await rememberReading(store, book('b'), 'vi', true);
    await rememberPage(store, 'vi', 'b', 3);
    expect(
      readingHistory(store).map(({ book: { uuid }, dataKey, stored, page }) => [
        uuid,
        dataKey,
        stored,
        page,
      ]),
    ).toEqual([
      ['b', 'vi', true, 3],
      ['a', 'en', false, 0],
      ['a', 'vi', false, 0],
    ]);
  });

  it('skips entries that do not decode and keeps the others', async () => {
    const good = JSON.stringify({ dataKey: 'vi', stored: false, book: book('a') });
    const store = await PreferenceStore.open(
      new MemoryPreferenceStorage([
        [READING_HISTORY_KEY, ['{', good, '{"dataKey":"vi","book":{"uuid":7}}', '[]']],
      ]),
    );
    expect(readingHistory(store).map((entry) => entry.book.uuid)).toEqual(['a']);
  });

  it('keeps the twelve books read last', async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceStorage());
    for (let index = 0; index < 14; index++)
      await rememberReading(store, book(`b${index}`), 'vi', false);
    const uuids = readingHistory(store).map((entry) => entry.book.uuid);
    expect([uuids.length, uuids[0], uuids.at(-1)]).toEqual([12, 'b13', 'b2']);
  });
});
