import type { PreferenceStorage, PreferenceValue } from '../platform/preferences';

/**
 * The opened preference map: reads answer at once from memory, writes are visible
 * at once and persisted in the background.
 */
export class PreferenceStore {
  /** What the storage has confirmed; a failed write falls back to it. */
  private readonly persisted: Map<string, PreferenceValue>;
  /** The number of the latest write of each key, in the order the writes were made. */
  private readonly latestWrite = new Map<string, number>();
  private writeCount = 0;

  private constructor(
    private readonly entries: Map<string, PreferenceValue>,
    private readonly storage: PreferenceStorage,
  ) {
    this.persisted = new Map(entries);
  }

  static async open(storage: PreferenceStorage): Promise<PreferenceStore> {
    return new PreferenceStore(await storage.loadAll(), storage);
  }

  /** False when the choices made in this run will be gone on the next start. */
  get durable(): boolean {
    return this.storage.durable;
  }

  get(key: string): PreferenceValue | undefined {
    return this.entries.get(key);
  }

  /** Answers false when the write could not be persisted; the earlier value then stays in place. */
  async set(key: string, value: PreferenceValue): Promise<boolean> {
    const write = ++this.writeCount;
    this.latestWrite.set(key, write);
    this.entries.set(key, value);
    try {
      await this.storage.write(key, value);
      this.persisted.set(key, value);
      return true;
    } catch {
      // Roll back only if no later write of the key was made meanwhile, even of the same value.
      if (this.latestWrite.get(key) === write) {
        const stored = this.persisted.get(key);
        if (stored === undefined) this.entries.delete(key);
        else this.entries.set(key, stored);
      }
      return false;
    }
  }
}
