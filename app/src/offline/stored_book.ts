import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import { bookLocation, mediaStore } from './book_storage';
import { indexedEntry, recordTextOf, storedMediaOf } from './offline_index';
import { mediaPathsOf } from './record_media';

/** The decoded media of the index element last asked for: screens ask at every drawing. */
let lastEntry: { entry: string; media: ReadonlyMap<string, string> | undefined } | undefined;

function mediaOfEntry(entry: string): ReadonlyMap<string, string> | undefined {
  if (lastEntry?.entry !== entry) lastEntry = { entry, media: storedMediaOf(entry) };
  return lastEntry.media;
}

/**
 * The file a media path of a stored book is read from: its file in the media store, or,
 * for a book of the first layout not upgraded yet, its file in the book folder.
 */
export function storedMediaFile(
  dataKey: string,
  uuid: string,
  path: string,
  files: Pick<FileStorage, 'supportFolder'> = platform.files,
): string {
  const entry = indexedEntry(dataKey, uuid);
  const media = entry === undefined ? undefined : mediaOfEntry(entry);
  if (media === undefined) {
    return `${bookLocation(files.supportFolder, dataKey, uuid).bookFolder}/${path}`;
  }
  const name = media.get(path);
  return name === undefined ? '' : `${mediaStore(files.supportFolder)}/${name}`;
}

/** A stored book in one language as a package holds it: its record and its media by path. */
export interface StoredBook {
  readonly recordText: string;
  readonly media: ReadonlyMap<string, Blob>;
}

/**
 * Reads a stored book's record and media files for one language, so a package of it can be
 * made again; undefined when the book is not stored in that language.
 */
export async function readStoredBook(
  dataKey: string,
  uuid: string,
  files: FileStorage = platform.files,
): Promise<StoredBook | undefined> {
  const entry = indexedEntry(dataKey, uuid);
  if (entry === undefined) return undefined;
  const recordText = recordTextOf(entry);
  const paths = new Set([
    ...mediaPathsOf(JSON.parse(recordText)),
    ...(storedMediaOf(entry)?.keys() ?? []),
  ]);
  const media = new Map<string, Blob>();
  // Asked for all at once: each is a round trip to the browser's storage.
  await Promise.all(
    [...paths].map(async (path) =>
      media.set(path, await files.readFile(storedMediaFile(dataKey, uuid, path, files))),
    ),
  );
  return { recordText, media };
}
