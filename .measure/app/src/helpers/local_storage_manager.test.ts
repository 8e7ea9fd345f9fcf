/*
 * Tests the class-level preference access together with the store behind it, mainly how a value
 * read from memory relates to what the storage has confirmed. Most failure cases use a storage
 * whose writes are settled by hand, so a test can look at the state between making a write and its
 * outcome. The others run on memory or IndexedDB storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbPreferenceStorage } from '../platform/browser/indexed_db_preferences';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import type { PreferenceStorage, PreferenceValue } from '../platform/preferences';
import { LocalStoreManager } from './local_storage_manager';

/** Storage whose writes wait until released, or fail when told to. */
class ControlledStorage implements PreferenceStorage {
  readonly durable = true;
  /**
   * Serves both as the content found at opening, when a test fills it before init, and as the
   * record of the writes that succeeded.
   */
  readonly persisted = new Map<string, PreferenceValue>();
  private releases: (() => void)[] = [];
  failWrites = false;

  loadAll() {
    // The store keeps the map it receives as its live entries. Without the copy, a set would show
    // up in `persisted` before its write was released.
    return Promise.resolve(new Map(this.persisted));
  }

  write(key: string, value: PreferenceValue) {
    return new Promise<void>((resolve, reject) => {
      // The flag is read at release, not when the write is made, so a test can let one waiting
      // write fail and the next succeed.
      this.releases.push(() => {
        if (this.failWrites) reject(new Error('QuotaExceededError'));
        else {
          this.persisted.set(key, value);
          resolve();
        }
      });
    });
  }

  releaseAll() {
    // splice(0) empties the queue while handing over its content, so a later release does not meet
    // the same writes again.
    this.releases.splice(0).forEach((release) => release());
  }

  /** Settles the oldest waiting write, as a storage that keeps their order would. */
  releaseNext() {
    this.releases.shift()?.();
  }
}

describe('LocalStoreManager', () => {
  // The open store is held at module level and shared by the tests; opening a new one each time
  // keeps values from leaking between them.
  beforeEach(async () => {
    await LocalStoreManager.init(new MemoryPreferenceStorage());
  });

  it('reads missing keys as "" and as a fresh empty list the caller may extend', async () => {
    expect(LocalStoreManager.getString('path')).toBe('');
    const index = LocalStoreManager.getStringList('downloadFileBook/vi');
    expect(index).toEqual([]);
    // Changes only the caller's list; the store learns of the new entry through setStringList.
    index.push('{"uuid":"a","data":{}}');
    expect(await LocalStoreManager.setStringList('downloadFileBook/vi', index)).toBe(true);
    expect(LocalStoreManager.getStringList('downloadFileBook/vi')).toEqual([
      '{"uuid":"a","data":{}}',
    ]);
  });

  it('answers a read after a write at once, before the write is persisted', async () => {
    const storage = new ControlledStorage();
    await LocalStoreManager.init(storage);
    const written = LocalStoreManager.setStringList('downloadFileBook/en', ['one', 'two']);
    expect(LocalStoreManager.getStringList('downloadFileBook/en')).toEqual(['one', 'two']);
    expect(storage.persisted.size).toBe(0);
    storage.releaseAll();
    expect(await written).toBe(true);
    expect(storage.persisted.get('downloadFileBook/en')).toEqual(['one', 'two']);
  });

  it('answers false for a failed write and keeps what was stored before', async () => {
    const storage = new ControlledStorage();
    storage.persisted.set('lang', 'en');
    await LocalStoreManager.init(storage);
    storage.failWrites = true;
    const written = LocalStoreManager.setString('lang', 'vi_Thai');
    storage.releaseAll();
    expect(await written).toBe(false);
    expect(LocalStoreManager.getString('lang')).toBe('en');
    expect(storage.persisted.get('lang')).toBe('en');
  });

  it('rolls overlapping failed writes back to the last persisted value', async () => {
    const storage = new ControlledStorage();
    await LocalStoreManager.init(storage);
    storage.failWrites = true;
    const first = LocalStoreManager.setString('path', '/app_data/vi');
    const second = LocalStoreManager.setString('path', '/app_data/en');
    // The first failure leaves the entry alone because a later write exists. The second falls back
    // to the confirmed value; there is none, so the key is deleted and reads as "".
    storage.releaseAll();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(LocalStoreManager.getString('path')).toBe('');
  });

  it('keeps a value written again after its failed write, as the storage holds it', async () => {
    const storage = new ControlledStorage();
    storage.persisted.set('lang', 'vi');
    await LocalStoreManager.init(storage);
    storage.failWrites = true;
    const failed = LocalStoreManager.setString('lang', 'en');
    const retried = LocalStoreManager.setString('lang', 'en');
    // Write 1 fails while write 2 is the latest, so nothing is rolled back. Comparing values
    // instead of write numbers would see "en" both times and restore "vi", which the later success
    // would not undo.
    storage.releaseNext();
    storage.failWrites = false;
    storage.releaseNext();
    expect(await Promise.all([failed, retried])).toEqual([false, true]);
    expect(storage.persisted.get('lang')).toBe('en');
    expect(LocalStoreManager.getString('lang')).toBe('en');
  });

  it('falls back to the last stored value when the latest write fails after an earlier one succeeded', async () => {
    const storage = new ControlledStorage();
    await LocalStoreManager.init(storage);
    const stored = LocalStoreManager.setString('lang', 'en');
    const failed = LocalStoreManager.setString('lang', 'vi_Cham');
    storage.releaseNext();
    // The first write has been confirmed by now, so the second one's failure falls back to "en"
    // rather than to an empty value.
    storage.failWrites = true;
    storage.releaseNext();
    expect(await Promise.all([stored, failed])).toEqual([true, false]);
    expect(LocalStoreManager.getString('lang')).toBe('en');
  });

  it('keeps values in IndexedDB across a reopen, including large lists', async () => {
    const bigEntry = 'x'.repeat(200_000);
    await LocalStoreManager.init(new IndexedDbPreferenceStorage());
    await LocalStoreManager.setString('lang', 'vi_Khmer');
    await LocalStoreManager.setStringList('downloadFileBook/vi', Array(30).fill(bigEntry));
    // A second storage object and a new store start without the first one's memory, so the values
    // must come from the database. The list holds 30 × 200,000 = 6,000,000 characters.
    await LocalStoreManager.init(new IndexedDbPreferenceStorage());
    expect(LocalStoreManager.getString('lang')).toBe('vi_Khmer');
    expect(LocalStoreManager.getStringList('downloadFileBook/vi')).toHaveLength(30);
  });

  it('tells whether the choices are kept: not when the storage lives in memory only', async () => {
    // The store here is the one beforeEach opened on memory storage.
    expect(LocalStoreManager.keepsChoices()).toBe(false);
    await LocalStoreManager.init(new ControlledStorage());
    expect(LocalStoreManager.keepsChoices()).toBe(true);
  });

  it("shares one map between the class-level calls and a screen's own handle", async () => {
    const handle = await LocalStoreManager.handle();
    await handle.set('lang', 'vi_EDE');
    expect(LocalStoreManager.getString('lang')).toBe('vi_EDE');
  });
});
