import type { PreferenceStorage, PreferenceValue } from '../preferences';

/** Storage that lives only as long as the page: for tests and for browsers without IndexedDB. */
export class MemoryPreferenceStorage implements PreferenceStorage {
  readonly entries: Map<string, PreferenceValue>;
  readonly durable = false;

  constructor(initial: Iterable<[string, PreferenceValue]> = []) {
    this.entries = new Map(initial);
  }

  loadAll(): Promise<Map<string, PreferenceValue>> {
    return Promise.resolve(new Map(this.entries));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}
