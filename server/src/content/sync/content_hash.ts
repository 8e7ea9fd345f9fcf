import { createHash } from 'node:crypto';
import path from 'node:path';
import type { BookFolder } from '../book/book_folder.js';
import { forEachBlock } from '../package/file_blocks.js';

/** Bump when import or packing changes what they produce, so every book is rebuilt once. */
const BUILD_FORMAT = 'lirvo-book-build-5';

/**
 * SHA-256 over each file's name, size and own SHA-256, in the order of the folder's stamps.
 * Built from the files' own hashes, which import needs anyway for the media names, so each
 * byte is hashed once.
 */
export class ContentHash {
  private readonly hash = createHash('sha256');

  file(name: string, size: number, sha256: string): this {
    this.hash.update(`${name}\0${size}\0${sha256}\0`);
    return this;
  }

  /** The format in front: books built by an older format are rebuilt, whatever their files. */
  digest(): string {
    return `${BUILD_FORMAT}:${this.hash.digest('hex')}`;
  }
}

export function isCurrentFormat(contentHash: string): boolean {
  return contentHash.startsWith(`${BUILD_FORMAT}:`);
}

export async function folderContentHash(folder: BookFolder): Promise<string> {
  const hash = new ContentHash();
  for (const { file, size } of folder.stamps) {
    const own = createHash('sha256');
    await forEachBlock(path.join(folder.dir, file), (block) => own.update(block));
    hash.file(file, size, own.digest('hex'));
  }
  return hash.digest();
}
