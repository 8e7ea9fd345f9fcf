/*
 * Checks the wording of download failures and the size figures inside them, using the real
 * translation files rather than made-up texts, so a key missing from them fails here too. Each
 * cause is read through three translators built from merged trees, and only a telling fragment of
 * each message is compared, which leaves the rest of the wording free to change.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/assets/i18n/en.json';
import vi from '../../public/assets/i18n/vi.json';
import viMong from '../../public/assets/i18n/vi_Mong.json';
import { createTranslate } from '../i18n/translations';
import { mergeTrees } from '../i18n/translation_tree';
import type { FailureCause } from './download_failure';
import { failureMessage } from './failure_message';
import { sizeText } from './size_text';

/**
 * English and Mong are merged with the Vietnamese tree, which supplies the texts they lack.
 */
const translateIn = {
  vi: createTranslate(vi, { languageCode: 'vi' }),
  en: createTranslate(mergeTrees(en, vi), { languageCode: 'en' }),
  mong: createTranslate(mergeTrees(viMong, vi), { languageCode: 'vi', scriptCode: 'Mong' }),
};

/**
 * 31 MB and 3.5 MB in bytes, with 1 MB as 1024 * 1024; the fraction makes the decimal separator
 * visible, "3,5" in Vietnamese and "3.5" in English.
 */
const shortage = { needed: 31 * 1024 * 1024, free: 3.5 * 1024 * 1024 };

describe('failureMessage', () => {
  it.each<[FailureCause, boolean, string, string]>([
    ['offline', false, 'Máy chưa kết nối mạng', 'has no network'],
    ['unreachable', false, 'Không kết nối được máy chủ', 'server cannot be reached'],
    ['server', false, 'Máy chủ báo lỗi', 'answered with an error'],
    ['no_space', true, 'sách cần 31 MB, máy chỉ còn 3,5 MB', 'needs 31 MB and only 3.5 MB is free'],
    ['no_space', false, 'hết chỗ trống trong lúc tải', 'ran out of space'],
    ['damaged', false, 'bị hỏng', 'arrived damaged'],
    ['refused', false, 'không đúng định dạng', 'not valid'],
  ])('names %s (figures: %s) in the current language', (cause, withFigures, inVi, inEn) => {
    // Only no_space has a row with figures and one without, since it is the one cause whose
    // message depends on the shortage.
    const failure = {
      cause,
      error: new Error(cause),
      shortage: withFigures ? shortage : undefined,
    };
    expect(failureMessage(failure, translateIn.vi)).toContain(inVi);
    expect(failureMessage(failure, translateIn.en)).toContain(inEn);
    // A minority language without its own texts reads the Vietnamese ones.
    expect(failureMessage(failure, translateIn.mong)).toContain(inVi);
  });

  it('asks to delete a book when space is short', () => {
    const failure = { cause: 'no_space' as const, error: undefined, shortage };
    expect(failureMessage(failure, translateIn.en)).toContain('Delete a downloaded book');
    expect(failureMessage(failure, translateIn.vi)).toContain('Xoá bớt một cuốn sách');
  });
});

describe('sizeText', () => {
  // In these rows a figure under ten keeps one decimal and a larger one is rounded whole: 2.54 MB
  // reads 2,5 while 12.34 MB reads 12. The last row rounds 1.25 up to 1,3.
  it.each([
    [0, 'vi', '0 KB'],
    [300.4 * 1024, 'en', '300 KB'],
    [2.54 * 1024 * 1024, 'vi', '2,5 MB'],
    [12.34 * 1024 * 1024, 'en', '12 MB'],
    [1.25 * 1024 * 1024 * 1024, 'vi', '1,3 GB'],
  ])('%d bytes in %s read %s', (bytes, dataKey, text) => {
    expect(sizeText(bytes, dataKey)).toBe(text);
  });
});
