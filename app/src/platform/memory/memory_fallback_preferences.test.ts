import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../../helpers/local_storage_manager';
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
  ])('start on memory when %s, log why, and say choices are not kept', async (_case, open, why) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = new MemoryFallbackPreferenceStorage(open, 50);
    await LocalStoreManager.init(storage);
    expect(LocalStoreManager.keepsChoices()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(why));
    // Nothing else changes: choices are kept for the rest of the run.
    expect(await LocalStoreManager.setString('lang', 'en')).toBe(true);
    expect(LocalStoreManager.getString('lang')).toBe('en');
  });

  it('uses IndexedDB when it opens, and keeps the choices', async () => {
    const storage = new MemoryFallbackPreferenceStorage(() => new IndexedDbPreferenceStorage());
    await LocalStoreManager.init(storage);
    await LocalStoreManager.setString('lang', 'vi_Cham');
    expect(LocalStoreManager.keepsChoices()).toBe(true);
    await LocalStoreManager.init(new IndexedDbPreferenceStorage());
    expect(LocalStoreManager.getString('lang')).toBe('vi_Cham');
  });
});
