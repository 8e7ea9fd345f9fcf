import createPurifier, {
  type DOMPurify as Purifier,
  type UponSanitizeAttributeHookEvent,
} from 'dompurify';
import { BOOK_TEXT_ATTRIBUTES, BOOK_TEXT_ELEMENTS } from '@lirvo/contract';

/**
 * Inline style may only change the weight, slant or decoration of text: colours, sizes
 * and fonts come from the view, and nothing in a style may load or position anything.
 */
const STYLE_PROPERTIES = new Set([
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
]);
const PLAIN_STYLE_VALUE = /^[a-z0-9 -]+$/i;

function textStyleOnly(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return undefined;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return STYLE_PROPERTIES.has(property) && PLAIN_STYLE_VALUE.test(value)
        ? `${property}: ${value}`
        : undefined;
    })
    .filter((declaration) => declaration !== undefined)
    .join('; ');
}

function keepTextStyle(_node: Element, data: UponSanitizeAttributeHookEvent): void {
  if (data.attrName !== 'style') return;
  data.attrValue = textStyleOnly(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
}

let purifier: Purifier | undefined;

function textPurifier(): Purifier {
  if (!purifier) {
    // An instance of its own, so its hook touches no other use of the library.
    purifier = createPurifier(window);
    purifier.addHook('uponSanitizeAttribute', keepTextStyle);
  }
  return purifier;
}

/**
 * Book texts come from outside: keep their text formatting and nothing that could run
 * code, follow a link, load a picture or a style, or reach into the page.
 */
export function sanitizeBookHtml(html: string): string {
  return textPurifier().sanitize(html, {
    ALLOWED_TAGS: [...BOOK_TEXT_ELEMENTS],
    ALLOWED_ATTR: [...BOOK_TEXT_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
