// The book folder format: book.json and its media are read and checked here, each fault a
// Problem; nothing here writes. The other stages start from a folder this stage accepted.

import { realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  ALL_BOOKS_CATEGORY,
  DATA_KEYS,
  isDataKey,
  isLevelKey,
  type LevelKey,
  VIDEO_CATEGORY,
} from '@lirvo/contract';
import type { BookData, FileStamp } from '../../catalogue/repository.js';
import { isJsonObject, type JsonObject } from './json_shapes.js';
import { MANIFEST_FILE, readManifest } from './manifest_text.js';
import { type MediaRef, mediaRefs } from './media_refs.js';
import {
  EXTENSIONS,
  type MediaKind,
  mediaTypeProblem,
  PACKAGE_LIMIT_BYTES,
} from './media_types.js';
import { toPackageRecordFiles } from '../package/package_form.js';
import { checkPageTiming } from './page_timing_checks.js';
import type { Problem } from './problem.js';
import { svgProblem } from './svg_safety.js';

export { MANIFEST_FILE };

/** What book.json says, once checked. Media urls in data are still relative to the folder. */
export interface BookManifest {
  /**
   * Lower-case only, as checkUuid refuses capitals.
   */
  uuid: string;
  /**
   * Null both when book.json leaves it out and when it says null.
   */
  publisher: string | null;
  /**
   * A real calendar day as YYYY-MM-DD.
   */
  published: string;
  /**
   * Each key once, in the order first listed; the two implicit categories are refused, so they do
   * not appear here.
   */
  categories: LevelKey[];
  /**
   * False when left out. When true, data.banner holds at least one entry.
   */
  banner: boolean;
  /**
   * The object parsed from book.json itself, so fields that checkData does not look at stay in it.
   */
  data: BookData;
}

export interface BookFolder {
  /** Absolute path of the folder. */
  dir: string;
  manifest: BookManifest;
  /** The media files the data names, relative to the folder, each once, sorted. */
  mediaFiles: string[];
  /** Size and modification time of book.json and each media file, in that order. */
  stamps: FileStamp[];
}

export interface ReadOptions {
  /**
   * Read each media file's first bytes to check its type. The start-up sync skips it for
   * books whose files kept their size and time since they were checked.
   */
  checkBytes?: boolean;
}

/**
 * A refusal carries at least one problem; a folder is handed out only when there are none.
 */
export type BookFolderResult =
  { ok: true; folder: BookFolder } | { ok: false; problems: Problem[] };

/**
 * The keys allowed at the top level, also listed in the message for an unknown one. A new field
 * has to be added here too, or books that use it are refused.
 */
const MANIFEST_KEYS = ['uuid', 'publisher', 'published', 'categories', 'banner', 'data'];
const UUID = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}$/;
/**
 * Tests the shape alone: 2025-13-45 matches here and is refused by isIsoDate.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The first character may not be a dot, which rules out ".", ".." and hidden files. An empty
 * segment, as in "a//b" or "a/", fails as well.
 */
const SAFE_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

type Report = (where: string, message: string) => void;

