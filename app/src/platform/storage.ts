export interface StoragePersistence {
  /** Asks that stored books survive storage pressure; true when the system grants it. */
  requestPersistence(): Promise<boolean>;
}
