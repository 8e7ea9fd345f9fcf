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

interface Base64Target {
  setFromBase64?: (text: string) => { read: number; written: number };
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
  // Into a buffer made to measure: about twice as fast as Uint8Array.fromBase64 on a book.
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  const fill = (bytes as Base64Target).setFromBase64;
  if (fill) return bytes.subarray(0, fill.call(bytes, text).written);
  const binary = atob(text);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes.subarray(0, binary.length);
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

/** The reader's styles and the head come before the package; past this it is not our file. */
const HEAD_BYTES = 64 * 1024;
const LESS_THAN = 0x3c;
const CLOSING = new TextEncoder().encode('</script>');

/**
 * The package a shared file carries, or undefined when the bytes are not one of our files.
 * Read as bytes: only the head is decoded as text, the base64 runs to the first "<".
 */
export function packageOfShareFile(bytes: Uint8Array): Uint8Array | undefined {
  const head = new TextDecoder().decode(bytes.subarray(0, HEAD_BYTES));
  if (!/^\s*<!doctype html>/i.test(head) || !head.slice(0, 2048).includes(SHARE_MARKER)) {
    return undefined;
  }
  const opening = new RegExp(
    `<script type="${PACKAGE_TYPE.replace(/[.+]/g, '\\$&')}" id="${PACKAGE_ELEMENT_ID}" data-key="[a-z]+">`,
  ).exec(head);
  if (!opening) return undefined;
  const start = new TextEncoder().encode(head.slice(0, opening.index + opening[0].length)).length;
  const end = bytes.indexOf(LESS_THAN, start);
  if (end < 0 || CLOSING.some((byte, at) => bytes[end + at] !== byte)) return undefined;
  if ((end - start) % 4 !== 0) return undefined;
  // Base64 is ASCII, which latin1 reads byte for byte; both decoders refuse anything else.
  try {
    return fromBase64(new TextDecoder('latin1').decode(bytes.subarray(start, end)));
  } catch {
    return undefined;
  }
}
