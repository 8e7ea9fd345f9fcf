import { RECORD_FILE } from '@lirvo/contract';
import { zipSync, type Zippable } from 'fflate';
import type { StoredBook } from '../offline/stored_book';

/** Text deflates well; pictures and narration are compressed already and go as they are. */
const DEFLATED = /\.(json|svg)$/i;

/**
 * A package of a stored book again, from its record and files: its zip bytes differ from the
 * server's, but its files, and so its signed manifest, are the same. Reports each file read.
 */
export async function rebuildPackage(
  book: StoredBook,
  onFile: (done: number, total: number) => void = () => {},
): Promise<Uint8Array> {
  let done = 0;
  // Read all at once: each read is a round trip to the browser's storage.
  const media = await Promise.all(
    [...book.media].map(async ([path, blob]) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      onFile(++done, book.media.size);
      return [path, bytes] as const;
    }),
  );
  const entries: Zippable = { [RECORD_FILE]: new TextEncoder().encode(book.recordText) };
  for (const [path, bytes] of media)
    entries[path] = [bytes, { level: DEFLATED.test(path) ? 6 : 0 }];
  return zipSync(entries);
}
