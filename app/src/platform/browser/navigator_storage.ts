import type { DeviceStorage, StorageSpace } from '../storage';

/** The storage manager's estimate; it may lag behind writes, so writes still handle a full disk. */
export class NavigatorStorage implements DeviceStorage {
  async estimate(): Promise<StorageSpace | undefined> {
    if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return undefined;
    const { usage, quota } = await navigator.storage.estimate();
    return usage === undefined || quota === undefined ? undefined : { usage, quota };
  }
}
