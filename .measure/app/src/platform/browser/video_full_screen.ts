/*
 * Puts an element into full screen, leaves it again and tells listeners of changes. The state is
 * read from the document each time and not stored, so leaving with the Escape key is noticed as
 * well. Refusals are logged, and enter and exit resolve all the same.
 */
import { debugLog } from '../log';
import type { FullScreen } from '../video';

/** The page's full-screen mode, which also hides the phone's system bars. */
export class DocumentFullScreen implements FullScreen {
  constructor(private readonly browserDocument: Document = document) {}

  get isFullScreen(): boolean {
    return this.browserDocument.fullscreenElement !== null;
  }

  async enter(element: HTMLElement): Promise<void> {
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      debugLog(`Full screen refused: ${String(error)}`);
    }
  }

  async exit(): Promise<void> {
    // exitFullscreen rejects when nothing is in full screen, so that case ends here.
    if (!this.isFullScreen) return;
    try {
      await this.browserDocument.exitFullscreen();
    } catch (error) {
      debugLog(`Leaving full screen failed: ${String(error)}`);
    }
  }

  subscribe(listener: (isFullScreen: boolean) => void): () => void {
    const onChange = () => listener(this.isFullScreen);
    this.browserDocument.addEventListener('fullscreenchange', onChange);
    return () => this.browserDocument.removeEventListener('fullscreenchange', onChange);
  }
}
