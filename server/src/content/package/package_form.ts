import { heldLanguages, type DataKey } from '@lirvo/contract';
import type { BookData, BookRecord } from '../../catalogue/repository.js';
import { isJsonObject, type JsonObject, urlList } from '../book/json_shapes.js';
import { mapMediaUrls } from '../book/media_refs.js';
import { checkRecordShape } from '../book/record_shape.js';
import { unhashedMediaPath } from '../book/media_names.js';
import { bookMediaUrlPrefix } from '../book/server_paths.js';

export interface PackageContents {
  /** The record as data.json holds it: media paths relative to the book folder. */
  record: BookRecord;
  /** The media files the record names, by the book folder's own names. */
  files: string[];
  /** Where each of them is stored, relative to the book's media folder (its content-hashed name). */
  stored: Map<string, string>;
}

/**
 * The offline form of a book for one data key: a page's "image" is one {"url"} object and its
 * "audio" maps the data key straight to a path. Only that key's narration is kept; banner and
 * video stay online, so their lists are empty.
 */
export function toPackageRecord(record: BookRecord, dataKey: DataKey): PackageContents {
  const prefix = bookMediaUrlPrefix(record.uuid);
  const files = new Set<string>();
  const stored = new Map<string, string>();
  const local = (url: string): string => {
    if (!url.startsWith(prefix)) {
      throw new Error(`Book ${record.uuid} names a file outside its media folder: ${url}`);
    }
    const relative = url.slice(prefix.length);
    // A package is downloaded whole, so its files go by the book folder's own names.
    const name = unhashedMediaPath(relative);
    files.add(name);
    stored.set(name, relative);
    return name;
  };
  const pages = Array.isArray(record.data.pages) ? record.data.pages : [];
  const data = {
    ...record.data,
    image: urlList(record.data.image).map((url) => ({ url: local(url) })),
    banner: [],
    video: [],
    pages: pages.map((page, index) => packagePage(page, index, dataKey, local)),
  };
  const packaged = { uuid: record.uuid, data, publisher: record.publisher };
  checkRecordShape(packaged);
  return { record: packaged, files: [...files], stored };
}

function packagePage(
  page: unknown,
  index: number,
  dataKey: DataKey,
  local: (url: string) => string,
): JsonObject {
  const fields = isJsonObject(page) ? page : {};
  const [picture] = urlList(fields.image);
  if (picture === undefined) throw new Error(`Page ${index + 1} has no picture`);
  const track = isJsonObject(fields.audio) ? fields.audio[dataKey] : undefined;
  const trackUrl = isJsonObject(track) && typeof track.url === 'string' ? track.url : undefined;
  // The package narrates one language, so it keeps that language's timing alone.
  const { timing, ...rest } = fields;
  const spans = isJsonObject(timing) ? timing[dataKey] : undefined;
  return {
    ...rest,
    image: { url: local(picture) },
    audio: trackUrl === undefined ? {} : { [dataKey]: local(trackUrl) },
    ...(spans === undefined || trackUrl === undefined ? {} : { timing: { [dataKey]: spans } }),
  };
}

/** The data keys a book holds (text on every page): one package each. */
export function heldDataKeys(data: BookData): DataKey[] {
  return heldLanguages(data).map(({ dataKey }) => dataKey);
}

/** For each package of a checked book folder's data, the media (relative to the folder) it holds. */
export function toPackageRecordFiles(uuid: string, data: BookData): Map<DataKey, string[]> {
  const prefix = bookMediaUrlPrefix(uuid);
  const record = { uuid, data: mapMediaUrls(data, ({ url }) => prefix + url), publisher: null };
  return new Map(heldDataKeys(data).map((key) => [key, toPackageRecord(record, key).files]));
}
