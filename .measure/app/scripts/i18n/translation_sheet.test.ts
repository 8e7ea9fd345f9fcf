/*
 * Exercises the report, the CSV export and the CSV merge against one small set of four languages.
 * Two of them are complete, one is partly filled and one nearly empty, so the gaps in the report,
 * the rows of the sheet and the files changed by a merge can be checked against each other. The
 * tests share the same files object, so a merge must leave its input unaltered.
 */
import { describe, expect, it } from 'vitest';
import {
  mergeSheet,
  missingKeysSheet,
  SheetRefusal,
  translationReport,
  type LanguageFiles,
} from './translation_sheet.ts';

/**
 * Reports, and sheet rows by language, are expected in this order.
 */
const codes = ['vi', 'en', 'vi_Khmer', 'vi_Mong'];
/**
 * current_lang and font are data entries, not labels to translate. The Khmer intro is a single
 * space and must count as empty, while its absent pages key counts as missing.
 */
const files: LanguageFiles = {
  vi: {
    current_lang: 'vi',
    font: 'Nunito',
    home: 'Trang chủ',
    book: { info: { intro: 'Giới thiệu', pages: 'Trang {page} / {count}' } },
  },
  en: {
    current_lang: 'en',
    font: 'Nunito',
    home: 'Home',
    book: { info: { intro: 'About, this book', pages: 'Page {page} of {count}' } },
  },
  vi_Khmer: {
    current_lang: 'khmer',
    font: 'Khmer',
    home: 'ទំព័រដើម',
    book: { info: { intro: ' ' } },
  },
  vi_Mong: { current_lang: 'mong', font: 'Nunito' },
};

const bytes = (text: string) => new TextEncoder().encode(text);
const HEADER = 'language,key,vi,en,translation\n';

/**
 * Hands the refusal back as a value so that its line and message can be checked. Other errors pass
 * through, and a merge that succeeds throws, so a sheet accepted by mistake fails the test.
 */
function refusal(sheet: Uint8Array): SheetRefusal {
  try {
    mergeSheet(files, codes, sheet);
  } catch (error) {
    if (error instanceof SheetRefusal) return error;
    throw error;
  }
  throw new Error('the sheet was merged');
}

describe('translationReport', () => {
  it('counts each language’s present, missing and empty label keys, leaving the data entries out', () => {
    // Each label key lands in exactly one list: for vi_Khmer home is present, pages is missing and
    // the blank intro is empty.
    expect(translationReport(files, codes)).toEqual([
      {
        code: 'vi',
        present: ['home', 'book.info.intro', 'book.info.pages'],
        missing: [],
        empty: [],
      },
      {
        code: 'en',
        present: ['home', 'book.info.intro', 'book.info.pages'],
        missing: [],
        empty: [],
      },
      {
        code: 'vi_Khmer',
        present: ['home'],
        missing: ['book.info.pages'],
        empty: ['book.info.intro'],
      },
      {
        code: 'vi_Mong',
        present: [],
        missing: ['home', 'book.info.intro', 'book.info.pages'],
        empty: [],
      },
    ]);
  });
});

