/** Encodings told by a byte order mark, which wins over any declaration. */
const BOMS: readonly { bytes: readonly number[]; encoding: string }[] = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'utf-16be' },
];
const XML_DECLARATION = /^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

/**
 * Decodes a document as it declares itself: a byte order mark, else (for XML) the encoding of
 * its declaration, else UTF-8. Bytes invalid in that encoding are refused with their line and
 * column, never turned into replacement characters. Returns the text, or the reason.
 */
export function decodeDocument(
  bytes: Uint8Array,
  { xml }: { xml: boolean },
): { text: string } | { problem: string } {
  const bom = BOMS.find((candidate) => candidate.bytes.every((byte, i) => bytes[i] === byte));
  const declared = bom === undefined && xml ? declaredEncoding(bytes) : undefined;
  const encoding = bom?.encoding ?? declared ?? 'utf-8';
  let decoder: InstanceType<typeof TextDecoder>;
  try {
    decoder = new TextDecoder(encoding, { fatal: true });
  } catch {
    return { problem: `declares the encoding "${encoding}", which is not known` };
  }
  try {
    return { text: decoder.decode(bytes) };
  } catch {
    const { line, column } = positionOf(validPrefix(bytes, encoding));
    return {
      problem: `line ${line}, column ${column}: bytes that are not ${encoding.toUpperCase()}${declared === undefined && bom === undefined ? ' (declare the encoding, or save it as UTF-8)' : ''}`,
    };
  }
}

const SEARCH_CHUNK = 64 * 1024;

/** The text before the first invalid byte: found by chunk, then byte by byte within it. */
function validPrefix(bytes: Uint8Array, encoding: string): string {
  const byChunk = new TextDecoder(encoding, { fatal: true });
  let failed = 0;
  try {
    for (; failed < bytes.length; failed += SEARCH_CHUNK) {
      byChunk.decode(bytes.subarray(failed, failed + SEARCH_CHUNK), { stream: true });
    }
  } catch {
    // failed is where the chunk holding the fault starts.
  }
  const byByte = new TextDecoder(encoding, { fatal: true });
  let text = byByte.decode(bytes.subarray(0, failed), { stream: true });
  try {
    for (let at = failed; at < bytes.length; at++) {
      text += byByte.decode(bytes.subarray(at, at + 1), { stream: true });
    }
  } catch {
    // text holds everything before the fault.
  }
  return text;
}

/** The encoding an XML declaration names; UTF-16 without a mark shows by its zero bytes. */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0x3c && bytes[1] === 0x00) return 'utf-16le';
  if (bytes[0] === 0x00 && bytes[1] === 0x3c) return 'utf-16be';
  const head = Buffer.from(bytes.subarray(0, 256)).toString('latin1');
  return XML_DECLARATION.exec(head)?.[1]?.toLowerCase();
}

function positionOf(before: string): { line: number; column: number } {
  const lines = before.split('\n');
  return { line: lines.length, column: (lines[lines.length - 1]?.length ?? 0) + 1 };
}
