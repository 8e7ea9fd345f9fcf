import { createReadStream } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import { deflateRawSync } from 'node:zlib';
import CRC32 from 'crc-32';

/** Fixed, so that a book that did not change packs to the same bytes and hash. */
const DOS_TIME = dosDateTime(new Date(2000, 0, 1));
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const UTF8_NAMES = 0x0800;

interface WrittenEntry {
  name: Buffer;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
}

/**
 * Writes a zip archive straight to a file, one entry after another, never holding a media
 * file in memory. Sizes and CRC sit in each local header (no data descriptors), so the app's
 * streaming unzip knows where every stored entry ends.
 */
export class ZipFileWriter {
  private readonly entries: WrittenEntry[] = [];
  private offset = 0;

  private constructor(private readonly file: FileHandle) {}

  static async create(path: string): Promise<ZipFileWriter> {
    return new ZipFileWriter(await open(path, 'w'));
  }

  /** A small entry from memory, deflated. */
  async addDeflated(name: string, bytes: Uint8Array): Promise<void> {
    const compressed = deflateRawSync(bytes, { level: 6 });
    const entry = this.entry(name, 8, CRC32.buf(bytes) >>> 0, compressed.length, bytes.length);
    await this.write(localHeader(entry));
    await this.write(compressed);
  }

  /** A file copied as it is, its CRC filled into the header once the bytes are through. */
  async addStoredFile(name: string, source: string, size: number): Promise<void> {
    const entry = this.entry(name, 0, 0, size, size);
    const headerAt = this.offset;
    await this.write(localHeader(entry));
    let crc = 0;
    let copied = 0;
    for await (const chunk of createReadStream(source, { highWaterMark: 1024 * 1024 })) {
      const bytes = chunk as Buffer;
      crc = CRC32.buf(bytes, crc);
      copied += bytes.length;
      await this.write(bytes);
    }
    if (copied !== size) throw new Error(`${source} changed size while it was packed`);
    entry.crc = crc >>> 0;
    const crcBytes = Buffer.alloc(4);
    crcBytes.writeUInt32LE(entry.crc);
    await this.file.write(crcBytes, 0, 4, headerAt + 14);
  }

  /** Writes the central directory and closes the file; returns the archive's size. */
  async finish(): Promise<number> {
    const directoryAt = this.offset;
    for (const entry of this.entries) await this.write(centralHeader(entry));
    const end = Buffer.alloc(END_RECORD);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(this.entries.length, 8);
    end.writeUInt16LE(this.entries.length, 10);
    end.writeUInt32LE(this.offset - directoryAt, 12);
    end.writeUInt32LE(directoryAt, 16);
    await this.write(end);
    await this.file.close();
    return this.offset;
  }

  async abort(): Promise<void> {
    await this.file.close();
  }

  private entry(name: string, method: number, crc: number, compressedSize: number, size: number) {
    if (this.offset + compressedSize > 0xffffffff) throw new Error('package over 4 GiB');
    const entry = { name: Buffer.from(name, 'utf8'), method, crc, compressedSize, size, offset: this.offset };
    this.entries.push(entry);
    return entry;
  }

  private async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const { bytesWritten } = await this.file.write(bytes, written, bytes.length - written, this.offset + written);
      written += bytesWritten;
    }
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
