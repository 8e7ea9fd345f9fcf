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
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ZIP64_EXTRA = 0x0001;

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
  let count = tail.readUInt16LE(end + 10);
  let directorySize = tail.readUInt32LE(end + 12);
  let directoryOffset = tail.readUInt32LE(end + 16);
  if (directorySize === ZIP64_MARK || directoryOffset === ZIP64_MARK || count === 0xffff) {
    const zip64 = await readZip64End(handle, fileSize - tailLength + end);
    if (typeof zip64 === 'string') return zip64;
    ({ count, directorySize, directoryOffset } = zip64);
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
    const name = directory.toString('utf8', at + 46, at + 46 + nameLength);
    const extra = directory.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
    const sizes = withZip64Sizes(extra, {
      size: directory.readUInt32LE(at + 24),
      compressedSize: directory.readUInt32LE(at + 20),
      localOffset: directory.readUInt32LE(at + 42),
    });
    if (typeof sizes === 'string') return `${name}: ${sizes}`;
    entries.push({
      name,
      flags: directory.readUInt16LE(at + 8),
      method: directory.readUInt16LE(at + 10),
      crc: directory.readUInt32LE(at + 16),
      ...sizes,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The counts and place of the member list from the 64-bit end record, found by its locator. */
async function readZip64End(
  handle: FileHandle,
  endAt: number,
): Promise<{ count: number; directorySize: number; directoryOffset: number } | string> {
  const locator = await readAt(handle, endAt - 20, 20);
  if (locator.length < 20 || locator.readUInt32LE(0) !== ZIP64_LOCATOR_SIGNATURE) {
    return 'has a damaged 64-bit end record';
  }
  const record = await readAt(handle, Number(locator.readBigUInt64LE(8)), 56);
  if (record.length < 56 || record.readUInt32LE(0) !== ZIP64_END_SIGNATURE) {
    return 'has a damaged 64-bit end record';
  }
  return {
    count: Number(record.readBigUInt64LE(32)),
    directorySize: Number(record.readBigUInt64LE(40)),
    directoryOffset: Number(record.readBigUInt64LE(48)),
  };
}

type MemberSizes = Pick<ZipEntry, 'size' | 'compressedSize' | 'localOffset'>;

/** Sizes marked 0xFFFFFFFF are given, in this order, by the zip64 extra field. */
function withZip64Sizes(extra: Buffer, sizes: MemberSizes): MemberSizes | string {
  const marked = (['size', 'compressedSize', 'localOffset'] as const).filter(
    (field) => sizes[field] === ZIP64_MARK,
  );
  if (marked.length === 0) return sizes;
  for (let at = 0; at + 4 <= extra.length; at += 4 + extra.readUInt16LE(at + 2)) {
    if (extra.readUInt16LE(at) !== ZIP64_EXTRA) continue;
    const found = { ...sizes };
    for (const [index, field] of marked.entries()) {
      const place = at + 4 + index * 8;
      if (place + 8 > extra.length) return 'has a damaged 64-bit size';
      found[field] = Number(extra.readBigUInt64LE(place));
    }
    return found;
  }
  return 'has a 64-bit size that is missing';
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
