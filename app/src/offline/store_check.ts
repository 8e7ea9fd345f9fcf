import { DATA_KEYS } from '@lirvo/contract';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { OFFLINE_STORE_VERSION, OFFLINE_STORE_VERSION_KEY } from '../helpers/persisted_keys';
import { platform } from '../platform';
import type { FileStorage } from '../platform/files';
import { debugLog } from '../platform/log';
import { bookLocation, mediaStore } from './book_storage';
import { cleanLeftoverAttempts } from './download_attempts';
import { sweepMediaStore } from './media_sweep';
import {
  indexedEntry,
  isIndexed,
  offlineIndexes,
  recordTextOf,
  rewriteIndex,
  storedMediaOf,
  uuidOf,
} from './offline_index';
import { writeRecordFile } from './record_file';
import { mediaPathsOf } from './record_media';
import { upgradeOfflineStore } from './store_upgrade';

/** Whether every media path of an element has its file in the store. */
function isWhole(entry: string, stored: ReadonlySet<string>): boolean {
  const media = storedMediaOf(entry);
  if (!media) return false;
  return [...mediaPathsOf(JSON.parse(entry))].every((path) => {
    const name = media.get(path);
    return name !== undefined && stored.has(name);
  });
}

/**
 * Unlists the books a missing media file would leave blank (they count as not stored and are
 * downloaded again when asked), and writes again a record file that went missing. Answers
 * the number of elements unlisted.
 */
export async function unlistIncompleteBooks(files: FileStorage): Promise<number> {
  const stored = new Set(await files.list(mediaStore(files.supportFolder)));
  let unlisted = 0;
  for (const [dataKey, entries] of offlineIndexes()) {
    const whole = entries.filter((entry) => isWhole(entry, stored));
    if (whole.length < entries.length) {
      const kept = new Set(whole);
      if (!(await rewriteIndex(dataKey, (entry) => (kept.has(entry) ? entry : undefined)))) {
        throw new Error(`Offline index of ${dataKey} not stored`);
      }
      unlisted += entries.length - whole.length;
      debugLog(`Unlisted ${entries.length - whole.length} incomplete books of ${dataKey}`);
    }
    const newest = new Map(whole.map((entry) => [uuidOf(entry), entry]));
    // An element that does not decode names no book folder to look at.
    for (const uuid of new Set(entries.flatMap((entry) => uuidOf(entry) ?? []))) {
      const { bookFolder, recordFile } = bookLocation(files.supportFolder, dataKey, uuid);
      const entry = newest.get(uuid);
      if (entry === undefined) await files.remove(bookFolder);
      else if ((await files.size(recordFile)) === 0) {
        await writeRecordFile(files, bookFolder, recordTextOf(entry));
      }
    }
  }
  return unlisted;
}

const BOOK_FOLDER = new RegExp(
  `^(${DATA_KEYS.join('|')})([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$`,
);

/**
 * Removes the book folders no index lists, as a deletion cut short between unlisting a book
 * and removing its record leaves. Only folders named as book folders are looked at.
 */
export async function removeUnlistedBookFolders(files: FileStorage): Promise<number> {
  let removed = 0;
  for (const name of await files.list(files.supportFolder)) {
    const [, dataKey, uuid] = BOOK_FOLDER.exec(name) ?? [];
    if (dataKey === undefined || uuid === undefined || isIndexed(dataKey, uuid)) continue;
    await files.remove(`${files.supportFolder}/${name}`);
    removed++;
  }
  if (removed > 0) debugLog(`Removed ${removed} book folders no index lists`);
  return removed;
}

/**
 * Makes the offline store whole after any start: books of an earlier layout upgraded,
 * what interrupted downloads and deletions left removed, books with a missing file unlisted,
 * and every media file no index names given back.
 */
export async function makeOfflineStoreWhole(files: FileStorage): Promise<void> {
  if (LocalStoreManager.getString(OFFLINE_STORE_VERSION_KEY) !== String(OFFLINE_STORE_VERSION)) {
    await upgradeOfflineStore(files);
    await LocalStoreManager.setString(OFFLINE_STORE_VERSION_KEY, String(OFFLINE_STORE_VERSION));
  }
  await cleanLeftoverAttempts(files, indexedEntry);
  await unlistIncompleteBooks(files);
  await removeUnlistedBookFolders(files);
  await sweepMediaStore(files);
}

const checks = new WeakMap<FileStorage, Promise<void>>();

/** Checks the store once per run; downloads and deletions wait for it. */
export function checkOfflineStore(files: FileStorage = platform.files): Promise<void> {
  let check = checks.get(files);
  if (!check) {
    check = makeOfflineStoreWhole(files).catch((error: unknown) =>
      debugLog(`Checking the offline store failed: ${String(error)}`),
    );
    checks.set(files, check);
  }
  return check;
}
