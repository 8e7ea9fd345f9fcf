import { Parser } from 'htmlparser2';

/**
 * What the app's book-text sanitiser keeps (app/src/common/html/sanitize_html.ts): these
 * elements and attributes; every other tag is dropped (its text kept) and every other attribute
 * removed. Keep the two lists in step with it.
 */
const KEPT_ELEMENTS = new Set([
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'big',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
]);
const KEPT_ATTRIBUTES = new Set(['style', 'dir', 'lang', 'title']);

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
