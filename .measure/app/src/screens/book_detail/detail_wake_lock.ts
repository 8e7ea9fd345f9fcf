import { platform } from '../../platform';
import type { WakeLock } from '../../platform/wake_lock';

/**
 * Keeps the display on while any detail screen is open. A detail screen that replaces
 * another takes its hold in the same commit in which the old one lets go, so the
 * switch-off waits for the end of that commit and is skipped if a hold came back.
 */
export class CountedWakeLock {
  private holds = 0;
  private enabled = false;

  constructor(private readonly wakeLock: () => WakeLock) {}

  hold(): () => void {
    this.holds++;
    if (!this.enabled) {
      this.enabled = true;
      void this.wakeLock().enable();
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      queueMicrotask(() => {
        if (this.holds > 0 || !this.enabled) return;
        this.enabled = false;
        void this.wakeLock().disable();
      });
    };
  }
}

export const detailWakeLock = new CountedWakeLock(() => platform.wakeLock);
