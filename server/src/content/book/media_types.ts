import { closeSync, openSync, readSync } from 'node:fs';

export type MediaKind = 'picture' | 'audio' | 'video';

export const EXTENSIONS: Record<MediaKind, readonly string[]> = {
  picture: ['webp', 'png', 'jpg', 'jpeg', 'gif', 'svg'],
  audio: ['mp3', 'm4a', 'aac', 'ogg', 'opus', 'wav'],
  video: ['mp4', 'webm'],
};

/**
 * A package is one download kept whole by the app and built without 64-bit zip records, so
 * neither one file nor one package may reach 2 GiB.
 */
export const PACKAGE_LIMIT_BYTES = 2 * 1024 * 1024 * 1024 - 1;

/** Formats told apart by their first bytes, each with the extensions that may hold it. */
const SIGNATURES: readonly {
  name: string;
  extensions: readonly string[];
  matches: (b: Buffer) => boolean;
}[] = [
  {
    name: 'WebP',
    extensions: ['webp'],
    matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP'),
  },
  { name: 'WAV', extensions: ['wav'], matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE') },
  { name: 'PNG', extensions: ['png'], matches: (b) => b.subarray(0, 8).equals(PNG) },
  {
    name: 'JPEG',
    extensions: ['jpg', 'jpeg'],
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    name: 'GIF',
    extensions: ['gif'],
    matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'),
  },
  {
    name: 'SVG',
    extensions: ['svg'],
    matches: (b) =>
      /^(?:\uFEFF)?\s*<(?:\?xml|!--|!DOCTYPE|svg)/i.test(b.toString('utf8')) &&
      b.toString('utf8').includes('<svg'),
  },
  // ID3 tags come before MP3 and sometimes AAC frames.
  { name: 'MP3', extensions: ['mp3', 'aac'], matches: (b) => ascii(b, 0, 'ID3') },
  {
    name: 'AAC',
    extensions: ['aac'],
    matches: (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0,
  },
  {
    name: 'MP3',
    extensions: ['mp3'],
    matches: (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0,
  },
  { name: 'MP4', extensions: ['mp4', 'm4a'], matches: (b) => ascii(b, 4, 'ftyp') },
  { name: 'Ogg', extensions: ['ogg', 'opus'], matches: (b) => ascii(b, 0, 'OggS') },
  { name: 'WebM', extensions: ['webm'], matches: (b) => b.readUInt32BE(0) === 0x1a45dfa3 },
];
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Enough for every signature above and for an SVG's XML prologue and comments. */
const SNIFF_BYTES = 1024;

/**
 * Whether a file's first bytes are of the type its extension names; otherwise a message that
 * names what the bytes are, when known.
 */
export function mediaTypeProblem(file: string, extension: string): string | undefined {
  return bytesTypeProblem(readHead(file, SNIFF_BYTES), extension);
}

/** The same check on a file's first bytes already read (at least SNIFF_BYTES when it has them). */
export function bytesTypeProblem(head: Buffer, extension: string): string | undefined {
  if (head.length < 4) return `is too short to be ${extension.toUpperCase()}`;
  const found = SIGNATURES.filter((signature) => signature.matches(head));
  if (found.some((signature) => signature.extensions.includes(extension))) return undefined;
  const named = found[0]?.name;
  return named === undefined
    ? `does not hold ${extension.toUpperCase()} bytes (its first bytes are of no known media type)`
    : `holds ${named} bytes, not ${extension.toUpperCase()}: name it after what it holds or convert it`;
}

function readHead(file: string, length: number): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    return buffer.subarray(0, readSync(fd, buffer, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

function ascii(bytes: Buffer, at: number, text: string): boolean {
  return bytes.toString('latin1', at, at + text.length) === text;
}
