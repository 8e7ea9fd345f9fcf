import { debugLog } from '../platform/log';

let asked = false;

/** Asks once per run that stored books survive storage pressure. */
export async function requestPersistentStorage(): Promise<void> {
  if (asked || typeof navigator === 'undefined' || !navigator.storage?.persist) return;
  asked = true;
  try {
    if (!(await navigator.storage.persist())) debugLog('Persistent storage not granted');
  } catch (error) {
    debugLog(`Persistent storage request failed: ${String(error)}`);
  }
}
