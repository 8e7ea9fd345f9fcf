/*
 * Turns the document's visibilitychange events into calls to a listener, made only when the page
 * has become hidden.
 */
import type { PageVisibility } from '../visibility';

export class DocumentVisibility implements PageVisibility {
  onHidden(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
