import { bytesToHex } from '@noble/hashes/utils.js';
import { contentName } from '../platform/content_name';
import type { FileStorage } from '../platform/files';
import { debugLog } from '../platform/log';
import { bookLocation, mediaStore } from './book_storage';
import {
  indexEntry,
  offlineIndexes,
  recordTextOf,
  rewriteIndex,
  storedMediaOf,
  uuidOf,
} from './offline_index';
import { mediaPathsOf } from './record_media';
import { writeRecordFile, writeWholeFile } from './record_file';

/** Copies one file of a book folder into the media store; answers its stored name. */
async function storeByContent(files: FileStorage, file: string, path: string): Promise<string> {
  const content = new Uint8Array(await (await files.readFile(file)).arrayBuffer());
  const digest = await crypto.subtle.digest('SHA-256', content);
  const name = contentName(bytesToHex(new Uint8Array(digest)), path);
  const stored = `${mediaStore(files.supportFolder)}/${name}`;
  if ((await files.size(stored)) !== content.byteLength)
    await writeWholeFile(files, stored, content);
  return name;
}

/** The element of the first layout, upgraded: its media copied into the store and named. */
async function upgradeEntry(files: FileStorage, dataKey: string, entry: string, uuid: string) {
  const { bookFolder } = bookLocation(files.supportFolder, dataKey, uuid);
  const media = new Map<string, string>();
  for (const path of mediaPathsOf(JSON.parse(entry))) {
    try {
      media.set(path, await storeByContent(files, `${bookFolder}/${path}`, path));
    } catch (error) {
      // Left unnamed, the start-up check finds the book incomplete.
      debugLog(`${bookFolder}/${path} could not be kept: ${String(error)}`);
    }
  }
  return indexEntry(recordTextOf(entry), media);
}

/**
 * Moves books stored in the first layout into the second: their media into the store, their
 * index elements naming them, and their folders down to the record file (the kept package
 * goes). Each language's index is rewritten once its media are all copied, and only then are
 * the old files removed, so a start cut short at any point upgrades again on the next one.
 * Answers how many index elements were upgraded.
 */
export async function upgradeOfflineStore(files: FileStorage): Promise<number> {
  let count = 0;
  for (const [dataKey, entries] of offlineIndexes()) {
    const upgraded = new Map<string, string>();
    const books = new Map<string, string>();
    for (const entry of entries) {
      const uuid = uuidOf(entry);
      if (uuid === undefined || storedMediaOf(entry) || upgraded.has(entry)) continue;
      const next = await upgradeEntry(files, dataKey, entry, uuid);
      upgraded.set(entry, next);
      books.set(uuid, next);
    }
    if (upgraded.size === 0) continue;
    if (!(await rewriteIndex(dataKey, (entry) => upgraded.get(entry) ?? entry))) {
      throw new Error(`Offline index of ${dataKey} not stored`);
    }
    for (const [uuid, entry] of books) {
      const { bookFolder } = bookLocation(files.supportFolder, dataKey, uuid);
      await files.remove(bookFolder);
      await writeRecordFile(files, bookFolder, recordTextOf(entry));
    }
    count += upgraded.size;
  }
  if (count > 0) debugLog(`Upgraded ${count} stored books to media stored by content`);
  return count;
}
