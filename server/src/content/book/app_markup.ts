import { BOOK_TEXT_ATTRIBUTES, BOOK_TEXT_ELEMENTS } from '@lirvo/contract';
import { Parser } from 'htmlparser2';

/** What the app's book-text sanitiser keeps; every other tag and attribute it drops. */
const KEPT_ELEMENTS = new Set(BOOK_TEXT_ELEMENTS);
const KEPT_ATTRIBUTES = new Set(BOOK_TEXT_ATTRIBUTES);

export interface DroppedMarkup {
  tags: string[];
  attributes: string[];
}

/** The tags and attributes of a text that the app will drop, each once, in order of appearance. */
export function droppedMarkup(html: string): DroppedMarkup {
  const tags = new Set<string>();
  const attributes = new Set<string>();
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (!KEPT_ELEMENTS.has(name)) tags.add(name);
        for (const attribute of Object.keys(attribs)) {
          if (!KEPT_ATTRIBUTES.has(attribute)) attributes.add(attribute);
        }
      },
    },
    { lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  return { tags: [...tags], attributes: [...attributes] };
}

/** The text a reader sees: tags removed, entities decoded, white space collapsed. */
export function visibleText(html: string): string {
  let text = '';
  const parser = new Parser(
    {
      ontext(data) {
        text += data;
      },
      onopentag(name) {
        if (name === 'p' || name === 'br' || name === 'div') text += ' ';
      },
    },
    { decodeEntities: true },
  );
  parser.end(html);
  return text.replace(/\s+/g, ' ').trim();
}
