export type PreferenceValue = string | readonly string[];

/** Durable key-value storage behind the preference store; the store keeps its own in-memory copy. */
export interface PreferenceStorage {
  /** False when entries live only as long as the page: the reader's choices are not kept. */
  readonly durable: boolean;
  /** Every stored entry, read once when the store opens. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  /** Persists one entry; rejects when it could not be written. */
  write(key: string, value: PreferenceValue): Promise<void>;
}
