import { zipSync, type Zippable } from 'fflate';
import type { StoredBook } from './stored_book_seam';

/** Text deflates well; pictures and narration are compressed already and go as they are. */
const DEFLATED = /\.(json|svg)$/i;

/**
 * A package of a stored book again, from its files: its zip bytes differ from the server's, but
 * its files, and so its signed manifest, are the same. Reports each file read.
 */
export async function rebuildPackage(
  book: StoredBook,
  onFile: (done: number, total: number) => void = () => {},
): Promise<Uint8Array> {
  const entries: Zippable = {};
  let done = 0;
  for (const [path, blob] of book.files) {
    entries[path] = [
      new Uint8Array(await blob.arrayBuffer()),
      { level: DEFLATED.test(path) ? 6 : 0 },
    ];
    onFile(++done, book.files.size);
  }
  return zipSync(entries);
}
