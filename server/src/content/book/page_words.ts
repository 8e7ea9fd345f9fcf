import { splitWords, WORD_BREAKING_ELEMENTS } from '@lirvo/contract';
import { Parser } from 'htmlparser2';

/** Elements whose text the app's sanitiser drops with them. */
const UNREAD_ELEMENTS = new Set(['script', 'style', 'template']);

/**
 * A page text's HTML as the reader's DOM holds it: the text of its text nodes, with a line
 * break at each edge of a word-breaking element, so that words are counted as the app counts them.
 */
export function pageText(html: string): string {
  let text = '';
  let unread = 0;
  const edge = (name: string) => {
    if (WORD_BREAKING_ELEMENTS.has(name)) text += '\n';
  };
  const parser = new Parser(
    {
      onopentagname(name) {
        if (UNREAD_ELEMENTS.has(name)) unread++;
        edge(name);
      },
      onclosetag(name, implied) {
        if (UNREAD_ELEMENTS.has(name)) unread = Math.max(0, unread - 1);
        // A <br> has no closing edge of its own; an implied close is still an edge.
        if (name !== 'br' || !implied) edge(name);
      },
      ontext(data) {
        if (unread === 0) text += data;
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  return text;
}

/** The words of a page text given as HTML, as the app highlights them. */
export function pageWords(html: string): string[] {
  const text = pageText(html);
  return splitWords(text).map(({ start, end }) => text.slice(start, end));
}
