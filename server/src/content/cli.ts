import type { CatalogueRepository } from '../catalogue/repository.js';
import { openSqliteRepository } from '../catalogue/sqlite_repository.js';
import { loadSettings, SettingsError, userPath } from '../settings.js';
import { createStorage, type StorageLayout, storageLayout } from '../storage_layout.js';
import { alignBookFolder } from './align/align_book.js';
import { ALIGNMENT_VOICES } from './align/alignment_voices.js';
import { readBookFolder } from './book_folder.js';
import { importBook } from './import_book.js';
import { packBook } from './pack_book.js';
import { timingTrackProblems } from './page_timing_checks.js';
import { isDataKey, DATA_KEYS } from '@lirvo/contract';

const USAGE = `Usage: npm run content -w server -- <command> <argument...>
  validate <book folder...>  check book folders and report every problem
  import <book folder...>    check book folders, copy their media into DATA_DIR and save the books
  pack <uuid...|all>         build the download packages of the named books (all: every book)
  align <book folder...> [--lang <data key>]
                             time every word of every narrated page and write the timings into book.json`;

type Command = (args: readonly string[], env: NodeJS.ProcessEnv) => boolean | Promise<boolean>;

async function validate(folders: readonly string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  let clean = true;
  for (const folder of folders) {
    const result = readBookFolder(userPath(env, folder));
    const problems = result.ok
      ? (await timingTrackProblems(result.folder.dir, pagesOf(result.folder.manifest.data))).map(
          ({ where, message }) => `${where}: ${message}`,
        )
      : result.problems;
    if (result.ok && problems.length === 0) {
      console.log(`ok  ${folder} (${result.folder.manifest.uuid})`);
    } else {
      clean = false;
      console.log(`${folder}: ${problems.length} problem(s)`);
      for (const problem of problems) console.log(`  - ${problem}`);
    }
  }
  return clean;
}

const pagesOf = (data: { pages?: unknown }): unknown[] =>
  Array.isArray(data.pages) ? data.pages : [];

async function align(args: readonly string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  const langAt = args.indexOf('--lang');
  const lang = langAt >= 0 ? args[langAt + 1] : undefined;
  if (langAt >= 0 && (lang === undefined || !isDataKey(lang))) {
    console.log(`--lang needs a data key: ${DATA_KEYS.join(', ')}`);
    return false;
  }
  const only = lang !== undefined && isDataKey(lang) ? lang : undefined;
  const folders = args.filter(
    (_, index) => langAt < 0 || (index !== langAt && index !== langAt + 1),
  );
  let clean = true;
  for (const folder of folders) {
    const result = await alignBookFolder(userPath(env, folder), only);
    if (!result.ok) {
      clean = false;
      console.log(`${folder}: not aligned, ${result.problems.length} problem(s)`);
      for (const problem of result.problems) console.log(`  - ${problem}`);
      continue;
    }
    console.log(`${folder}: ${result.pages.length} page text(s) timed`);
    for (const page of result.pages) {
      const flag = page.approximate ? `  approximate: ${ALIGNMENT_VOICES[page.dataKey].note}` : '';
      console.log(
        `  page ${page.page} ${page.dataKey.padEnd(6)} ${String(page.words.length).padStart(3)} words  confidence ${page.confidence.toFixed(2)}${flag}`,
      );
      for (const warning of page.warnings) console.log(`    warning: ${warning}`);
    }
  }
  return clean;
}

function importFolders(folders: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return withCatalogue(env, (repository, layout) => {
    let clean = true;
    for (const folder of folders) {
      const result = readBookFolder(userPath(env, folder));
      if (!result.ok) {
        clean = false;
        console.log(`${folder}: not imported, ${result.problems.length} problem(s)`);
        for (const problem of result.problems) console.log(`  - ${problem}`);
        continue;
      }
      repository.exclusive(() => {
        importBook(result.folder, repository, layout.contentDir);
        // Imported by hand now: the start-up catalogue no longer owns this book.
        repository.forgetCatalogueSource(result.folder.manifest.uuid);
      });
      console.log(`imported ${result.folder.manifest.uuid} from ${folder}`);
    }
    console.log('Build their download packages with: npm run content -w server -- pack <uuid|all>');
    return clean;
  });
}

function pack(targets: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return withCatalogue(env, (repository, layout) => {
    const uuids = targets.includes('all') ? repository.bookUuids() : targets;
    let clean = true;
    for (const uuid of uuids) {
      try {
        const packages = repository.exclusive(() => packBook(uuid, repository, layout));
        const sizes = packages.map((p) => `${p.dataKey} ${p.size} B`).join(', ');
        console.log(`packed ${uuid}: ${sizes}`);
      } catch (error) {
        clean = false;
        console.log(
          `${uuid}: not packed (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    }
    return clean;
  });
}

function withCatalogue(
  env: NodeJS.ProcessEnv,
  work: (repository: CatalogueRepository, layout: StorageLayout) => boolean,
): boolean {
  const layout = storageLayout(loadSettings(env).dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  try {
    return work(repository, layout);
  } finally {
    repository.close();
  }
}

const COMMANDS: Record<string, Command> = { validate, import: importFolders, pack, align };

async function run(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const [name, ...args] = argv;
  const command = name === undefined ? undefined : COMMANDS[name];
  if (command === undefined || args.length === 0) {
    console.error(USAGE);
    return 2;
  }
  try {
    return (await command(args, env)) ? 0 : 1;
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    return 1;
  }
}

process.exitCode = await run(process.argv.slice(2), process.env);
