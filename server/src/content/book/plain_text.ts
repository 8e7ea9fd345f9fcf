import { Parser } from 'htmlparser2';
import type { BookData } from '../../catalogue/repository.js';
import { isJsonObject } from './json_shapes.js';

/** Elements whose content is code or styling, never words of a title. */
const CODE_ELEMENTS = new Set(['script', 'style', 'template', 'noscript']);

export interface StrippedText {
  text: string;
  /** The tags found, each once, as "<name>"; empty when the text held no markup. */
  removed: string[];
}

/**
 * A plain-text field (title, author, publisher) without any markup: tags dropped, the
 * content of scripts and styles with them, entities left as they were written.
 */
export function stripMarkup(value: string): StrippedText {
  if (!/<[A-Za-z!/?]/.test(value)) return { text: value, removed: [] };
  const removed = new Set<string>();
  let text = '';
  let hidden = 0;
  const parser = new Parser(
    {
      onopentag(name) {
        removed.add(`<${name}>`);
        if (CODE_ELEMENTS.has(name)) hidden++;
      },
      onclosetag(name) {
        if (CODE_ELEMENTS.has(name)) hidden = Math.max(0, hidden - 1);
      },
      ontext(data) {
        if (hidden === 0) text += data;
      },
      oncomment() {
        removed.add('<!-- -->');
      },
      onprocessinginstruction(name) {
        removed.add(`<${name}>`);
      },
    },
    { lowerCaseTags: true, decodeEntities: false },
  );
  parser.end(value);
  return { text: text.replace(/\s+/g, ' ').trim(), removed: [...removed] };
}

/**
 * A book's plain-text fields as every client gets them: title and author in each language,
 * the illustrator and the publisher, with any markup dropped (validate names it).
 */
export function withPlainTexts(
  data: BookData,
  publisher: string | null,
): { data: BookData; publisher: string | null } {
  const plain = (value: unknown) => (typeof value === 'string' ? stripMarkup(value).text : value);
  const plainMap = (value: unknown) =>
    isJsonObject(value)
      ? Object.fromEntries(Object.entries(value).map(([key, text]) => [key, plain(text)]))
      : value;
  return {
    data: {
      ...data,
      title: plainMap(data.title),
      ...(data.author === undefined ? {} : { author: plainMap(data.author) }),
      ...(data.painter === undefined ? {} : { painter: plain(data.painter) }),
    },
    publisher: publisher === null ? null : stripMarkup(publisher).text,
  };
}