/** Reads and checks a book folder, collecting every problem rather than stopping at the first. */
export function readBookFolder(folderPath: string, options: ReadOptions = {}): BookFolderResult {
  const dir = path.resolve(folderPath);
  const problems: Problem[] = [];
  // The check functions share this one closure, so their faults gather in the same array, whose
  // length later decides the result.
  const report: Report = (where, message) => problems.push({ file: MANIFEST_FILE, where, message });
  const read = readManifest(path.join(dir, MANIFEST_FILE));
  // Without a parsed manifest there is nothing further to check, so this refusal holds a single
  // problem.
  if (!read.ok) return { ok: false, problems: [read.problem] };
  const { manifest } = read;

  for (const key of Object.keys(manifest)) {
    if (!MANIFEST_KEYS.includes(key)) {
      report(key, `unknown key (book.json holds ${MANIFEST_KEYS.join(', ')})`);
    }
  }
  const uuid = checkUuid(manifest.uuid, report);
  const publisher = checkPublisher(manifest.publisher, report);
  const published = checkPublished(manifest.published, report);
  const categories = checkCategories(manifest.categories, report);
  const banner = checkBannerFlag(manifest.banner, report);
  const data = isJsonObject(manifest.data) ? manifest.data : undefined;
  if (data === undefined) {
    report('data', 'required, an object holding the book data');
  } else {
    checkData(data, banner, report);
  }
  // Only missing data ends the checks here. Other faults do not, so that media faults are listed
  // in the same run; mediaRefs skips malformed entries and can walk data that failed checkData.
  if (data === undefined) return { ok: false, problems };
  // Takes the array rather than report, because a fault in a file's content names that media file
  // instead of book.json. Bytes are checked unless the caller opts out.
  const media = checkMediaFiles(dir, mediaRefs(data), options.checkBytes ?? true, problems);
  if (problems.length > 0) return { ok: false, problems };
  // Runs only once everything above has passed: it needs a valid uuid and data, and a stamp for
  // each file, since a file without one would count as 0 bytes. Its own reports need the second
  // test of problems.
  checkPackageSizes(uuid, data, media, report);
  if (problems.length > 0) return { ok: false, problems };
  const manifestStat = statSync(path.join(dir, MANIFEST_FILE));
  return {
    ok: true,
    folder: {
      dir,
      manifest: { uuid, publisher, published, categories, banner, data },
      mediaFiles: [...media.keys()].toSorted(),
      stamps: [
        { file: MANIFEST_FILE, size: manifestStat.size, mtimeMs: manifestStat.mtimeMs },
        ...[...media.values()].toSorted((a, b) => (a.file < b.file ? -1 : 1)),
      ],
    },
  };
}

function checkUuid(value: unknown, report: Report): string {
  if (typeof value !== 'string' || !UUID.test(value)) {
    report('uuid', 'required, a lower-case UUID like 3f0c2a9e-5b1d-4c3e-9f2a-7d8e6b5a4c3b');
    return '';
  }
  return value;
}

function checkPublisher(value: unknown, report: Report): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    report('publisher', 'must be a text or null');
    return null;
  }
  return value;
}

function checkPublished(value: unknown, report: Report): string {
  if (typeof value === 'string' && isIsoDate(value)) return value;
  report('published', 'required, the date of publication as YYYY-MM-DD');
  return '';
}

function isIsoDate(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  // Dates like 2025-02-30 roll over into the next month; the round trip catches them.
  const date = new Date(`${text}T00:00:00Z`);
  // The NaN test has to come first, as toISOString throws on an invalid date such as 2025-13-01.
  // 2025-02-30 becomes 2025-03-02, which no longer starts with the text given.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

function checkCategories(value: unknown, report: Report): LevelKey[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    report('categories', 'must be a list of category keys');
    return [];
  }
  // A key listed twice is kept once, without a report.
  const keys = new Set<LevelKey>();
  value.forEach((key, index) => {
    if (typeof key === 'string' && isLevelKey(key)) {
      keys.add(key);
    } else if (key === ALL_BOOKS_CATEGORY || key === VIDEO_CATEGORY) {
      report(
        `categories[${index}]`,
        `"${key}" is implicit: every book is in "${ALL_BOOKS_CATEGORY}", every book with a video in "${VIDEO_CATEGORY}"`,
      );
    } else {
      // JSON.stringify shows entries that are not texts as they were written, such as 3 or null.
      report(`categories[${index}]`, `${JSON.stringify(key)} is not the key of a reading level`);
    }
  });
  return [...keys];
}

function checkBannerFlag(value: unknown, report: Report): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') report('banner', 'must be true or false');
  // A value of the wrong type, such as "yes", counts as false, so it does not also bring up the
  // demand for a banner picture in checkData.
  return value === true;
}

