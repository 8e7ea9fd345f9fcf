import { createHash } from 'node:crypto';
import { closeSync, openSync } from 'node:fs';
import { crc32, deflateRawSync } from 'node:zlib';
import { forEachBlock, writeAll } from './file_blocks.js';

/** Fixed, so that a book that did not change packs to the same bytes and hash. */
const DOS_TIME = dosDateTime(new Date(2000, 0, 1));
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const UTF8_NAMES = 0x0800;
const ZIP32_LIMIT = 0xffffffff;
/** Headers and small entries are gathered up to this much, then written in one call. */
const FLUSH_BYTES = 1024 * 1024;

interface WrittenEntry {
  name: Buffer;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
}

export interface WrittenZip {
  size: number;
  sha256: string;
}

/**
 * Writes a zip archive straight to a file, one entry after another, never holding a media
 * file in memory, and hashes it as it goes. Sizes and CRC sit in each local header (no data
 * descriptors), so the app's streaming unzip knows where every stored entry ends.
 */
export class ZipFileWriter {
  private readonly entries: WrittenEntry[] = [];
  private readonly hash = createHash('sha256');
  private readonly fd: number;
  private offset = 0;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;

  constructor(path: string) {
    this.fd = openSync(path, 'w');
  }

  /** A small entry from memory, deflated. */
  addDeflated(name: string, bytes: Uint8Array): void {
    const compressed = deflateRawSync(bytes, { level: 6 });
    const entry = this.entry(name, 8, crc32(bytes), compressed.length, bytes.length);
    this.write(localHeader(entry));
    this.write(compressed);
  }

  /** Bytes from memory, stored as they are. */
  addStored(name: string, bytes: Uint8Array, crc: number): void {
    this.write(localHeader(this.entry(name, 0, crc, bytes.length, bytes.length)));
    this.write(bytes);
  }

  /** A file copied as it is, block by block; its CRC must be known beforehand. */
  async addStoredFile(name: string, source: string, size: number, crc: number): Promise<void> {
    this.write(localHeader(this.entry(name, 0, crc, size, size)));
    this.flush();
    const copied = await forEachBlock(source, (block) => this.writeNow(block));
    if (copied !== size) throw new Error(`${source} changed size while it was packed`);
  }

  /** Writes the central directory and closes the file. */
  finish(): WrittenZip {
    const directoryAt = this.offset;
    for (const entry of this.entries) this.write(centralHeader(entry));
    const end = Buffer.alloc(END_RECORD);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(this.entries.length, 8);
    end.writeUInt16LE(this.entries.length, 10);
    end.writeUInt32LE(this.offset - directoryAt, 12);
    end.writeUInt32LE(directoryAt, 16);
    this.write(end);
    this.flush();
    closeSync(this.fd);
    return { size: this.offset, sha256: this.hash.digest('hex') };
  }

  abort(): void {
    closeSync(this.fd);
  }

  private entry(name: string, method: number, crc: number, compressedSize: number, size: number) {
    if (this.offset + compressedSize + LOCAL_HEADER + name.length > ZIP32_LIMIT) {
      throw new Error('a package may not reach 4 GiB');
    }
    const entry = {
      name: Buffer.from(name, 'utf8'),
      method,
      crc,
      compressedSize,
      size,
      offset: this.offset,
    };
    this.entries.push(entry);
    return entry;
  }

  /** Kept until enough is gathered: a package of small files costs one system call, not dozens. */
  private write(bytes: Uint8Array): void {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    this.offset += bytes.length;
    if (this.pendingBytes >= FLUSH_BYTES) this.flush();
  }

  private flush(): void {
    if (this.pendingBytes === 0) return;
    const bytes = Buffer.concat(this.pending, this.pendingBytes);
    this.pending = [];
    this.pendingBytes = 0;
    writeAll(this.fd, bytes);
    this.hash.update(bytes);
  }

  /** A block of a file being copied, written at once: its buffer is reused for the next block. */
  private writeNow(bytes: Uint8Array): void {
    writeAll(this.fd, bytes);
    this.hash.update(bytes);
    this.offset += bytes.length;
  }
}

function localHeader(entry: WrittenEntry): Buffer {
  const header = Buffer.alloc(LOCAL_HEADER + entry.name.length);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(20, 4);
  header.writeUInt16LE(UTF8_NAMES, 6);
  header.writeUInt16LE(entry.method, 8);
  header.writeUInt32LE(DOS_TIME, 10);
  header.writeUInt32LE(entry.crc, 14);
  header.writeUInt32LE(entry.compressedSize, 18);
  header.writeUInt32LE(entry.size, 22);
  header.writeUInt16LE(entry.name.length, 26);
  entry.name.copy(header, LOCAL_HEADER);
  return header;
}

function centralHeader(entry: WrittenEntry): Buffer {
  const header = Buffer.alloc(CENTRAL_HEADER + entry.name.length);
  header.writeUInt32LE(0x02014b50, 0);
  header.writeUInt16LE(20, 4);
  header.writeUInt16LE(20, 6);
  header.writeUInt16LE(UTF8_NAMES, 8);
  header.writeUInt16LE(entry.method, 10);
  header.writeUInt32LE(DOS_TIME, 12);
  header.writeUInt32LE(entry.crc, 16);
  header.writeUInt32LE(entry.compressedSize, 20);
  header.writeUInt32LE(entry.size, 24);
  header.writeUInt16LE(entry.name.length, 28);
  header.writeUInt32LE(entry.offset, 42);
  entry.name.copy(header, CENTRAL_HEADER);
  return header;
}

function dosDateTime(date: Date): number {
  const day = ((date.getFullYear() - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate();
  const time = (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1);
  return ((day << 16) | time) >>> 0;
}
