import { createHash } from 'node:crypto';
import {
  closeSync,
  fstatSync,
  openSync,
  readSync,
  renameSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { crc32 } from 'node:zlib';

const BLOCK_BYTES = 1024 * 1024;
/** Blocks read between two turns of the event loop, so a large file never stalls requests. */
const BLOCKS_PER_TURN = 8;

/**
 * Reads a file block by block into one reused buffer. Reads are synchronous (a thread-pool
 * round trip per small file costs more than the read on a busy machine); the loop yields
 * every few blocks, so large files do not block the server for long.
 */
export async function forEachBlock(
  file: string,
  onBlock: (block: Buffer) => void,
): Promise<number> {
  const fd = openSync(file, 'r');
  let total = 0;
  try {
    // Small files, the most of a book, get a buffer of their own size: cheaper than a block.
    const buffer = Buffer.allocUnsafe(Math.max(1, Math.min(BLOCK_BYTES, fstatSync(fd).size + 1)));
    for (let count = 1; ; count++) {
      const read = readSync(fd, buffer, 0, buffer.length, null);
      if (read === 0) return total;
      onBlock(buffer.subarray(0, read));
      total += read;
      if (count % BLOCKS_PER_TURN === 0) await new Promise((resolve) => setImmediate(resolve));
    }
  } finally {
    closeSync(fd);
  }
}

/** Writes every byte, however many calls it takes. */
export function writeAll(fd: number, bytes: Uint8Array, position?: number): void {
  for (let written = 0; written < bytes.length;) {
    written += writeSync(
      fd,
      bytes,
      written,
      bytes.length - written,
      position === undefined ? null : position + written,
    );
  }
}

/** What copying a media file learnt: its hashes and, when small enough to keep, its bytes. */
export interface CopiedMedia {
  crc: number;
  sha256: string;
  bytes?: Buffer;
}

/** Small files are kept from the copy for packing, instead of being read again per package. */
const KEPT_BYTES = 256 * 1024;

/**
 * Copies a file to the path nameFor gives for its SHA-256, taking its CRC-32 on the way. A
 * small file is gathered and written once, under that name; a larger one is written block by
 * block under passing, then renamed. checkHead sees the first block and may refuse the file by
 * throwing.
 */
export async function copyMedia(
  source: string,
  passing: string,
  nameFor: (sha256: string) => string,
  checkHead: (head: Buffer) => void = () => {},
): Promise<CopiedMedia> {
  const hash = createHash('sha256');
  let crc = 0;
  let total = 0;
  const kept: Buffer[] = [];
  // Opened only once the bytes outgrow what is kept.
  let fd: number | undefined;
  try {
    await forEachBlock(source, (block) => {
      if (total === 0) checkHead(block);
      crc = crc32(block, crc);
      hash.update(block);
      total += block.length;
      if (fd === undefined && total <= KEPT_BYTES) {
        kept.push(Buffer.from(block));
        return;
      }
      if (fd === undefined) {
        fd = openSync(passing, 'w');
        for (const bytes of kept.splice(0)) writeAll(fd, bytes);
      }
      writeAll(fd, block);
    });
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
  const sha256 = hash.digest('hex');
  if (fd !== undefined) {
    renameSync(passing, nameFor(sha256));
    return { crc, sha256 };
  }
  const bytes = Buffer.concat(kept);
  writeFileSync(nameFor(sha256), bytes);
  return { crc, sha256, bytes };
}

/** CRC-32 and SHA-256 (hex) of a file, in one read. */
export async function hashesOf(file: string): Promise<{ crc: number; sha256: string }> {
  let crc = 0;
  const hash = createHash('sha256');
  await forEachBlock(file, (block) => {
    crc = crc32(block, crc);
    hash.update(block);
  });
  return { crc, sha256: hash.digest('hex') };
}
