import { splitWords, WORD_BREAKING_ELEMENTS } from '@lirvo/contract';

interface TextPiece {
  readonly node: Text;
  /** Offset of the node's first character in the walked text. */
  readonly at: number;
}

/**
 * The words of a rendered page text as DOM ranges, counted as the content tools count them:
 * text nodes in order, a line break at each edge of a word-breaking element. The DOM itself
 * is left as it is.
 */
export function pageWordRanges(container: Node): Range[] {
  const pieces: TextPiece[] = [];
  let text = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      pieces.push({ node: node as Text, at: text.length });
      text += (node as Text).data;
      return;
    }
    const breaks = node instanceof Element && WORD_BREAKING_ELEMENTS.has(node.localName);
    if (breaks) text += '\n';
    node.childNodes.forEach(walk);
    if (breaks) text += '\n';
  };
  container.childNodes.forEach(walk);

  const position = (offset: number, isEnd: boolean): [Text, number] | undefined => {
    // The piece holding the offset; an end offset belongs to the piece it closes.
    const piece = pieces.findLast((candidate) =>
      isEnd ? candidate.at < offset : candidate.at <= offset,
    );
    return piece && [piece.node, offset - piece.at];
  };
  return splitWords(text).flatMap(({ start, end }) => {
    const from = position(start, false);
    const to = position(end, true);
    if (!from || !to) return [];
    const range = document.createRange();
    range.setStart(...from);
    range.setEnd(...to);
    return [range];
  });
}
