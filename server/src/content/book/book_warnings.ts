/*
 * Looks through an accepted book folder for things that would read, sound or look wrong in the
 * app, and returns them as warnings. The text checks come first: markup, page length, then how
 * titles, texts and narration match for each language. The pictures follow, judged by the byte
 * sizes already in the folder's stamps and, where sharp is installed, by their pixels. The checks
 * share one warn callback, which fills a single list in the order they run. They rely on the
 * shapes that readBookFolder has checked, so oddly shaped values are skipped without a word.
 */
import path from 'node:path';
import { DATA_KEYS, languageHolding } from '@lirvo/contract';
import { droppedMarkup, visibleText } from './app_markup.js';
import type { BookFolder } from './book_folder.js';
import { isJsonObject, urlList } from './json_shapes.js';
import { MANIFEST_FILE } from './manifest_text.js';
import { mediaRefs } from './media_refs.js';
import { loadSharp, type Sharp } from './optional_sharp.js';
import { PAGE_TEXT_LIMITS } from './page_text_limits.js';
import { stripMarkup } from './plain_text.js';
import type { Problem } from './problem.js';

/** Covers are drawn at 3:4 (width:height); the app cuts whatever sticks out. */
const COVER_RATIO = 3 / 4;
/**
 * A banner page of the home carousel on the smallest phone: 85 % of 360 px less 15 px of
 * padding wide, 212 px high.
 */
const BANNER_RATIO = (0.85 * 360 - 15) / 212;
/** How far a shape may be off before a picture visibly loses an edge. */
const SHAPE_TOLERANCE = 0.06;
const MIN_LONG_SIDE_PX = 600;
const MAX_PICTURE_BYTES = 1024 * 1024;

/** What a child would meet in a book that passes the checks: reported, never refused. */
export async function bookWarnings(folder: BookFolder): Promise<Problem[]> {
  const { data } = folder.manifest;
  const warnings: Problem[] = [];
  // Names book.json even for a picture, since the fault is placed by where the data names it.
  const warn = (where: string, message: string) =>
    warnings.push({ file: MANIFEST_FILE, where, message });
  // In an accepted folder every page is an object, so the filter drops none and the indexes below
  // match the positions in book.json.
  const pages = Array.isArray(data.pages) ? data.pages.filter(isJsonObject) : [];

  // Painter and publisher may be absent or null; checkPlainText passes over whatever is not a
  // text.
  const plainTexts = [
    ...textsOf(data.title, 'data.title'),
    ...textsOf(data.author, 'data.author'),
    { where: 'data.painter', text: data.painter },
    { where: 'publisher', text: folder.manifest.publisher },
  ];
  for (const { where, text } of plainTexts) checkPlainText(text, where, warn);
  checkMarkup(data.intro, 'data.intro', warn);
  pages.forEach((page, index) => {
    const where = `data.pages[${index}].sub_title`;
    checkMarkup(page.sub_title, where, warn);
    if (!isJsonObject(page.sub_title)) return;
    for (const [key, text] of Object.entries(page.sub_title)) {
      if (typeof text === 'string') checkTextLength(text, `${where}.${key}`, warn);
    }
  });
  checkTitledLanguages(data, pages, warn);
  checkNarration(pages, warn);
  await checkPictures(folder, warn);
  return warnings;
}

type Warn = (where: string, message: string) => void;

function checkMarkup(texts: unknown, where: string, warn: Warn): void {
  if (!isJsonObject(texts)) return;
  for (const [key, text] of Object.entries(texts)) {
    if (typeof text !== 'string') continue;
    const { tags, attributes } = droppedMarkup(text);
    // Either part may be missing, and " and " joins them only when both are there.
    const parts = [
      ...(tags.length > 0 ? [`the tags ${tags.map((tag) => `<${tag}>`).join(', ')}`] : []),
      ...(attributes.length > 0 ? [`the attributes ${attributes.join(', ')}`] : []),
    ];
    if (parts.length > 0) warn(`${where}.${key}`, `the app drops ${parts.join(' and ')}`);
  }
}

/** Titles and names are shown as text: markup in them reaches every client as it is. */
function textsOf(texts: unknown, where: string): { where: string; text: unknown }[] {
  return isJsonObject(texts)
    ? Object.entries(texts).map(([key, text]) => ({ where: `${where}.${key}`, text }))
    : [];
}

function checkPlainText(text: unknown, where: string, warn: Warn): void {
  if (typeof text !== 'string') return;
  const { removed } = stripMarkup(text);
  if (removed.length > 0) {
    warn(
      where,
      `holds markup (${removed.join(', ')}), which the catalogue drops: it is plain text`,
    );
  }
}

function checkTextLength(text: string, where: string, warn: Warn): void {
  // Spreading counts code points, where text.length would count most emoji as two.
  const length = [...visibleText(text)].length;
  const { online, offline } = PAGE_TEXT_LIMITS;
  // Past this line at least one limit is exceeded, so the list of readers below is never empty.
  if (length <= Math.min(online, offline)) return;
  const readers = [length > online ? 'online' : '', length > offline ? 'offline' : ''].filter(
    Boolean,
  );
  warn(
    where,
    `${length} characters do not fit the page of a small phone in the ${readers.join(' and ')} reader (about ${online} fit online, ${offline} offline); split the page`,
  );
}

