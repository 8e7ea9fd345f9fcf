export interface WakeLock {
  /** Keeps the screen on while enabled; errors are swallowed and logged. */
  enable(): Promise<void>;
  disable(): Promise<void>;
}
