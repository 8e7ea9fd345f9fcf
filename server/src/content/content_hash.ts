import { createHash } from 'node:crypto';
import path from 'node:path';
import type { BookFolder } from './book_folder.js';
import { forEachBlock } from './file_blocks.js';

/** Bump when import or packing changes what they produce, so every book is rebuilt once. */
export const BUILD_FORMAT = 'lirvo-book-build-3';

/** SHA-256 over each file's name, size and bytes, in the order of the folder's stamps. */
export class ContentHash {
  private readonly hash = createHash('sha256');

  file(name: string, size: number): this {
    this.hash.update(`${name}\0${size}\0`);
    return this;
  }

  update(bytes: Uint8Array): this {
    this.hash.update(bytes);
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
    hash.file(file, size);
    await forEachBlock(path.join(folder.dir, file), (block) => hash.update(block));
  }
  return hash.digest();
}
