import type { WrittenFolder } from '../import/write_book_folder.js';
import { describeSavings } from '../import/picture_normaliser.js';
import { checkFolders, exitCode, printCheck } from './folder_report.js';

/** Tells what an importer wrote, then checks the folder as validate does. */
export async function reportWritten(
  written: WrittenFolder,
  shown: string,
  strict: boolean,
): Promise<number> {
  console.log(`wrote ${shown} (${written.languages.join(', ')})`);
  if (written.pictures.length > 0) console.log(`  ${describeSavings(written.pictures)}`);
  const checks = await checkFolders([{ path: written.dir, shown }], { replace: true });
  checks.forEach(printCheck);
  return exitCode(checks, strict);
}
