import { parseSignedManifest, SIGNATURE_FILE } from '@lirvo/contract';
import { isJsonObject, type JsonValue } from '../models/lirvo';
import { bookLocation } from '../offline/book_storage';
import { platform } from '../platform';
import type { FileStorage } from '../platform/files';

const RECORD_FILE = 'data.json';

/** One stored book in one language, as its files: what a package of it holds again. */
export interface StoredBook {
  readonly recordText: string;
  /** By path inside the book folder, "data.json" and the signature (when signed) included. */
  readonly files: ReadonlyMap<string, Blob>;
}

function urlOf(value: JsonValue | undefined): string | undefined {
  return isJsonObject(value) && typeof value.url === 'string' ? value.url : undefined;
}

/** The media an offline record names: covers, page pictures and the language's narration. */
export function recordMedia(record: unknown, dataKey: string): string[] {
  const data = isJsonObject(record) && isJsonObject(record.data) ? record.data : {};
  const covers = Array.isArray(data.image) ? data.image.map(urlOf) : [];
  const pages = Array.isArray(data.pages) ? data.pages : [];
  const pageFiles = pages.flatMap((page) => {
    const audio = isJsonObject(page) && isJsonObject(page.audio) ? page.audio[dataKey] : undefined;
    return [
      isJsonObject(page) ? urlOf(page.image) : undefined,
      typeof audio === 'string' ? audio : undefined,
    ];
  });
  return [...new Set([...covers, ...pageFiles].filter((path) => path !== undefined))];
}

/**
 * Reads a stored book's record and files: those its signed manifest lists, or for a book
 * stored unsigned, those its record names.
 */
export async function readStoredBook(
  uuid: string,
  dataKey: string,
  files: FileStorage = platform.files,
): Promise<StoredBook> {
  const { bookFolder, recordFile } = bookLocation(files.supportFolder, dataKey, uuid);
  const recordBlob = await files.readFile(recordFile);
  const recordText = await recordBlob.text();
  const signature = await files.readFile(`${bookFolder}/${SIGNATURE_FILE}`).catch(() => undefined);
  const signed = signature && parseSignedManifest(await signature.text());
  const paths = signed
    ? signed.manifest.files.map((file) => file.path).filter((path) => path !== RECORD_FILE)
    : recordMedia(JSON.parse(recordText), dataKey);
  // Asked for all at once: each is a round trip to the browser's storage.
  const media = await Promise.all(paths.map((path) => files.readFile(`${bookFolder}/${path}`)));
  const stored = new Map<string, Blob>([[RECORD_FILE, recordBlob]]);
  paths.forEach((path, index) => stored.set(path, media[index] ?? new Blob()));
  if (signature && signed) stored.set(SIGNATURE_FILE, signature);
  return { recordText, files: stored };
}
