import { debugLog } from '../log';
import type { PreferenceStorage, PreferenceValue } from '../preferences';
import { MemoryPreferenceStorage } from './memory_preferences';

/** How long opening the durable storage may take before the app starts without it. */
export const OPEN_TIME_OUT_MS = 2000;

/**
 * Durable storage that gives way to memory when it cannot be opened or read (blocked site
 * data, some private modes, a damaged profile): the app then starts all the same, its
 * choices lasting only as long as the page.
 */
export class MemoryFallbackPreferenceStorage implements PreferenceStorage {
  private active: PreferenceStorage | undefined;

  constructor(
    private readonly openDurable: () => PreferenceStorage,
    private readonly timeOutMs = OPEN_TIME_OUT_MS,
  ) {}

  get durable(): boolean {
    return this.active?.durable ?? true;
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const durable = this.openDurable();
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no answer within ${this.timeOutMs} ms`)),
          this.timeOutMs,
        );
      });
      const entries = await Promise.race([durable.loadAll(), timedOut]);
      this.active = durable;
      return entries;
    } catch (error) {
      debugLog(
        `Preferences cannot be stored, keeping them in memory for this run: ${String(error)}`,
      );
      this.active = new MemoryPreferenceStorage();
      return this.active.loadAll();
    } finally {
      clearTimeout(timer);
    }
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    if (!this.active) return Promise.reject(new Error('Preferences are not loaded yet'));
    return this.active.write(key, value);
  }
}
