// The translators' sheet: which keys each language lacks, as CSV, and the filled-in sheet merged back.
import { parse, CsvError } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { isTree, type TranslationTree } from '../../src/i18n/translation_tree.ts';

/** One translation file per language identifier ("vi", "vi_Khmer", ...). */
export type LanguageFiles = Readonly<Record<string, TranslationTree>>;

export const SHEET_HEADER = ['language', 'key', 'vi', 'en', 'translation'] as const;

const REFERENCE = 'vi';
const SECOND_REFERENCE = 'en';
/** These carry data (data key, font family), fixed per language; nobody translates them. */
const DATA_ENTRIES = new Set(['current_lang', 'font']);

export interface LanguageReport {
  readonly code: string;
  readonly present: readonly string[];
  readonly missing: readonly string[];
  readonly empty: readonly string[];
}

/** A sheet that cannot be merged; nothing of it is. */
export class SheetRefusal extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(`line ${line}: ${reason}`);
  }
}

/** Every leaf of a tree by its dotted key, in file order. */
export function leafEntries(tree: TranslationTree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([name, value]): [string, unknown][] =>
    isTree(value) ? leafEntries(value, `${prefix}${name}.`) : [[prefix + name, value]],
  );
}

function textOf(tree: TranslationTree | undefined, key: string): string | undefined {
  const value = new Map(tree ? leafEntries(tree) : []).get(key);
  return typeof value === 'string' ? value : undefined;
}

/** The display keys, as the Vietnamese file (the fallback of every other) holds them. */
export function labelKeys(files: LanguageFiles): string[] {
  const reference = files[REFERENCE];
  if (!reference) throw new Error(`No ${REFERENCE} translation file`);
  return leafEntries(reference)
    .map(([key]) => key)
    .filter((key) => !DATA_ENTRIES.has(key));
}

export function translationReport(
  files: LanguageFiles,
  codes: readonly string[],
): LanguageReport[] {
  const keys = labelKeys(files);
  return codes.map((code) => {
    const leaves = new Map(leafEntries(files[code] ?? {}));
    const present: string[] = [];
    const missing: string[] = [];
    const empty: string[] = [];
    for (const key of keys) {
      const value = leaves.get(key);
      if (typeof value !== 'string') missing.push(key);
      else if (value.trim() === '') empty.push(key);
      else present.push(key);
    }
    return { code, present, missing, empty };
  });
}

/** One row per key a language lacks or leaves empty, with the Vietnamese and English texts beside it. */
export function missingKeysSheet(files: LanguageFiles, codes: readonly string[]): string {
  const rows = translationReport(files, codes).flatMap(({ code, missing, empty }) =>
    [...missing, ...empty].map((key) => [
      code,
      key,
      textOf(files[REFERENCE], key) ?? '',
      textOf(files[SECOND_REFERENCE], key) ?? '',
      '',
    ]),
  );
  return stringify([[...SHEET_HEADER], ...rows]);
}

/** "{name}" tokens, sorted, so that a translation must carry the same ones as the Vietnamese text. */
function placeholders(text: string): string[] {
  return (text.match(/\{[^{}]*\}/g) ?? []).toSorted();
}

/** Decodes the sheet, naming the first line that is not UTF-8. */
function decodeLines(bytes: Uint8Array): string {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let start = 0;
  let line = 1;
  for (let index = 0; index <= bytes.length; index++) {
    if (index < bytes.length && bytes[index] !== 0x0a) continue;
    try {
      decoder.decode(bytes.subarray(start, index));
    } catch {
      throw new SheetRefusal(line, 'is not valid UTF-8 text');
    }
    start = index + 1;
    line++;
  }
  return decoder.decode(bytes);
}

function parseRows(text: string): { line: number; cells: string[] }[] {
  try {
    const records = parse(text, {
      info: true,
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
      record_delimiter: ['\r\n', '\n'],
    }) as unknown as { info: { lines: number }; record: string[] }[];
    return records.map(({ info, record }) => ({ line: info.lines, cells: record }));
  } catch (error) {
    if (error instanceof CsvError)
      throw new SheetRefusal((error as CsvError & { lines: number }).lines, error.message);
    throw error;
  }
}

function setLeaf(tree: TranslationTree, key: string, text: string): TranslationTree {
  const [head = '', ...rest] = key.split('.');
  if (rest.length === 0) return { ...tree, [head]: text };
  const child = tree[head];
  return { ...tree, [head]: setLeaf(isTree(child) ? child : {}, rest.join('.'), text) };
}

/**
 * Merges a filled-in sheet into the files. Answers the files it changes, or refuses the whole
 * sheet with the line of the first fault.
 */
export function mergeSheet(
  files: LanguageFiles,
  codes: readonly string[],
  bytes: Uint8Array,
): Record<string, TranslationTree> {
  const rows = parseRows(decodeLines(bytes));
  const [header, ...body] = rows;
  if (!header || header.cells.join(',') !== SHEET_HEADER.join(',')) {
    throw new SheetRefusal(header?.line ?? 1, `the header must be "${SHEET_HEADER.join(',')}"`);
  }
  const keys = new Set(labelKeys(files));
  const seen = new Set<string>();
  const changed: Record<string, TranslationTree> = {};
  for (const { line, cells } of body) {
    if (cells.length !== SHEET_HEADER.length) {
      throw new SheetRefusal(line, `${cells.length} columns, expected ${SHEET_HEADER.length}`);
    }
    const [code = '', key = '', , , translation = ''] = cells;
    if (!codes.includes(code)) throw new SheetRefusal(line, `unknown language "${code}"`);
    if (!keys.has(key)) throw new SheetRefusal(line, `unknown key "${key}"`);
    if (seen.has(`${code} ${key}`)) {
      throw new SheetRefusal(line, `"${key}" for ${code} is given twice`);
    }
    seen.add(`${code} ${key}`);
    if (translation.trim() === '') {
      throw new SheetRefusal(line, `empty translation of "${key}" for ${code}`);
    }
    const expected = placeholders(textOf(files[REFERENCE], key) ?? '');
    const given = placeholders(translation);
    if (expected.join() !== given.join()) {
      throw new SheetRefusal(
        line,
        `the placeholders of "${key}" differ: the Vietnamese text has ${expected.join(' ') || 'none'}, the translation ${given.join(' ') || 'none'}`,
      );
    }
    changed[code] = setLeaf(changed[code] ?? files[code] ?? {}, key, translation);
  }
  return changed;
}
