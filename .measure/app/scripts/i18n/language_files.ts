// Reads and writes the app's translation files for the translators' scripts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { LocalData } from '../../src/core/local_data.ts';
import type { TranslationTree } from '../../src/i18n/translation_tree.ts';
import type { LanguageFiles } from './translation_sheet.ts';

const folder = fileURLToPath(new URL('../../public/assets/i18n/', import.meta.url));

/** The ten language identifiers, in the order of the pickers. */
export const languageCodes: readonly string[] = LocalData.languages.map((lang) => lang.code);

export function fileOf(code: string): string {
  return path.join(folder, `${code}.json`);
}

export function readLanguageFiles(): LanguageFiles {
  const files: Record<string, TranslationTree> = {};
  for (const code of languageCodes) {
    if (existsSync(fileOf(code)))
      files[code] = JSON.parse(readFileSync(fileOf(code), 'utf8')) as TranslationTree;
  }
  return files;
}

/** Written as the repository's format check expects. */
export async function writeLanguageFile(code: string, tree: TranslationTree): Promise<void> {
  const file = fileOf(code);
  const options = await resolveConfig(file);
  writeFileSync(file, await format(JSON.stringify(tree, null, 2), { ...options, filepath: file }));
}

/** A path as the person typed it: npm runs workspace scripts in the workspace's folder. */
export function fromCallerFolder(file: string): string {
  return path.resolve(process.env['INIT_CWD'] ?? process.cwd(), file);
}
