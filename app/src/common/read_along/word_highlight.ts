/** The name the page text's styles give the word being read: ::highlight(read-along). */
export const READ_ALONG_HIGHLIGHT = 'read-along';

/** Shows one word of a page text as the one being read, or none. */
export interface WordPainter {
  paint(range: Range | undefined): void;
}

/**
 * Through the CSS Custom Highlight API: the text's DOM stays as it is. Each page owns its
 * highlight and clears only its own, since the registry is shared by the whole document.
 */
class CustomHighlightPainter implements WordPainter {
  private readonly highlight = new Highlight();

  constructor(private readonly registry: HighlightRegistry) {}

  paint(range: Range | undefined): void {
    this.highlight.clear();
    if (range) {
      this.highlight.add(range);
      this.registry.set(READ_ALONG_HIGHLIGHT, this.highlight);
    } else if (this.registry.get(READ_ALONG_HIGHLIGHT) === this.highlight) {
      this.registry.delete(READ_ALONG_HIGHLIGHT);
    }
  }
}

/** Where the API is missing: boxes drawn under the word's lines, in a layer behind the text. */
class BoxPainter implements WordPainter {
  constructor(private readonly layer: HTMLElement) {}

  paint(range: Range | undefined): void {
    const origin = this.layer.getBoundingClientRect();
    const boxes = range ? Array.from(range.getClientRects()) : [];
    this.layer.replaceChildren(
      ...boxes.map((rect) => {
        const box = document.createElement('span');
        box.className = 'read-along-box';
        Object.assign(box.style, {
          left: `${rect.left - origin.left}px`,
          top: `${rect.top - origin.top}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
        });
        return box;
      }),
    );
  }
}

/** The painter for this browser; `layer` is used only where custom highlights are missing. */
export function wordPainter(layer: HTMLElement): WordPainter {
  return typeof CSS !== 'undefined' && 'highlights' in CSS && typeof Highlight === 'function'
    ? new CustomHighlightPainter(CSS.highlights)
    : new BoxPainter(layer);
}