function checkData(data: JsonObject, banner: boolean, report: Report): void {
  checkTexts(data.title, 'data.title', report, { required: true });
  // checkTexts looks only at the keys present, so a title without "vi" would pass it. A title that
  // is no object has been reported already and is skipped here.
  if (isJsonObject(data.title) && typeof data.title.vi !== 'string') {
    report('data.title.vi', 'required: every book has a Vietnamese title');
  }
  checkTexts(data.intro, 'data.intro', report);
  checkTexts(data.author, 'data.author', report);
  if (data.painter !== undefined && typeof data.painter !== 'string') {
    report('data.painter', 'must be a text');
  }
  for (const field of ['image', 'banner', 'video'])
    checkMediaList(data[field], `data.${field}`, report);
  // checkMediaList accepts an absent or empty list, so the need for a picture is tested
  // separately.
  if (banner && (!Array.isArray(data.banner) || data.banner.length === 0)) {
    report('data.banner', 'a banner book needs a banner picture');
  }
  if (!Array.isArray(data.pages) || data.pages.length === 0) {
    report('data.pages', 'required, a list of at least one page');
    return;
  }
  data.pages.forEach((page, index) => checkPage(page, `data.pages[${index}]`, report));
}

function checkPage(page: unknown, where: string, report: Report): void {
  if (!isJsonObject(page)) {
    report(where, 'must be an object with image, sub_title and audio');
    return;
  }
  checkMediaList(page.image, `${where}.image`, report);
  if (!Array.isArray(page.image) || page.image.length === 0) {
    report(`${where}.image`, 'every page needs a picture');
  }
  checkTexts(page.sub_title, `${where}.sub_title`, report);
  // Comes before the return for pages without audio, so the timing of those pages is checked too.
  checkPageTiming(page, where, report);
  if (page.audio === undefined) return;
  if (!isJsonObject(page.audio)) {
    report(`${where}.audio`, 'must map data keys to {"url": ...}');
    return;
  }
  for (const [key, track] of Object.entries(page.audio)) {
    // Both tests run for each track, so one entry can be reported for its key and for its value.
    if (!isDataKey(key)) report(`${where}.audio.${key}`, unknownDataKey());
    if (!isJsonObject(track) || typeof track.url !== 'string') {
      report(`${where}.audio.${key}`, 'must be {"url": "<file path>"}');
    }
  }
}

/**
 * "required" does two things: a missing value becomes a fault, and so does a blank text. A text of
 * two spaces passes in data.intro but is refused in data.title.
 */
function checkTexts(
  value: unknown,
  where: string,
  report: Report,
  { required = false } = {},
): void {
  if (value === undefined && !required) return;
  if (!isJsonObject(value)) {
    report(where, `${required ? 'required, ' : ''}an object mapping data keys to texts`);
    return;
  }
  for (const [key, text] of Object.entries(value)) {
    if (!isDataKey(key)) report(`${where}.${key}`, unknownDataKey());
    if (typeof text !== 'string' || (required && text.trim() === '')) {
      report(`${where}.${key}`, required ? 'must be a non-empty text' : 'must be a text');
    }
  }
}

function checkMediaList(value: unknown, where: string, report: Report): void {
  if (value === undefined) return;
  if (!Array.isArray(value)) {
    report(where, 'must be a list of {"url": "<file path>"}');
    return;
  }
  value.forEach((entry, index) => {
    if (!isJsonObject(entry) || typeof entry.url !== 'string') {
      report(`${where}[${index}]`, 'must be {"url": "<file path>"}');
    }
  });
}

/**
 * Returns the stamps of the accepted files, keyed by url as written in the data; faults go into
 * problems.
 */
