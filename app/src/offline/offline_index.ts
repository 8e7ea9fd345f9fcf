import { DATA_KEYS } from '@lirvo/contract';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { offlineIndexKey } from '../helpers/persisted_keys';
import { isJsonObject } from '../models/lirvo';

/** The member of an index element that names each media path's file in the media store. */
const STORED_MEDIA = 'stored_media';

function decode(entry: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(entry);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Uuids of the elements seen, by element: lists and readers look books up on every drawing, and
 * an element's text, so its uuid, never changes. Bounded, as deleted books' elements go unused.
 */
const knownUuids = new Map<string, string | undefined>();
const KNOWN_UUIDS_AT_MOST = 4096;

/** The uuid an index element records, or undefined for an element that does not decode. */
export function uuidOf(entry: string): string | undefined {
  if (knownUuids.has(entry)) return knownUuids.get(entry);
  const uuid = decode(entry)?.['uuid'];
  if (knownUuids.size >= KNOWN_UUIDS_AT_MOST) knownUuids.clear();
  knownUuids.set(entry, typeof uuid === 'string' ? uuid : undefined);
  return knownUuids.get(entry);
}

/**
 * An index element: the package's record with the stored name of each of its media paths.
 * A book record decoder reads it as the record and passes the extra member by.
 */
export function indexEntry(recordText: string, storedMedia: ReadonlyMap<string, string>): string {
  const record = decode(recordText);
  if (!record) throw new Error('Package record is not an object');
  return JSON.stringify({ ...record, [STORED_MEDIA]: Object.fromEntries(storedMedia) });
}

/** The record an index element holds, as the package's "data.json" had it. */
export function recordTextOf(entry: string): string {
  const { [STORED_MEDIA]: _stored, ...record } = decode(entry) ?? {};
  return JSON.stringify(record);
}

/**
 * The stored name of each media path of an index element, or undefined for an element kept
 * before media were stored by content (its files are still in its book folder).
 */
export function storedMediaOf(entry: string): ReadonlyMap<string, string> | undefined {
  const media = decode(entry)?.[STORED_MEDIA];
  if (!isJsonObject(media)) return undefined;
  return new Map(
    Object.entries(media).flatMap(([path, name]) =>
      typeof name === 'string' ? [[path, name] as const] : [],
    ),
  );
}

/** Every offline index that holds a book, by data key. */
export function offlineIndexes(): Map<string, string[]> {
  const indexes = new Map<string, string[]>();
  for (const dataKey of DATA_KEYS) {
    const index = LocalStoreManager.getStringList(offlineIndexKey(dataKey));
    if (index.length > 0) indexes.set(dataKey, index);
  }
  return indexes;
}

export function isIndexed(dataKey: string, uuid: string): boolean {
  return LocalStoreManager.getStringList(offlineIndexKey(dataKey)).some(
    (entry) => uuidOf(entry) === uuid,
  );
}

/** The newest index element of a book in one language. */
export function indexedEntry(dataKey: string, uuid: string): string | undefined {
  return LocalStoreManager.getStringList(offlineIndexKey(dataKey)).findLast(
    (entry) => uuidOf(entry) === uuid,
  );
}

/**
 * Lists an element as its book's one element in that index, in a single write: a book stored
 * before stays listed, and read, until the element of its new copy takes its place.
 */
export function switchInIndex(dataKey: string, uuid: string, entry: string): Promise<boolean> {
  const key = offlineIndexKey(dataKey);
  const index = LocalStoreManager.getStringList(key).filter((kept) => uuidOf(kept) !== uuid);
  index.push(entry);
  return LocalStoreManager.setStringList(key, index);
}

/** Removes every element of one book (a book may have been listed twice) and nothing else. */
export function removeFromIndex(dataKey: string, uuid: string): Promise<boolean> {
  return rewriteIndex(dataKey, (entry) => (uuidOf(entry) === uuid ? undefined : entry));
}

/** Rewrites each element of one index, dropping those answered undefined; stores only a change. */
export async function rewriteIndex(
  dataKey: string,
  rewrite: (entry: string) => string | undefined,
): Promise<boolean> {
  const key = offlineIndexKey(dataKey);
  const index = LocalStoreManager.getStringList(key);
  const rewritten = index.flatMap((entry) => {
    const kept = rewrite(entry);
    return kept === undefined ? [] : [kept];
  });
  const changed =
    rewritten.length !== index.length || rewritten.some((entry, at) => entry !== index[at]);
  return changed ? LocalStoreManager.setStringList(key, rewritten) : true;
}
