import type { StoragePersistence } from '../storage';

export class NavigatorStoragePersistence implements StoragePersistence {
  async requestPersistence(): Promise<boolean> {
    // Browsers without the storage manager keep data best-effort only.
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    return navigator.storage.persist();
  }
}