function checkMediaFiles(
  dir: string,
  refs: readonly MediaRef[],
  checkBytes: boolean,
  problems: Problem[],
): Map<string, FileStamp> {
  const files = new Map<string, FileStamp>();
  // Resolved once, so that a folder itself reached through a symbolic link still compares equal
  // with the resolved paths of its files.
  const realDir = realpathSync.native(dir);
  for (const { location, kind, url } of refs) {
    // Only accepted files are in the map, so a good file used on five pages is checked once, while
    // a faulty one is reported at each place that names it.
    if (files.has(url)) continue;
    const checked = checkMediaFile(dir, realDir, kind, url);
    if (typeof checked === 'string') {
      problems.push({ file: MANIFEST_FILE, where: location, message: `"${url}" ${checked}` });
      continue;
    }
    const extension = path.extname(url).slice(1).toLowerCase();
    // The SVG content is examined only when the type check found nothing, so a file gets at most
    // one of the two messages.
    const typeProblem = checkBytes
      ? (mediaTypeProblem(path.join(dir, url), extension) ??
        (extension === 'svg' ? svgRefusal(path.join(dir, url)) : undefined))
      : undefined;
    if (typeProblem === undefined) files.set(url, checked);
    else problems.push({ file: url, where: location, message: typeProblem });
  }
  return files;
}

function svgRefusal(file: string): string | undefined {
  const problem = svgProblem(file);
  return problem === undefined
    ? undefined
    : `${problem}: a picture must not run or load anything; remove it, or save the picture as WebP or PNG`;
}

/** Each language's package holds the cover, the page pictures and that language's narration. */
function checkPackageSizes(
  uuid: string,
  data: BookData,
  media: ReadonlyMap<string, FileStamp>,
  report: Report,
): void {
  // Files that each fit can still be too much together: two at 60 % of the limit pass
  // checkMediaFile and are refused here.
  for (const [dataKey, files] of toPackageRecordFiles(uuid, data)) {
    const bytes = files.reduce((sum, file) => sum + (media.get(file)?.size ?? 0), 0);
    if (bytes > PACKAGE_LIMIT_BYTES) {
      report(
        `data.title.${dataKey}`,
        `the "${dataKey}" package would hold ${bytesText(bytes)} of media, more than a package may hold (${bytesText(PACKAGE_LIMIT_BYTES)})`,
      );
    }
  }
}

function bytesText(bytes: number): string {
  // The fixed locale keeps messages the same on every machine: 1048576 reads "1,048,576 bytes".
  return `${bytes.toLocaleString('en-US')} bytes`;
}

/**
 * Gives a stamp for an accepted file, or the reason for refusal, worded to follow the quoted url.
 * The tests on the text come first, so a path of the wrong form is never looked up on disk.
 */
function checkMediaFile(
  dir: string,
  realDir: string,
  kind: MediaKind,
  url: string,
): string | FileStamp {
  const segments = url.split('/');
  // SAFE_SEGMENT would refuse these as well; testing them first gives the more exact reason.
  if (url.startsWith('/') || segments.includes('..')) return 'leaves the book folder';
  if (!segments.every((segment) => SAFE_SEGMENT.test(segment))) {
    return 'is not a plain relative path: use letters, digits, ".", "-" and "_" between "/"';
  }
  const extension = path.extname(url).slice(1).toLowerCase();
  if (!EXTENSIONS[kind].includes(extension)) {
    return `is not a supported ${kind} type (use ${EXTENSIONS[kind].join(', ')})`;
  }
  let real: string;
  try {
    real = realpathSync.native(path.join(dir, url));
  } catch {
    return 'does not exist';
  }
  // The separator matters: without it, a link from /books/a to /books/ab/x.png would count as
  // inside. A link that stays within the folder is accepted.
  if (!real.startsWith(realDir + path.sep)) return 'leaves the book folder through a symbolic link';
  const stat = statSync(real);
  if (!stat.isFile()) return 'is not a file';
  if (stat.size === 0) return 'is empty';
  if (stat.size > PACKAGE_LIMIT_BYTES) {
    return `is ${bytesText(stat.size)}, more than a package may hold (${bytesText(PACKAGE_LIMIT_BYTES)})`;
  }
  // Keeps the url rather than the resolved path, so that stamps and package files are matched by
  // the same name.
  return { file: url, size: stat.size, mtimeMs: stat.mtimeMs };
}

function unknownDataKey(): string {
  return `unknown data key (use ${DATA_KEYS.join(', ')})`;
}
