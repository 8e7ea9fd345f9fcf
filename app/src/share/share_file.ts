import {
  LANGUAGE_SLOT,
  PACKAGE_ELEMENT_ID,
  PACKAGE_SLOT,
  PACKAGE_TYPE,
  SHARE_MARKER,
  SIGNED_ELEMENT_START,
  TITLE_SLOT,
  packageElementStart,
  type SignedParts,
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

/** The signed element: JSON with every "<" escaped, so its text ends at the first one. */
function signedElement(signed: SignedParts): string {
  return `${SIGNED_ELEMENT_START}${JSON.stringify(signed).replace(/</g, '\\u003c')}</script>`;
}

/**
 * The shared file: the reader template with the book's title, language and package put in,
 * and the package's signed parts ahead of it where the book is signed.
 */
export function buildShareFile(
  template: string,
  book: ShareFileBook,
  archive: Uint8Array,
  signed?: SignedParts,
): Blob {
  const slot = template.indexOf(PACKAGE_SLOT);
  if (slot < 0 || !template.includes(SHARE_MARKER)) throw new Error('Not the reader template');
  const fill = (part: string) =>
    part
      .replace(TITLE_SLOT, () => escapeHtml(book.title))
      .replace(`lang="${LANGUAGE_SLOT}"`, () => `lang="${escapeHtml(book.languageTag)}"`);
  return new Blob(
    [
      fill(template.slice(0, slot)),
      signed === undefined ? '' : signedElement(signed),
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
const PACKAGE_OPENING = new RegExp(
  `<script type="${PACKAGE_TYPE.replace(/[.+]/g, '\\$&')}" id="${PACKAGE_ELEMENT_ID}" data-key="[a-z]+">`,
  'y',
);

/** What a shared file carries: its package as base64 text (ASCII bytes), and its signed parts. */
export interface ShareFileContent {
  readonly base64: Uint8Array;
  readonly signed?: SignedParts;
}

/** Where an element's text that holds no "<" ends, if a closing tag follows it. */
function textEnd(bytes: Uint8Array, start: number): number | undefined {
  const end = bytes.indexOf(LESS_THAN, start);
  return end < 0 || CLOSING.some((byte, at) => bytes[end + at] !== byte) ? undefined : end;
}

function signedPartsOf(text: string): SignedParts | undefined {
  try {
    const value: unknown = JSON.parse(text);
    const { record, signature } = (value ?? {}) as Record<string, unknown>;
    return typeof record === 'string' && typeof signature === 'string'
      ? { record, signature }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What a shared file carries, or undefined when the bytes are not one of our files.
 * Read as bytes: only the head and the signed element are decoded as text; the base64 runs to
 * the first "<" and is left for the caller to decode.
 */
export function contentOfShareFile(bytes: Uint8Array): ShareFileContent | undefined {
  const head = new TextDecoder().decode(bytes.subarray(0, HEAD_BYTES));
  if (!/^\s*<!doctype html>/i.test(head) || !head.slice(0, 2048).includes(SHARE_MARKER)) {
    return undefined;
  }
  const byteLength = (text: string) => new TextEncoder().encode(text).length;
  let signed: SignedParts | undefined;
  // The package's opening: right after the signed element, or in the head of an older file.
  let opening: number;
  const signedAt = head.indexOf(SIGNED_ELEMENT_START);
  if (signedAt >= 0) {
    const signedStart = byteLength(head.slice(0, signedAt + SIGNED_ELEMENT_START.length));
    const signedEnd = textEnd(bytes, signedStart);
    if (signedEnd === undefined) return undefined;
    signed = signedPartsOf(new TextDecoder().decode(bytes.subarray(signedStart, signedEnd)));
    if (signed === undefined) return undefined;
    opening = signedEnd + CLOSING.length;
  } else {
    const at = head.search(PACKAGE_OPENING.source);
    if (at < 0) return undefined;
    opening = byteLength(head.slice(0, at));
  }
  const near = new TextDecoder().decode(bytes.subarray(opening, opening + 256));
  PACKAGE_OPENING.lastIndex = 0;
  const match = PACKAGE_OPENING.exec(near);
  if (!match) return undefined;
  const start = opening + match[0].length;
  const end = textEnd(bytes, start);
  if (end === undefined || (end - start) % 4 !== 0) return undefined;
  return { base64: bytes.subarray(start, end), signed };
}

/** Base64 is ASCII, which latin1 reads byte for byte; the decoders refuse anything else. */
const asText = (ascii: Uint8Array) => new TextDecoder('latin1').decode(ascii);

/** The package of a shared file's base64, decoded at once; undefined if it is not base64. */
export function decodedPackage(base64: Uint8Array): Uint8Array | undefined {
  try {
    return fromBase64(asText(base64));
  } catch {
    return undefined;
  }
}

/** Base64 characters decoded per block: 768 KiB of package each. */
const BLOCK_CHARS = 1024 * 1024;

/**
 * The package of a shared file's base64, decoded block by block as it is read, so decoding
 * the next block overlaps storing this one. Not base64, it errors with `invalid`.
 */
export function decodedPackageStream(
  base64: Uint8Array,
  invalid: (error: unknown) => unknown,
): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= base64.length) return controller.close();
      try {
        controller.enqueue(fromBase64(asText(base64.subarray(at, at + BLOCK_CHARS))));
      } catch (error) {
        controller.error(invalid(error));
      }
      at += BLOCK_CHARS;
    },
  });
}
