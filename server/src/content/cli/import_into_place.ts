import { cp, mkdir, mkdtemp, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { BookDraft } from '../import/book_draft.js';
import { describeSavings } from '../import/picture_normaliser.js';
import { type GivenTitles, writeDraftsToFolder } from '../import/write_book_folder.js';
import { RefusalError } from '../book/refusal.js';
import { checkFolders, exitCode, printCheck } from './folder_report.js';

export interface ImportTarget {
  /** The book folder to write, absolute. */
  dir: string;
  /** As the user typed it, for messages. */
  shown: string;
}

/**
 * Builds the book in a staging folder beside the target (a copy of the book already there,
 * if any), checks it as validate does, and only then puts it in the target's place. A
 * refusal, whenever it comes, leaves the target as it was and nothing else behind.
 * read gets a scratch folder inside the staging folder for what it unpacks.
 */
export async function importIntoPlace(
  target: ImportTarget,
  read: (scratch: string) => Promise<BookDraft[]>,
  options: { titles: GivenTitles; strict: boolean },
): Promise<number> {
  const existing = await stat(target.dir).catch(() => undefined);
  if (existing !== undefined && !existing.isDirectory()) {
    throw new RefusalError(`${target.shown}: is a file, not a book folder`);
  }
  const parent = path.dirname(target.dir);
  // Folders made for the target go again with a refusal.
  const madeParent = await mkdir(parent, { recursive: true });
  const prefix = `.${path.basename(target.dir)}.importing-`;
  await removeAbandoned(parent, prefix);
  const staging = await mkdtemp(path.join(parent, `${prefix}${process.pid}-`));
  let placed = false;
  try {
    const book = path.join(staging, 'book');
    if (existing !== undefined) await cp(target.dir, book, { recursive: true });
    const drafts = await read(path.join(staging, 'scratch'));
    const written = await writeDraftsToFolder(drafts, book, options.titles);
    await rm(path.join(staging, 'scratch'), { recursive: true, force: true });
    const [check] = await checkFolders([{ path: book, shown: target.shown }], { replace: true });
    for (const warning of written.warnings) console.log(`warning  ${warning}`);
    if (check !== undefined) printCheck(check);
    const code = check === undefined ? 1 : exitCode([check], options.strict);
    if (code === 1) return 1;
    if (existing !== undefined) await rename(target.dir, path.join(staging, 'replaced'));
    await rename(book, target.dir);
    placed = true;
    console.log(`wrote ${target.shown} (${written.languages.join(', ')})`);
    if (written.pictures.length > 0) console.log(`  ${describeSavings(written.pictures)}`);
    return written.warnings.length > 0 && options.strict ? 2 : code;
  } finally {
    await rm(staging, { recursive: true, force: true });
    if (!placed && madeParent !== undefined) await rm(madeParent, { recursive: true, force: true });
  }
}

/** Staging folders of imports whose process is gone (killed half-way) are removed. */
async function removeAbandoned(parent: string, prefix: string): Promise<void> {
  for (const name of await readdir(parent)) {
    const pid = Number(/^(\d+)-/.exec(name.slice(prefix.length))?.[1]);
    if (!name.startsWith(prefix) || !Number.isInteger(pid) || isRunning(pid)) continue;
    await rm(path.join(parent, name), { recursive: true, force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as { code?: string }).code === 'EPERM';
  }
}
