import { closeSync, fstatSync, openSync, readSync, writeSync } from 'node:fs';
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

/** What copying a media file learnt: its CRC-32, and its bytes when small enough to keep. */
export interface CopiedMedia {
  crc: number;
  bytes?: Buffer;
}

/** Small files are kept from the copy for packing, instead of being read again per package. */
const KEPT_BYTES = 256 * 1024;

/**
 * Copies a file block by block, feeding a hash on the way, and returns what packing needs.
 * checkHead sees the first block and may refuse the file by throwing.
 */
export async function copyMedia(
  source: string,
  target: string,
  hash: { update(bytes: Uint8Array): unknown },
  checkHead: (head: Buffer) => void = () => {},
): Promise<CopiedMedia> {
  const fd = openSync(target, 'w');
  let crc = 0;
  const kept: Buffer[] = [];
  let keptBytes = 0;
  try {
    await forEachBlock(source, (block) => {
      if (keptBytes === 0) checkHead(block);
      crc = crc32(block, crc);
      hash.update(block);
      writeAll(fd, block);
      keptBytes += block.length;
      if (keptBytes <= KEPT_BYTES) kept.push(Buffer.from(block));
    });
  } finally {
    closeSync(fd);
  }
  return { crc, ...(keptBytes <= KEPT_BYTES ? { bytes: Buffer.concat(kept) } : {}) };
}

export async function crcOf(file: string): Promise<number> {
  let crc = 0;
  await forEachBlock(file, (block) => {
    crc = crc32(block, crc);
  });
  return crc;
}
