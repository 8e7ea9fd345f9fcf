/**
 * The markup a book text may carry: elements that only format text, and the attributes kept
 * on them. The app drops every other element (its text kept) and attribute; the content tools
 * warn about each one they meet.
 */
export const BOOK_TEXT_ELEMENTS: readonly string[] = [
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
];

export const BOOK_TEXT_ATTRIBUTES: readonly string[] = ['style', 'dir', 'lang', 'title'];
