/*
 * Checks that preferences fall back to memory when durable storage cannot be opened, and stay
 * durable when it can. Most failures come from a fake factory beneath a real
 * IndexedDbPreferenceStorage, so its own handling of throws, events and silence runs too. Each
 * case calls loadAll first, because that call settles which storage later writes reach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferenceStorage } from '../browser/indexed_db_preferences';
import type { PreferenceStorage } from '../preferences';
import { MemoryFallbackPreferenceStorage } from './memory_fallback_preferences';

/** An IndexedDB whose open request behaves as given. */
function factory(open: () => IDBOpenDBRequest): () => PreferenceStorage {
  return () => new IndexedDbPreferenceStorage({ open } as unknown as IDBFactory);
}

/** An open request that fires the named event once, as a browser would. */
function request(event: 'blocked' | 'error'): IDBOpenDBRequest {
  const opening = { error: new DOMException('The database is damaged', 'UnknownError') };
  // The event waits for a later turn so that the caller can first set its handlers on the returned
  // object.
  setTimeout(() => {
    const handler = (opening as Record<string, unknown>)[`on${event}`];
    if (typeof handler === 'function') handler();
  });
  return opening as unknown as IDBOpenDBRequest;
}

afterEach(() => vi.restoreAllMocks());

describe('preferences that cannot be stored', () => {
  it.each<[string, () => PreferenceStorage, RegExp]>([
    [
      'open throws',
      factory(() => {
        throw new DOMException(
          'The user denied permission to access the database',
          'SecurityError',
        );
      }),
      /denied permission/,
    ],
    ['open never answers', factory(() => ({}) as IDBOpenDBRequest), /no answer within 50 ms/],
    ['open is blocked', factory(() => request('blocked')), /blocked/],
    ['open fails', factory(() => request('error')), /damaged/],
    [
      'there is no IndexedDB at all',
      () => {
        throw new ReferenceError('indexedDB is not defined');
      },
      /indexedDB is not defined/,
    ],
  ])('starts on memory when %s, logs why and is not durable', async (_case, open, why) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // 50 ms replaces the default 2000, so the request that never answers loses the race quickly.
    const storage = new MemoryFallbackPreferenceStorage(open, 50);
    expect(await storage.loadAll()).toEqual(new Map());
    // Checked after loadAll, because durable also reads true while nothing is loaded yet.
    expect(storage.durable).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(why));
    // Nothing else changes: writes still succeed, in memory for the rest of the run.
    await expect(storage.write('lang', 'en')).resolves.toBeUndefined();
  });

  it('uses IndexedDB when it opens, and keeps the choices', async () => {
    const storage = new MemoryFallbackPreferenceStorage(() => new IndexedDbPreferenceStorage());
    await storage.loadAll();
    await storage.write('lang', 'vi_Cham');
    expect(storage.durable).toBe(true);
    // A second instance reads the value back, which shows that it reached the database.
    expect((await new IndexedDbPreferenceStorage().loadAll()).get('lang')).toBe('vi_Cham');
  });
});
