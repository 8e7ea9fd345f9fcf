/*
 * Creates players for network videos, holds the full-screen control and turns the allowed
 * orientations into screen locks. Portrait and unlocking are passed on to the given
 * OrientationControl, while landscape is locked here on the screen itself.
 */
import { debugLog } from '../log';
import type { OrientationControl } from '../orientation';
import type {
  AllowedOrientations,
  FullScreen,
  VideoPlayback,
  VideoPlayerController,
} from '../video';
import { DocumentFullScreen } from './video_full_screen';
import { VideoElementPlayer } from './video_element_player';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Video players, full screen, and the orientations the video screen switches between. */
export class BrowserVideoPlayback implements VideoPlayback {
  readonly fullScreen: FullScreen;

  constructor(
    private readonly orientation: OrientationControl,
    private readonly browserScreen: Screen = screen,
    browserDocument: Document = document,
  ) {
    this.fullScreen = new DocumentFullScreen(browserDocument);
  }

  networkController(url: string): VideoPlayerController {
    // Each call gives a separate player with its own element, which loads nothing until initialize
    // is called on it.
    return new VideoElementPlayer(url);
  }

  async allowOrientations(allowed: AllowedOrientations): Promise<void> {
    switch (allowed) {
      case 'portrait':
        return this.orientation.lockPortrait();
      case 'all':
        // Allowing all means holding no lock, so an earlier portrait or landscape lock is
        // released.
        return this.orientation.unlock();
      case 'landscape':
        try {
          // Where the browser has no orientation object or no lock method, this does nothing and
          // still resolves.
          await (this.browserScreen.orientation as LockableOrientation | undefined)?.lock?.(
            'landscape',
          );
        } catch (error) {
          // Most browsers lock only in full screen, many never: expected, only logged.
          debugLog(`Orientation lock refused: ${String(error)}`);
        }
    }
  }
}
