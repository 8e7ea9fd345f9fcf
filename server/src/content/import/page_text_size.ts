/**
 * A page holds a few sentences (about 380 characters fit a phone); a page text far beyond
 * this is a mistake or an attack, and every later step would carry it.
 */
export const MAX_PAGE_TEXT_CHARS = 64 * 1024;

export function pageTextProblem(html: string): string | undefined {
  return html.length > MAX_PAGE_TEXT_CHARS
    ? `its page text is ${html.length.toLocaleString('en-US')} characters, more than ${MAX_PAGE_TEXT_CHARS.toLocaleString('en-US')} a page may hold; split it`
    : undefined;
}
