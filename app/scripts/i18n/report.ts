// npm run i18n:report -w app [-- OUT.csv]: per language the keys present, missing and empty, and a
// sheet of the missing keys (Vietnamese and English beside them) for a translator to fill in.
import { writeFileSync } from 'node:fs';
import { COMPLETE_LANGUAGES } from './complete_languages.ts';
import { fromCallerFolder, languageCodes, readLanguageFiles } from './language_files.ts';
import { missingKeysSheet, translationReport } from './translation_sheet.ts';

const files = readLanguageFiles();
const sheet = fromCallerFolder(process.argv[2] ?? 'translations_missing.csv');

console.log(
  `${'language'.padEnd(10)} ${'present'.padStart(7)} ${'missing'.padStart(7)} ${'empty'.padStart(7)}  declared`,
);
for (const { code, present, missing, empty } of translationReport(files, languageCodes)) {
  console.log(
    `${code.padEnd(10)} ${String(present.length).padStart(7)} ${String(missing.length).padStart(7)} ${String(empty.length).padStart(7)}  ${COMPLETE_LANGUAGES.includes(code) ? 'complete' : ''}`,
  );
}
writeFileSync(sheet, missingKeysSheet(files, languageCodes));
console.log(`\nMissing keys written to ${sheet}`);
