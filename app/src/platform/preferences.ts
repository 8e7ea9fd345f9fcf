export type PreferenceValue = string | readonly string[];

/** Durable key-value storage behind the preference store; the store keeps its own in-memory copy. */
export interface PreferenceStorage {
  /** Every stored entry, read once when the store opens. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  /** Persists one entry; rejects when it could not be written. */
  write(key: string, value: PreferenceValue): Promise<void>;
}
