/*
 * Requests persistent storage at most once while the module stays loaded; a refusal or an error is
 * logged and never reaches the caller.
 */
import { platform } from '../platform';
import { debugLog } from '../platform/log';
import type { StoragePersistence } from '../platform/storage';

let asked = false;

/** Asks once per run that stored books survive storage pressure. */
export async function requestPersistentStorage(
  storage: StoragePersistence = platform.storage,
): Promise<void> {
  if (asked) return;
  // Set before the await, so a second call made while the first is pending returns at once; a
  // failed request is not repeated either.
  asked = true;
  try {
    if (!(await storage.requestPersistence())) debugLog('Persistent storage not granted');
  } catch (error) {
    debugLog(`Persistent storage request failed: ${String(error)}`);
  }
}
