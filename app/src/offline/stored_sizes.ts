import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import { bookLocation, mediaStore } from './book_storage';
import { booksMedia } from './media_references';
import { offlineIndexes } from './offline_index';

/** What a stored book takes on the device, and what deleting it would give back. */
export interface StoredBookSize {
  readonly size: number;
  readonly freed: number;
}

/** Stored files never change (their name is their content), so each is measured once. */
const mediaSizes = new Map<string, Promise<number>>();

function mediaSize(files: FileStorage, name: string): Promise<number> {
  let size = mediaSizes.get(name);
  if (size === undefined) {
    size = files.size(`${mediaStore(files.supportFolder)}/${name}`);
    mediaSizes.set(name, size);
    // A missing file (0) may be stored later.
    void size.then((bytes) => bytes > 0 || mediaSizes.delete(name));
  }
  return size;
}

async function sizeOf(files: FileStorage, names: ReadonlySet<string>): Promise<number> {
  const sizes = await Promise.all([...names].map((name) => mediaSize(files, name)));
  return sizes.reduce((total, size) => total + size, 0);
}

/** What the stored books of one language take, each and all together. */
export interface LibrarySizes {
  readonly books: ReadonlyMap<string, StoredBookSize>;
  /** What they take together: a picture two of them share counts once. */
  readonly total: number;
}

/** The bytes each stored book of one language takes, and would give back, by uuid. */
export async function storedBookSizes(
  uuids: readonly string[],
  dataKey: string,
  files: FileStorage = platform.files,
): Promise<LibrarySizes> {
  const media = booksMedia(offlineIndexes(), dataKey, uuids);
  const everyName = new Set<string>();
  let records = 0;
  const sizes = await Promise.all(
    [...media].map(async ([uuid, { own, unshared }]) => {
      for (const name of own) everyName.add(name);
      const record = await files.size(bookLocation(files.supportFolder, dataKey, uuid).recordFile);
      records += record;
      const [size, freed] = await Promise.all([sizeOf(files, own), sizeOf(files, unshared)]);
      return [uuid, { size: record + size, freed: record + freed }] as const;
    }),
  );
  return { books: new Map(sizes), total: records + (await sizeOf(files, everyName)) };
}
