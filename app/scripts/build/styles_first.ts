import type { Plugin } from 'vite';

const STYLE_SHEET = /<link rel="stylesheet"[^>]*>\s*/g;
/** The first thing of the page that is fetched: a link, a module script. */
const FIRST_FETCHED = /<link |<script type="module"/;

/** The page with its style sheets moved ahead of everything else it asks for. */
export function withStylesFirst(html: string): string {
  const sheets = html.match(STYLE_SHEET) ?? [];
  const rest = html.replace(STYLE_SHEET, '');
  const at = rest.search(FIRST_FETCHED);
  if (sheets.length === 0 || at < 0) return html;
  return rest.slice(0, at) + sheets.join('') + rest.slice(at);
}

/**
 * Asks for the page's style sheets before its script and pictures: the copy of the splash painted
 * before the code needs only them, and on a weak link what is asked for first arrives first.
 */
export function stylesFirst(): Plugin {
  return {
    name: 'lirvo-styles-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withStylesFirst },
  };
}
