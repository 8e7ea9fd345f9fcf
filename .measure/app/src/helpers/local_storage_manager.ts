import { platform } from '../platform';
import type { PreferenceStorage } from '../platform/preferences';
import { PreferenceStore } from './preference_store';

let opened: Promise<PreferenceStore> | undefined;
let store: PreferenceStore | undefined;

/** Class-level access to the application's preference store; opened once at start-up. */
export class LocalStoreManager {
  private constructor() {}

  static async init(storage: PreferenceStorage = platform.preferences): Promise<boolean> {
    opened = PreferenceStore.open(storage);
    store = await opened;
    return true;
  }

  /** The same store, for screens that wait for their own handle before reading "lang". */
  static handle(): Promise<PreferenceStore> {
    if (!opened) return Promise.reject(new Error('Preference store is not open'));
    return opened;
  }

  /** False when the preferences could only be opened in memory: choices are not kept. */
  static keepsChoices(): boolean {
    return store?.durable ?? true;
  }

  static getString(key: string): string {
    const value = store?.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getStringList(key: string): string[] {
    const value = store?.get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  static setString(key: string, value: string): Promise<boolean> {
    return LocalStoreManager.required().set(key, value);
  }

  static setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return LocalStoreManager.required().set(key, [...list]);
  }

  private static required(): PreferenceStore {
    if (!store) throw new Error('LocalStoreManager.init has not completed');
    return store;
  }
}
