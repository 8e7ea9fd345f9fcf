// npm run i18n:merge -w app -- FILE.csv: merges a filled-in sheet into the translation files, or
// refuses it whole.
import { readFileSync } from 'node:fs';
import {
  fileOf,
  fromCallerFolder,
  languageCodes,
  readLanguageFiles,
  writeLanguageFile,
} from './language_files.ts';
import { mergeSheet, SheetRefusal } from './translation_sheet.ts';

const argument = process.argv[2];
// Exit code 2 means a missing argument, 1 a refused sheet.
if (!argument) {
  console.error('Usage: npm run i18n:merge -w app -- FILE.csv');
  process.exit(2);
}
const sheet = fromCallerFolder(argument);

try {
  // The whole sheet is checked and merged in memory before the first write, which is what lets the
  // refusal message say that no file was changed.
  const changed = mergeSheet(readLanguageFiles(), languageCodes, readFileSync(sheet));
  for (const [code, tree] of Object.entries(changed)) {
    await writeLanguageFile(code, tree);
    console.log(`Updated ${fileOf(code)}`);
  }
  if (Object.keys(changed).length === 0) console.log('The sheet has no rows; nothing to merge.');
} catch (error) {
  // Other errors, such as an unreadable sheet, are rethrown with their stack, since they may also
  // come from a write that followed earlier ones.
  if (!(error instanceof SheetRefusal)) throw error;
  console.error(`Refused ${sheet}, ${error.message}. No file was changed.`);
  process.exit(1);
}
