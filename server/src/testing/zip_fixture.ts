import { closeSync, openSync, readSync, writeSync } from 'node:fs';
import { crc32, deflateRawSync } from 'node:zlib';

/** One member of a test zip, honest by default, or as hostile as a case needs. */
export interface ZipMember {
  name: string;
  data?: Uint8Array;
  /** Stored instead of deflated. */
  stored?: boolean;
  /** Stored zeros of this length, left as a hole in the file: gigabytes cost no disk. */
  sparseBytes?: number;
  /** The unpacked size the headers claim, instead of the real one. */
  claimedSize?: number;
  /** Stored bytes copied from this file chunk by chunk, for members too big to hold. */
  file?: string;
  /** General purpose flags besides UTF-8 names (bit 0: encrypted). */
  flags?: number;
}

const COPY_CHUNK = 1024 * 1024;

/** Copies file to fd at offset in chunks; returns its length and checksum. */
function copyInto(fd: number, offset: number, file: string): { size: number; crc: number } {
  const source = openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(COPY_CHUNK);
    let size = 0;
    let crc = 0;
    for (let read = readSync(source, chunk); read > 0; read = readSync(source, chunk)) {
      writeSync(fd, chunk, 0, read, offset + size);
      crc = crc32(chunk.subarray(0, read), crc);
      size += read;
    }
    return { size, crc };
  } finally {
    closeSync(source);
  }
}

/** Writes a zip member by member (data first, then the central directory), never whole. */
export function writeZip(file: string, members: readonly ZipMember[]): void {
  const fd = openSync(file, 'w');
  try {
    let offset = 0;
    const directory: Buffer[] = [];
    for (const member of members) {
      const name = Buffer.from(member.name, 'utf8');
      const raw = member.data ?? new Uint8Array();
      const stored =
        member.stored === true || member.sparseBytes !== undefined || member.file !== undefined;
      const packed = stored ? raw : deflateRawSync(raw);
      const dataAt = offset + 30 + name.length;
      const copied = member.file === undefined ? undefined : copyInto(fd, dataAt, member.file);
      const size = copied?.size ?? member.sparseBytes ?? raw.length;
      const packedSize = copied?.size ?? member.sparseBytes ?? packed.length;
      // A hole reads as zeros; its checksum is never needed by a reader that skips it.
      const crc = copied?.crc ?? (member.sparseBytes === undefined ? crc32(raw) : 0);
      const fields = {
        method: stored ? 0 : 8,
        crc,
        packedSize,
        size: member.claimedSize ?? size,
      };
      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(20, 4);
      local.writeUInt16LE(0x0800 | (member.flags ?? 0), 6);
      local.writeUInt16LE(fields.method, 8);
      local.writeUInt32LE(fields.crc, 14);
      local.writeUInt32LE(fields.packedSize, 18);
      local.writeUInt32LE(fields.size, 22);
      local.writeUInt16LE(name.length, 26);
      writeSync(fd, local, 0, 30, offset);
      writeSync(fd, name, 0, name.length, offset + 30);
      if (member.sparseBytes === undefined && copied === undefined) {
        writeSync(fd, packed, 0, packed.length, dataAt);
      }
      const central = Buffer.alloc(46);
      central.writeUInt32LE(0x02014b50, 0);
      central.writeUInt16LE(20, 4);
      central.writeUInt16LE(20, 6);
      central.writeUInt16LE(0x0800 | (member.flags ?? 0), 8);
      central.writeUInt16LE(fields.method, 10);
      central.writeUInt32LE(fields.crc, 16);
      central.writeUInt32LE(fields.packedSize, 20);
      central.writeUInt32LE(fields.size, 24);
      central.writeUInt16LE(name.length, 28);
      central.writeUInt32LE(offset, 42);
      directory.push(central, name);
      offset = dataAt + packedSize;
    }
    const listing = Buffer.concat(directory);
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(members.length, 8);
    end.writeUInt16LE(members.length, 10);
    end.writeUInt32LE(listing.length, 12);
    end.writeUInt32LE(offset, 16);
    writeSync(fd, listing, 0, listing.length, offset);
    writeSync(fd, end, 0, end.length, offset + listing.length);
  } finally {
    closeSync(fd);
  }
}