describe('the translators’ sheet', () => {
  it('lists missing and empty keys with the Vietnamese and English texts, quoting where CSV needs it', () => {
    // Within a language the missing keys come before the empty ones, so the Khmer pages row
    // precedes intro although the texts have them the other way round. The last empty string shows
    // that the sheet ends with a line break.
    expect(missingKeysSheet(files, codes).split('\n')).toEqual([
      'language,key,vi,en,translation',
      'vi_Khmer,book.info.pages,Trang {page} / {count},Page {page} of {count},',
      'vi_Khmer,book.info.intro,Giới thiệu,"About, this book",',
      'vi_Mong,home,Trang chủ,Home,',
      'vi_Mong,book.info.intro,Giới thiệu,"About, this book",',
      'vi_Mong,book.info.pages,Trang {page} / {count},Page {page} of {count},',
      '',
    ]);
  });

  it('goes round: a filled-in sheet merges back into the files it names', () => {
    const filled = missingKeysSheet(files, codes)
      .split('\n')
      .map((row, index) => {
        if (index === 0 || row === '') return row;
        // Every row ends in a comma with nothing after it, so appending a quoted text fills the
        // last column. Row 1 receives "t1, {count} {page}": the placeholders are swapped on
        // purpose, as a translation may reorder them.
        return `${row}"t${index}${row.includes('{page}') ? ', {count} {page}' : ''}"`;
      })
      .join('\n');
    const changed = mergeSheet(files, codes, bytes(filled));
    // Only languages with rows in the sheet come back; vi and en had no gaps.
    expect(Object.keys(changed)).toEqual(['vi_Khmer', 'vi_Mong']);
    // The comparison is exact, so it also proves that the font, the language entry and the
    // existing home text survive the merge.
    expect(changed['vi_Khmer']).toEqual({
      current_lang: 'khmer',
      font: 'Khmer',
      home: 'ទំព័រដើម',
      book: { info: { intro: 't2', pages: 't1, {count} {page}' } },
    });
    expect(changed['vi_Mong']).toMatchObject({ home: 't3' });
    // Laying the changed trees over the old ones gives the state after writing, in which the
    // report must find no gap left.
    expect(
      translationReport({ ...files, ...changed }, codes).every(
        (report) => report.missing.length === 0 && report.empty.length === 0,
      ),
    ).toBe(true);
  });

  it('keeps a line break inside a quoted translation and accepts CRLF lines and a byte-order mark', () => {
    // The CRLF inside the quotes belongs to the translation and must stay as it is, while the
    // others end rows.
    const sheet = `\uFEFFlanguage,key,vi,en,translation\r\nvi_Mong,home,Trang chủ,Home,"Tsev\r\nloj"\r\n`;
    expect(mergeSheet(files, codes, bytes(sheet))['vi_Mong']).toMatchObject({
      home: 'Tsev\r\nloj',
    });
  });

  // Each case gives a name, the sheet, the line to be blamed and a pattern for the reason. Lines
  // count from 1 with the header included, and a repeated key is blamed on its second row. The
  // renamed placeholder case expects {count} before {page}, unlike the Vietnamese text, so the
  // message has its own order. Invalid UTF-8 is built from raw bytes because TextEncoder can only
  // produce valid text.
  it.each<[string, Uint8Array, number, RegExp]>([
    [
      'a wrong header',
      bytes('lang,key,vi,en,translation\nvi_Mong,home,a,b,c\n'),
      1,
      /header must be/,
    ],
    ['an empty sheet', bytes(''), 1, /header must be/],
    [
      'too few columns',
      bytes(`${HEADER}vi_Mong,home,Trang chủ,Home,x\nvi_Mong,home,x\n`),
      3,
      /3 columns, expected 5/,
    ],
    ['too many columns', bytes(`${HEADER}vi_Mong,home,Trang chủ,Home,x,y\n`), 2, /6 columns/],
    [
      'an unknown language',
      bytes(`${HEADER}vi_Lao,home,Trang chủ,Home,x\n`),
      2,
      /unknown language "vi_Lao"/,
    ],
    [
      'an unknown key',
      bytes(`${HEADER}vi_Mong,homepage,Trang chủ,Home,x\n`),
      2,
      /unknown key "homepage"/,
    ],
    ['a data entry', bytes(`${HEADER}vi_Mong,font,Nunito,Nunito,Thai\n`), 2, /unknown key "font"/],
    [
      'an empty translation',
      bytes(`${HEADER}vi_Mong,home,Trang chủ,Home,  \n`),
      2,
      /empty translation of "home"/,
    ],
    [
      'a placeholder lost',
      bytes(`${HEADER}vi_Mong,book.info.pages,a,b,{page}\n`),
      2,
      /placeholders of "book.info.pages" differ/,
    ],
    [
      'a placeholder renamed',
      bytes(`${HEADER}vi_Mong,book.info.pages,a,b,{page} {total}\n`),
      2,
      /\{count\} \{page\}, the translation \{page\} \{total\}/,
    ],
    [
      'a placeholder added',
      bytes(`${HEADER}vi_Mong,home,a,b,{name}\n`),
      2,
      /Vietnamese text has none/,
    ],
    [
      'a key given twice',
      bytes(`${HEADER}vi_Mong,home,a,b,x\nvi_Mong,home,a,b,y\n`),
      3,
      /given twice/,
    ],
    ['an unclosed quote', bytes(`${HEADER}vi_Mong,home,a,b,"x\n`), 2, /Quote Not Closed/],
    [
      'invalid UTF-8',
      new Uint8Array([
        ...bytes(`${HEADER}vi_Mong,home,a,b,x\nvi_Khmer,home,a,b,`),
        0xe1,
        0x9e,
        0x0a,
      ]),
      3,
      /not valid UTF-8/,
    ],
  ])('refuses %s whole, naming the line', (_, sheet, line, reason) => {
    const error = refusal(sheet);
    expect(error.line).toBe(line);
    // The message itself must open with the line, since merge.ts prints it right after the name of
    // the sheet.
    expect(error.message).toMatch(new RegExp(`^line ${line}: `));
    expect(error.message).toMatch(reason);
  });

  it('refuses a sheet whose good rows come before the fault, so nothing of it is merged', () => {
    // mergeSheet answers nothing at all on a refusal: the caller writes no file.
    const sheet = bytes(`${HEADER}vi_Mong,home,Trang chủ,Home,Tsev\nvi_Mong,home2,a,b,c\n`);
    expect(refusal(sheet).line).toBe(3);
    // The shared tree must not have gained the home text of the good row, which would show that
    // merging wrote into its input.
    expect(files['vi_Mong']).toEqual({ current_lang: 'mong', font: 'Nunito' });
  });
});
