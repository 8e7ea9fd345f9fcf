/*
 * Checks which locale is applied, which line is logged and what stays stored under "lang" when
 * getCurrentLanguage runs over an in-memory preference store. On a first run nothing is stored and
 * the platform locale decides; afterwards the stored value does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../helpers/preference_store';
import type { Locale } from '../models/locale';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { getCurrentLanguage } from './current_language';

async function run(stored: string | undefined, platformLocale = 'vi-VN') {
  const storage = new MemoryPreferenceStorage(stored === undefined ? [] : [['lang', stored]]);
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const locales: Locale[] = [];
  await getCurrentLanguage(PreferenceStore.open(storage), platformLocale, (locale) =>
    locales.push(locale),
  );
  // Gives work still queued as a microtask one turn before the storage is read below.
  await Promise.resolve();
  return {
    locales,
    lines: log.mock.calls.map(([line]) => line),
    lang: storage.entries.get('lang'),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('first run', () => {
  // An empty locale list means the callback was not called: for fr-FR the log names fr, yet "vi"
  // is stored.
  it.each([
    ['en-US', [{ languageCode: 'en' }], 'en', 'Platform lang en'],
    ['en', [{ languageCode: 'en' }], 'en', 'Platform lang en'],
    ['fr-FR', [], 'vi', 'Platform lang fr'],
    ['vi-VN', [], 'vi', 'Platform lang vi'],
  ])('platform locale %s', async (platformLocale, locales, lang, line) => {
    expect(await run(undefined, platformLocale)).toEqual({ locales, lines: [line], lang });
  });
});

describe('stored language', () => {
  it.each([
    ['en', [{ languageCode: 'en' }], ['Current lang en']],
    ['vi', [{ languageCode: 'vi' }], ['Current lang vi']],
    ['vi_Thai', [{ languageCode: 'vi', scriptCode: 'Thai' }], ['vi']],
    ['vi_EDE', [{ languageCode: 'vi', scriptCode: 'EDE' }], ['vi']],
    // Cannot be parsed: the Vietnamese locale stays.
    ['viet', [], ['viet']],
    ['x', [], ['x']],
  ])('%s', async (stored, locales, lines) => {
    // The platform says en-US here, so a stored "vi" that lost to the platform would show up as an
    // English locale.
    expect(await run(stored, 'en-US')).toEqual({ locales, lines, lang: stored });
  });
});
