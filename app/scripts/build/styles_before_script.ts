import type { Plugin } from 'vite';

const STYLE_SHEET = /<link rel="stylesheet"[^>]*>\s*/g;
const MODULE_SCRIPT = '<script type="module"';

/** The page with its style sheets moved ahead of its module script. */
export function withStylesFirst(html: string): string {
  const [first, ...others] = html.match(STYLE_SHEET) ?? [];
  const script = html.indexOf(MODULE_SCRIPT);
  if (first === undefined || script < 0 || html.indexOf(first) < script) return html;
  const rest = html.replace(STYLE_SHEET, '');
  const at = rest.indexOf(MODULE_SCRIPT);
  return rest.slice(0, at) + [first, ...others].join('') + rest.slice(at);
}

/**
 * Asks for the page's style sheets before its script: the copy of the splash painted before the
 * code needs only them, and on a weak link what is asked for first arrives first.
 */
export function stylesBeforeScript(): Plugin {
  return {
    name: 'lirvo-styles-before-script',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withStylesFirst },
  };
}
