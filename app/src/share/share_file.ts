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

/** Where a shared file's package starts, and the signed parts carried ahead of it. */
export interface ShareFileLayout {
  readonly packageStart: number;
  readonly signed?: SignedParts;
}

/** What a shared file carries: its package as base64 text (ASCII bytes), and its signed parts. */
export interface ShareFileContent {
  readonly base64: Uint8Array;
  readonly signed?: SignedParts;
}

/** Bytes of a shared file that hold its head and signed parts; the package follows. */
export const SHARE_HEAD_BYTES = 1024 * 1024;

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
 * The layout of a shared file from its first `SHARE_HEAD_BYTES`, or undefined when they are
 * not the start of one of our files. Only the head and the signed element are decoded as text.
 */
export function shareFileLayout(bytes: Uint8Array): ShareFileLayout | undefined {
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
    const signedEnd = textEnd(bytes.subarray(0, SHARE_HEAD_BYTES), signedStart);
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
  return match ? { packageStart: opening + match[0].length, signed } : undefined;
}

/** What a whole shared file carries, or undefined when it is not one of our files. */
export function contentOfShareFile(bytes: Uint8Array): ShareFileContent | undefined {
  const layout = shareFileLayout(bytes);
  if (layout === undefined) return undefined;
  const start = layout.packageStart;
  const end = textEnd(bytes, start);
  if (end === undefined || (end - start) % 4 !== 0) return undefined;
  return { base64: bytes.subarray(start, end), signed: layout.signed };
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

/** Base64 characters read and decoded per block: 768 KiB of package each. */
const BLOCK_CHARS = 1024 * 1024;

async function bytesOf(file: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, end).arrayBuffer());
}

/**
 * The package of a shared file, read from `packageStart` and decoded block by block, so that
 * reading and decoding the next block overlap storing this one. It ends at the first "<",
 * which must close its element; else, or where it is not base64, it errors with `invalid`.
 */
export function decodedPackageStream(
  file: Blob,
  packageStart: number,
  invalid: (error: unknown) => unknown,
): ReadableStream<Uint8Array> {
  let at = packageStart;
  let ended = false;
  return new ReadableStream({
    async pull(controller) {
      if (ended) return controller.close();
      try {
        const block = await bytesOf(file, at, at + BLOCK_CHARS);
        const end = block.indexOf(LESS_THAN);
        if (end >= 0) {
          ended = true;
          const closing = await bytesOf(file, at + end, at + end + CLOSING.length);
          if (CLOSING.some((byte, index) => closing[index] !== byte)) {
            throw new Error('the package element is not closed');
          }
        } else if (block.length < BLOCK_CHARS) {
          throw new Error('the file ends inside its package');
        }
        const text = end >= 0 ? block.subarray(0, end) : block;
        if (text.length % 4 !== 0) throw new Error('the package is cut');
        if (text.length > 0) controller.enqueue(fromBase64(asText(text)));
        at += BLOCK_CHARS;
      } catch (error) {
        controller.error(invalid(error));
      }
    },
  });
}