/** A title promises a language that the app only offers once every page has text in it. */
function checkTitledLanguages(
  data: Parameters<typeof languageHolding>[0],
  pages: readonly Record<string, unknown>[],
  warn: Warn,
): void {
  for (const key of DATA_KEYS) {
    const title = isJsonObject(data.title) ? data.title[key] : undefined;
    if (typeof title !== 'string' || title.trim() === '') continue;
    // languageHolding alone decides whether to warn; the pages gathered after it only fill the
    // message.
    if (languageHolding(data, key) !== 'absent') continue;
    const unwritten = pages.flatMap((page, index) => {
      const text = isJsonObject(page.sub_title) ? page.sub_title[key] : undefined;
      // Messages count pages from 1, while paths such as data.pages[0] count from 0.
      return typeof text === 'string' && visibleText(text) !== '' ? [] : [index + 1];
    });
    warn(
      'data.title',
      `"${key}" has a title but no text on ${pageList(unwritten)}; the app does not offer the book in it`,
    );
  }
}

/** Per language: pages with text but no narration, and narration without text. */
function checkNarration(pages: readonly Record<string, unknown>[], warn: Warn): void {
  // With text on pages 1 to 3 and no audio, a language gets the one "at all" warning. With audio
  // on page 2 only, it gets "pages 1, 3" instead.
  for (const key of DATA_KEYS) {
    const silent: number[] = [];
    const unwritten: number[] = [];
    let narrated = 0;
    pages.forEach((page, index) => {
      const text = isJsonObject(page.sub_title) ? page.sub_title[key] : undefined;
      const hasText = typeof text === 'string' && visibleText(text) !== '';
      const hasAudio = isJsonObject(page.audio) && page.audio[key] !== undefined;
      if (hasAudio) narrated += 1;
      if (hasText && !hasAudio) silent.push(index + 1);
      if (hasAudio && !hasText) unwritten.push(index + 1);
    });
    if (silent.length > 0 && narrated === 0) {
      warn(
        `data.pages`,
        `"${key}" has text but no narration at all; children hear the blank track`,
      );
    } else if (silent.length > 0) {
      warn(`data.pages`, `"${key}" has text but no narration on ${pageList(silent)}`);
    }
    // Not an else branch: a language can lack narration on one page and text on another, and then
    // gets both warnings.
    if (unwritten.length > 0) {
      warn(`data.pages`, `"${key}" has narration but no text on ${pageList(unwritten)}`);
    }
  }
}

function pageList(numbers: readonly number[]): string {
  return `${numbers.length === 1 ? 'page' : 'pages'} ${numbers.join(', ')}`;
}

async function checkPictures(folder: BookFolder, warn: Warn): Promise<void> {
  const { data } = folder.manifest;
  // Only the first cover and the first banner have their shape checked.
  const [cover] = urlList(data.image);
  const [banner] = urlList(data.banner);
  const sizes = new Map(folder.stamps.map((stamp) => [stamp.file, stamp.size]));
  const sharp = await loadSharp();
  // Without sharp the loop still runs, because the byte sizes need no decoding.
  if (sharp === undefined) {
    warn(
      'data',
      'picture sizes and shapes not checked: the optional package sharp is not installed',
    );
  }
  const seen = new Set<string>();
  for (const { location, kind, url } of mediaRefs(data)) {
    // A picture used on several pages is reported once, at its first place in the data.
    if (kind !== 'picture' || seen.has(url)) continue;
    seen.add(url);
    const bytes = sizes.get(url) ?? 0;
    if (bytes > MAX_PICTURE_BYTES) {
      warn(
        location,
        `"${url}" is ${(bytes / 1024 / 1024).toFixed(1)} MB, over 1 MB: slow on a weak link and heavy on a nearly full phone`,
      );
    }
    // An SVG scales without blurring, so its pixel size says nothing.
    if (sharp === undefined || url.toLowerCase().endsWith('.svg')) continue;
    const size = await pictureSize(sharp, path.join(folder.dir, url));
    if (size === undefined) continue;
    const longSide = Math.max(size.width, size.height);
    if (longSide < MIN_LONG_SIDE_PX) {
      warn(
        location,
        `"${url}" is ${size.width}x${size.height}, under ${MIN_LONG_SIDE_PX} px on its long side: blurred on a phone`,
      );
    }
    if (url === cover)
      checkShape(location, url, size, COVER_RATIO, 'covers are shown at 3:4', warn);
    // Not an else: one file can serve as cover and banner and is then held to both shapes. Both
    // warnings carry its first location, under data.image.
    if (url === banner) {
      checkShape(
        location,
        url,
        size,
        BANNER_RATIO,
        `banners are shown at about ${BANNER_RATIO.toFixed(2)}:1`,
        warn,
      );
    }
  }
}

function checkShape(
  where: string,
  url: string,
  size: { width: number; height: number },
  ratio: number,
  rule: string,
  warn: Warn,
): void {
  // The difference is relative to the wanted ratio. For a cover, 620x800 gives 0.775, about 3 %
  // off, and passes; 700x800 gives 0.875, about 17 % off, and is reported.
  const actual = size.width / size.height;
  if (Math.abs(actual / ratio - 1) <= SHAPE_TOLERANCE) return;
  warn(
    where,
    `"${url}" is ${size.width}x${size.height} (${actual.toFixed(2)}:1); ${rule} and the rest is cut off`,
  );
}

async function pictureSize(
  sharp: Sharp,
  file: string,
): Promise<{ width: number; height: number } | undefined> {
  try {
    // The width and height are those stored, before any turning. A photo stored as 4000x3000 with
    // orientation 6 is returned as 3000x4000, a fitting cover; without a tag the sides stay as
    // stored.
    const { width, height, orientation } = await sharp(file).metadata();
    if (width === undefined || height === undefined) return undefined;
    // EXIF orientations 5 to 8 turn the picture a quarter.
    return (orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
  } catch {
    // A picture that sharp cannot read is left out of the pixel checks, without a warning.
    return undefined;
  }
}
