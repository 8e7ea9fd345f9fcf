import { existsSync } from 'node:fs';
import { isJsonObject } from '../book/json_shapes.js';
import type { CatalogueRepository } from '../../catalogue/repository.js';
import { type BookFolder, readBookFolder } from '../book/book_folder.js';
import { bookWarnings } from '../book/book_warnings.js';
import { timingTrackProblems } from '../book/page_timing_checks.js';
import { pixelLimitProblems } from '../book/picture_limits.js';
import { formatProblem, type Problem } from '../book/problem.js';

export interface FolderCheck {
  /** As the user typed it, for messages. */
  shown: string;
  folder?: BookFolder;
  errors: Problem[];
  warnings: Problem[];
}

export interface CheckOptions {
  /** Books already in this catalogue are refused unless replace is set. */
  catalogue?: CatalogueRepository;
  replace: boolean;
}

/** Checks every folder, then the uuids across them and against the catalogue. */
export async function checkFolders(
  folders: readonly { path: string; shown: string }[],
  options: CheckOptions,
): Promise<FolderCheck[]> {
  const checks: FolderCheck[] = [];
  const seen = new Map<string, string>();
  // A book loaded from this very folder by the server's start-up catalogue is the same book.
  const sourceFolders = new Map(
    (options.catalogue?.catalogueSources() ?? []).map((source) => [source.uuid, source.folder]),
  );
  for (const { path, shown } of folders) {
    const result = readBookFolder(path);
    if (!result.ok) {
      checks.push({ shown, errors: result.problems, warnings: [] });
      continue;
    }
    const { folder } = result;
    const errors: Problem[] = [];
    const { uuid } = folder.manifest;
    const earlier = seen.get(uuid);
    if (earlier !== undefined) {
      errors.push({
        file: 'book.json',
        where: 'uuid',
        message: `${uuid} is also the uuid of ${earlier}: a copied folder needs a new uuid`,
      });
    } else {
      seen.set(uuid, shown);
      const existing = options.replace ? undefined : options.catalogue?.getBook(uuid);
      if (existing !== undefined && sourceFolders.get(uuid) !== folder.dir) {
        errors.push({
          file: 'book.json',
          where: 'uuid',
          message: `${uuid} is already in the catalogue (${titleOf(existing.record.data.title)}); pass --replace to replace that book`,
        });
      }
    }
    const pages = Array.isArray(folder.manifest.data.pages) ? folder.manifest.data.pages : [];
    for (const { where, message } of await timingTrackProblems(folder.dir, pages)) {
      errors.push({ file: 'book.json', where, message });
    }
    errors.push(...(await pixelLimitProblems(folder)));
    checks.push({ shown, folder, errors, warnings: await bookWarnings(folder) });
  }
  return checks;
}

function titleOf(title: unknown): string {
  const text = isJsonObject(title) ? (title.vi ?? Object.values(title)[0]) : undefined;
  return typeof text === 'string' ? `"${text}"` : 'untitled';
}

/** Prints one line per problem, then the folder's verdict. */
export function printCheck(check: FolderCheck): void {
  for (const error of check.errors) console.log(`error    ${formatProblem(check.shown, error)}`);
  for (const warning of check.warnings)
    console.log(`warning  ${formatProblem(check.shown, warning)}`);
  const counts = [
    ...(check.errors.length > 0 ? [plural(check.errors.length, 'error')] : []),
    ...(check.warnings.length > 0 ? [plural(check.warnings.length, 'warning')] : []),
  ].join(', ');
  if (check.errors.length > 0 || check.folder === undefined) {
    console.log(`refused  ${check.shown}: ${counts}`);
  } else {
    const uuid = check.folder.manifest.uuid;
    console.log(`ok       ${check.shown} (${uuid})${counts === '' ? '' : `: ${counts}`}`);
  }
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** 0 fine, 1 something refused, 2 warnings only when they count (--strict). */
export function exitCode(checks: readonly FolderCheck[], strict: boolean): number {
  if (checks.some((check) => check.errors.length > 0)) return 1;
  if (strict && checks.some((check) => check.warnings.length > 0)) return 2;
  return 0;
}

/** Opens nothing when there is no catalogue yet: validating must not create one. */
export function catalogueExists(databaseFile: string): boolean {
  return existsSync(databaseFile);
}
