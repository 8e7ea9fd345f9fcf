/*
 * Checks that persistent storage is requested once per run whatever the outcome, and that a
 * refusal or an error ends in a log line instead of a rejection. The flag lives in the module, so
 * each case imports a new copy of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoragePersistence } from '../platform/storage';

/** A fresh module: the once-per-run flag starts unset. */
async function freshRequest() {
  // Without the reset the import would return the cached module, whose flag an earlier case has
  // already set.
  vi.resetModules();
  return (await import('./persistent_storage')).requestPersistentStorage;
}

afterEach(() => vi.restoreAllMocks());

describe('requestPersistentStorage', () => {
  it.each([
    ['granted', () => Promise.resolve(true), []],
    ['refused', () => Promise.resolve(false), ['Persistent storage not granted']],
    [
      'failing',
      () => Promise.reject(new Error('no manager')),
      ['Persistent storage request failed: Error: no manager'],
    ],
  ])('asks once per run when %s, logging anything but a grant', async (_case, answer, logged) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const storage: StoragePersistence = {
      requestPersistence: vi.fn<StoragePersistence['requestPersistence']>(answer),
    };
    const request = await freshRequest();
    await request(storage);
    // The second call must neither ask nor log again, even after a failure.
    await request(storage);
    expect(storage.requestPersistence).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
  });
});
