/*
 * Locks the screen to portrait and releases the lock through the Screen Orientation API. A browser
 * without the API and one that refuses both end quietly, so callers see no error.
 */
import { debugLog } from '../log';
import type { OrientationControl } from '../orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Most desktop browsers refuse orientation locks; that refusal is expected and only logged. */
export class ScreenOrientationControl implements OrientationControl {
  constructor(private readonly browserScreen: Screen = screen) {}

  private orientation(): LockableOrientation | undefined {
    return this.browserScreen.orientation as LockableOrientation | undefined;
  }

  async lockPortrait(): Promise<void> {
    try {
      // Awaited inside the try, so a rejected lock is caught here too and not only a thrown one.
      await this.orientation()?.lock?.('portrait');
    } catch (error) {
      debugLog(`Orientation lock refused: ${String(error)}`);
    }
  }

  unlock(): void {
    try {
      this.orientation()?.unlock();
    } catch (error) {
      debugLog(`Orientation unlock refused: ${String(error)}`);
    }
  }
}
