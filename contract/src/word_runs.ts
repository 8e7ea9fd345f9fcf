/** One word of a page's text: UTF-16 offsets into the text, end excluded. */
export interface WordRun {
  readonly start: number;
  readonly end: number;
}

/** Characters that end a word: white space, punctuation, symbols and the zero-width space. */
const SEPARATOR = /[\p{White_Space}\p{P}\p{S}\u200B]/u;
/** Joiners that stay inside a word when letters stand on both sides: don't, well-known, Ơi'ơi. */
const JOINER = /['\u2019\u02BC-]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{M}\p{N}]/u;

function isSeparator(char: string, before: string, after: string): boolean {
  if (JOINER.test(char)) return !(LETTER_OR_DIGIT.test(before) && LETTER_OR_DIGIT.test(after));
  return SEPARATOR.test(char);
}

/**
 * The words of a text, in order: its runs between white space, punctuation and symbols. App,
 * server and content tools all count words with this one function, so a page's timing holds
 * exactly one pair per run. Khmer writes no space between words, only between phrases: a
 * Khmer run is a phrase, unless the text marks its word boundaries with zero-width spaces
 * (U+200B), which separate like any space; then each marked word is a run of its own.
 */
export function splitWords(text: string): WordRun[] {
  const runs: WordRun[] = [];
  let start = -1;
  const close = (end: number) => {
    if (start >= 0) runs.push({ start, end });
    start = -1;
  };
  // By code point, so that a symbol outside the basic plane is one separator.
  const chars = Array.from(text);
  let index = 0;
  chars.forEach((char, at) => {
    if (isSeparator(char, chars[at - 1] ?? '', chars[at + 1] ?? '')) close(index);
    else if (start < 0) start = index;
    index += char.length;
  });
  close(text.length);
  return runs;
}

/** The words themselves, for tools that want the texts. */
export function wordTexts(text: string): string[] {
  return splitWords(text).map(({ start, end }) => text.slice(start, end));
}

/**
 * Elements whose edges end a word, as a line break would; inline formatting inside a word
 * (<b>, <i>, <span>) does not. Whoever turns a page's HTML into text for splitWords puts a
 * line break at each edge of these and at every <br>.
 */
export const WORD_BREAKING_ELEMENTS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'blockquote',
  'br',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);
