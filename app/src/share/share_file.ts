import {
  LANGUAGE_SLOT,
  PACKAGE_ELEMENT_ID,
  PACKAGE_SLOT,
  PACKAGE_TYPE,
  SHARE_MARKER,
  TITLE_SLOT,
  packageElementStart,
} from './share_file_format';

/** A multiple of 3, so blocks encode without padding between them; small enough to spread. */
const BASE64_BLOCK = 0x2000 * 3;

interface Base64Bytes {
  toBase64?: () => string;
}

interface Base64Decoder {
  fromBase64?: (text: string) => Uint8Array;
}

/** Base64 of bytes: the browser's own encoder where it has one, else btoa block by block. */
export function toBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Bytes).toBase64;
  if (native) return native.call(bytes);
  let text = '';
  for (let at = 0; at < bytes.length; at += BASE64_BLOCK) {
    text += btoa(String.fromCharCode(...bytes.subarray(at, at + BASE64_BLOCK)));
  }
  return text;
}

/** The bytes of base64 text (already checked to be base64). */
export function fromBase64(text: string): Uint8Array {
  const native = (Uint8Array as Base64Decoder).fromBase64;
  if (native) return native(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Base64 of bytes as ASCII bytes: a Blob, or TextEncoder.encode, would convert a text this
 * large to UTF-8 several times slower than encodeInto does into a buffer made to measure.
 */
function base64Bytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const text = toBase64(bytes);
  const ascii = new Uint8Array(text.length);
  new TextEncoder().encodeInto(text, ascii);
  return ascii;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? '',
  );
}

export interface ShareFileBook {
  readonly title: string;
  readonly dataKey: string;
  readonly languageTag: string;
}

/** The shared file: the reader template with the book's title, language and package put in. */
export function buildShareFile(template: string, book: ShareFileBook, archive: Uint8Array): Blob {
  const slot = template.indexOf(PACKAGE_SLOT);
  if (slot < 0 || !template.includes(SHARE_MARKER)) throw new Error('Not the reader template');
  const fill = (part: string) =>
    part
      .replace(TITLE_SLOT, () => escapeHtml(book.title))
      .replace(`lang="${LANGUAGE_SLOT}"`, () => `lang="${escapeHtml(book.languageTag)}"`);
  return new Blob(
    [
      fill(template.slice(0, slot)),
      packageElementStart(escapeHtml(book.dataKey)),
      base64Bytes(archive),
      '</script>',
      template.slice(slot + PACKAGE_SLOT.length),
    ],
    { type: 'text/html' },
  );
}

/** The package a shared file carries, or undefined when the text is not one of our files. */
export function packageOfShareFile(text: string): Uint8Array | undefined {
  const head = text.slice(0, 2048);
  if (!/^\s*<!doctype html>/i.test(head) || !head.includes(SHARE_MARKER)) return undefined;
  const opening = new RegExp(
    `<script type="${PACKAGE_TYPE.replace(/[.+]/g, '\\$&')}" id="${PACKAGE_ELEMENT_ID}" data-key="[a-z]+">`,
  ).exec(text);
  if (!opening) return undefined;
  const start = opening.index + opening[0].length;
  const end = text.indexOf('</script>', start);
  if (end < 0) return undefined;
  const base64 = text.slice(start, end);
  if (base64.length % 4 !== 0) return undefined;
  // Both decoders refuse any character that is not base64.
  try {
    return fromBase64(base64);
  } catch {
    return undefined;
  }
}
