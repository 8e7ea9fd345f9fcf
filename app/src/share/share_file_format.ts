// The shared file: one HTML page that reads its book by itself, the book's package inside it
// as base64 in an inert script element. The marker and that element make it recognisable.
// Ahead of it, a signed book's record and signature as they are in the package, so a phone
// checks the book before it decodes the package (files made before carry the package alone).

/** Tells our file from any other HTML page. */
export const SHARE_MARKER = '<meta name="lirvo-share" content="1">';
export const PACKAGE_ELEMENT_ID = 'lirvo-package';
export const PACKAGE_TYPE = 'application/vnd.lirvo.package+base64';
/** Where the reader template takes the package; the builder replaces it. */
export const PACKAGE_SLOT = '<!--lirvo-package-->';
export const TITLE_SLOT = '<!--lirvo-title-->';
export const LANGUAGE_SLOT = 'lirvo-language';

export const SIGNED_ELEMENT_ID = 'lirvo-signed';
export const SIGNED_TYPE = 'application/vnd.lirvo.signed+json';
export const SIGNED_ELEMENT_START = `<script type="${SIGNED_TYPE}" id="${SIGNED_ELEMENT_ID}">`;

/** What the signed element holds: the package's "data.json" and signature, as texts. */
export interface SignedParts {
  readonly record: string;
  readonly signature: string;
}

export function packageElementStart(dataKey: string): string {
  return `<script type="${PACKAGE_TYPE}" id="${PACKAGE_ELEMENT_ID}" data-key="${dataKey}">`;
}
