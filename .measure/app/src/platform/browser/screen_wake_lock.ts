import { debugLog } from '../log';
import type { WakeLock } from '../wake_lock';

/**
 * The browser drops a screen wake lock whenever the page is hidden, so it is taken
 * again when the page shows while still enabled.
 */
export class ScreenWakeLock implements WakeLock {
  private sentinel: WakeLockSentinel | undefined;
  private enabled = false;

  constructor(browserDocument: Document = document) {
    browserDocument.addEventListener('visibilitychange', () => {
      if (this.enabled && browserDocument.visibilityState === 'visible') void this.acquire();
    });
  }

  async enable(): Promise<void> {
    this.enabled = true;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.enabled = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    try {
      await sentinel?.release();
    } catch (error) {
      debugLog(`Wake lock release failed: ${String(error)}`);
    }
  }

  private async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (this.enabled) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      debugLog(`Wake lock refused: ${String(error)}`);
    }
  }
}
