import type { BookDataJson } from './book_record.js';
import { DATA_KEYS, type DataKey } from './keys.js';

/** What a book offers in one language: nothing, its text, or its text with narration. */
export type LanguageHolding = 'absent' | 'text' | 'narrated';

/** One language a book holds, as card records and package lists name it. */
export interface HeldLanguage {
  readonly dataKey: DataKey;
  readonly narrated: boolean;
}

/**
 * How a book holds a language: when every page has text in it, with a picture-only page (text in
 * no language) counting as held; narrated when every page with text also has narration in it.
 * Accepts the server's record and a package's data.json alike (a page's audio maps a data key to
 * an {"url"} object in the first, straight to a path in the second).
 */
export function languageHolding(data: BookDataJson, dataKey: DataKey): LanguageHolding {
  const pages = Array.isArray(data.pages) ? (data.pages as unknown[]) : [];
  const texted = pages.filter((page) => DATA_KEYS.some((key) => hasText(pageText(page, key))));
  // A book of pictures alone is read in any language it has a title in.
  if (texted.length === 0) {
    return pages.length > 0 && hasText(field(data.title, dataKey)) ? 'text' : 'absent';
  }
  if (!texted.every((page) => hasText(pageText(page, dataKey)))) return 'absent';
  return texted.every((page) => hasNarration(page, dataKey)) ? 'narrated' : 'text';
}

/** The languages a book holds, in the order of the language table. */
export function heldLanguages(data: BookDataJson): HeldLanguage[] {
  return DATA_KEYS.flatMap((dataKey) => {
    const holding = languageHolding(data, dataKey);
    return holding === 'absent' ? [] : [{ dataKey, narrated: holding === 'narrated' }];
  });
}

function pageText(page: unknown, dataKey: DataKey): unknown {
  return isObject(page) ? field(page.sub_title, dataKey) : undefined;
}

function hasNarration(page: unknown, dataKey: DataKey): boolean {
  const track = isObject(page) ? field(page.audio, dataKey) : undefined;
  if (typeof track === 'string') return track.trim() !== '';
  return isObject(track) && typeof track.url === 'string' && track.url.trim() !== '';
}

/** Text counts when something is left to read once its markup is gone. */
function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.replace(/<[^>]*>|&nbsp;/g, '').trim() !== '';
}

function field(entry: unknown, dataKey: DataKey): unknown {
  return isObject(entry) ? entry[dataKey] : undefined;
}

function isObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
