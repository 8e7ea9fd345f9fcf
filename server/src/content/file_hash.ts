import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

/** SHA-256 of a file, read in blocks so a large picture never sits in memory whole. */
export async function hashFile(file: string, hash = createHash('sha256')): Promise<string> {
  await feedFile(file, hash);
  return hash.digest('hex');
}

/** Adds a file's bytes to a running hash, block by block. */
export async function feedFile(file: string, hash: ReturnType<typeof createHash>): Promise<void> {
  for await (const chunk of createReadStream(file, { highWaterMark: 1024 * 1024 })) {
    hash.update(chunk as Buffer);
  }
}
