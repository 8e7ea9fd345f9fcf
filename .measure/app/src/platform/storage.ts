export interface StoragePersistence {
  /** Asks that stored books survive storage pressure; true when the system grants it. */
  requestPersistence(): Promise<boolean>;
}

/** Bytes the origin uses and may use, as the browser estimates them. */
export interface StorageSpace {
  readonly usage: number;
  readonly quota: number;
}

export interface StorageEstimate {
  /** The current estimate, or undefined where the platform gives none. */
  estimate(): Promise<StorageSpace | undefined>;
}

/** The device's storage for the app: its persistence and its space. */
export interface DeviceStorage extends StoragePersistence, StorageEstimate {}
