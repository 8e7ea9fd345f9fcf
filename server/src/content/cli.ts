import type { CatalogueRepository } from '../catalogue/repository.js';
import { openSqliteRepository } from '../catalogue/sqlite_repository.js';
import {
  CatalogueUnavailableError,
  openPublishedRepository,
} from '../catalogue/sqlite_repository.js';
import { loadSettings, SettingsError, userPath } from '../settings.js';
import { exportMirror } from './export/static_mirror.js';
import { RefusalError } from './refusal.js';
import { createStorage, type StorageLayout, storageLayout } from '../storage_layout.js';
import { readBookFolder } from './book_folder.js';
import { importBook } from './import_book.js';
import { packBook } from './pack_book.js';

const USAGE = `Usage: npm run content -w server -- <command> <argument...>
  validate <book folder...>  check book folders and report every problem
  import <book folder...>    check book folders, copy their media into DATA_DIR and save the books
  pack <uuid...|all>         build the download packages of the named books (all: every book)
  export <folder>            write a static mirror of the catalogue that any web server can serve`;

type Command = (args: readonly string[], env: NodeJS.ProcessEnv) => boolean | Promise<boolean>;

function validate(folders: readonly string[], env: NodeJS.ProcessEnv): boolean {
  let clean = true;
  for (const folder of folders) {
    const result = readBookFolder(userPath(env, folder));
    if (result.ok) {
      console.log(`ok  ${folder} (${result.folder.manifest.uuid})`);
    } else {
      clean = false;
      console.log(`${folder}: ${result.problems.length} problem(s)`);
      for (const problem of result.problems) console.log(`  - ${problem}`);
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

async function exportFolder(args: readonly string[], env: NodeJS.ProcessEnv): Promise<boolean> {
  const [dir, ...extra] = args;
  if (dir === undefined || extra.length > 0) throw new RefusalError('export takes one folder');
  const settings = loadSettings({ ...env, CATALOGUE_DIR: '' });
  const layout = storageLayout(settings.dataDir);
  const repository = openPublishedRepository(layout.databaseFile);
  try {
    const target = userPath(env, dir);
    const report = await exportMirror(target, {
      repository,
      layout,
      appDir: settings.appDir,
      serverBaseUrl: settings.serverBaseUrl,
    });
    console.log(
      `exported ${report.paths} paths to ${target}${report.app ? '' : ' (no built app found in APP_DIR: catalogue only)'}`,
    );
    return true;
  } finally {
    repository.close();
  }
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

const COMMANDS: Record<string, Command> = {
  validate,
  import: importFolders,
  pack,
  export: exportFolder,
};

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
    const told = [SettingsError, RefusalError, CatalogueUnavailableError];
    if (!(error instanceof Error && told.some((kind) => error instanceof kind))) throw error;
    console.error(error.message);
    return 1;
  }
}

process.exitCode = await run(process.argv.slice(2), process.env);
