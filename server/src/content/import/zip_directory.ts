import type { FileHandle } from 'node:fs/promises';

/** One member as the zip's central directory records it. */
export interface ZipEntry {
  name: string;
  /** Bit 0: encrypted. */
  flags: number;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where its local header starts. */
  localOffset: number;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_RECORD_BYTES = 22;
/** The end record may be followed by a comment of up to 64 KiB. */
const END_SEARCH_BYTES = END_RECORD_BYTES + 0xffff;
/** Far beyond any book's member list; a bigger directory is only there to be read. */
const MAX_DIRECTORY_BYTES = 16 * 1024 * 1024;
const ZIP64_MARK = 0xffffffff;

/**
 * Reads the central directory at the end of the file: every member's name, sizes and place,
 * without touching the members themselves. Returns a reason instead when it is no zip.
 */
export async function readZipDirectory(
  handle: FileHandle,
  fileSize: number,
): Promise<ZipEntry[] | string> {
  const tailLength = Math.min(fileSize, END_SEARCH_BYTES);
  const tail = await readAt(handle, fileSize - tailLength, tailLength);
  let end = -1;
  for (let at = tail.length - END_RECORD_BYTES; at >= 0; at--) {
    if (tail.readUInt32LE(at) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) return 'not a zip archive (no end of central directory)';
  const count = tail.readUInt16LE(end + 10);
  const directorySize = tail.readUInt32LE(end + 12);
  const directoryOffset = tail.readUInt32LE(end + 16);
  if (directorySize === ZIP64_MARK || directoryOffset === ZIP64_MARK || count === 0xffff) {
    return 'uses 64-bit zip records (a book of over 4 GB), which are not read';
  }
  if (directorySize > MAX_DIRECTORY_BYTES) {
    return `its member list is ${directorySize} bytes, more than ${MAX_DIRECTORY_BYTES} a book needs`;
  }
  if (directoryOffset + directorySize > fileSize)
    return 'is cut short (its member list is missing)';
  const directory = await readAt(handle, directoryOffset, directorySize);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + 46 > directory.length || directory.readUInt32LE(at) !== CENTRAL_SIGNATURE) {
      return 'has a damaged member list';
    }
    const nameLength = directory.readUInt16LE(at + 28);
    const extraLength = directory.readUInt16LE(at + 30);
    const commentLength = directory.readUInt16LE(at + 32);
    const entry: ZipEntry = {
      name: directory.toString('utf8', at + 46, at + 46 + nameLength),
      flags: directory.readUInt16LE(at + 8),
      method: directory.readUInt16LE(at + 10),
      crc: directory.readUInt32LE(at + 16),
      compressedSize: directory.readUInt32LE(at + 20),
      size: directory.readUInt32LE(at + 24),
      localOffset: directory.readUInt32LE(at + 42),
    };
    if ([entry.compressedSize, entry.size, entry.localOffset].includes(ZIP64_MARK)) {
      return `${entry.name}: uses 64-bit zip records (a member of over 4 GB), which are not read`;
    }
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Where a member's bytes start, after its local header; a reason when the header is wrong. */
export async function memberDataOffset(
  handle: FileHandle,
  entry: ZipEntry,
): Promise<number | string> {
  const header = await readAt(handle, entry.localOffset, 30);
  if (header.length < 30 || header.readUInt32LE(0) !== LOCAL_SIGNATURE) {
    return 'its local header is missing';
  }
  return entry.localOffset + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
}

async function readAt(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await handle.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}
