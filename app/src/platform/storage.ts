/** Bytes the origin uses and may use, as the browser estimates them. */
export interface StorageSpace {
  readonly usage: number;
  readonly quota: number;
}

export interface DeviceStorage {
  /** The current estimate, or undefined where the platform gives none. */
  estimate(): Promise<StorageSpace | undefined>;
}
