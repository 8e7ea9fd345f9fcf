import type { DeviceStorage, StorageSpace } from '../storage';

export class NavigatorStorage implements DeviceStorage {
  async requestPersistence(): Promise<boolean> {
    // Browsers without the storage manager keep data best-effort only.
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    return navigator.storage.persist();
  }

  /** The storage manager's estimate; it may lag behind writes, so writes still handle a full disk. */
  async estimate(): Promise<StorageSpace | undefined> {
    if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return undefined;
    const { usage, quota } = await navigator.storage.estimate();
    return usage === undefined || quota === undefined ? undefined : { usage, quota };
  }
}
