import { existsSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { CatalogueRepository, PackageInfo } from '../../catalogue/repository.js';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { createStorage, type StorageLayout, storageLayout } from '../../storage_layout.js';
import {
  catalogueEntry,
  fakeMedia,
  recordedPackageFile,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
} from '../../testing/fixtures.js';
import { syncCatalogue } from './catalogue_sync.js';
import { sweepSuperseded } from './superseded_files.js';

function workspace() {
  const dataDir = tempDir();
  const layout = storageLayout(dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  onTestFinished(() => repository.close());
  const catalogueDir = tempDir();
  writeBookFolder(path.join(catalogueDir, 'first'), 1);
  writeBookFolder(path.join(catalogueDir, 'second'), 2);
  writeFiles(catalogueDir, { 'README.md': 'not a book', 'scripts/make.ts': '' });
  const sync = () => syncCatalogue(catalogueDir, repository, layout);
  const packageFile = (n: number, key = 'vi') =>
    recordedPackageFile(repository, layout.packagesDir, uuidOf(n), key);
  return { layout, repository, catalogueDir, sync, packageFile };
}

/** The repository, failing to record one book's packages: after its media moved into place. */
function failingPackagesOf(repository: CatalogueRepository, uuid: string): CatalogueRepository {
  return Object.assign(Object.create(repository) as CatalogueRepository, {
    replacePackages(target: string, packages: readonly PackageInfo[]) {
      if (target === uuid) throw new Error('disk full');
      repository.replacePackages(target, packages);
    },
  });
}

/** The repository, each of whose transactions fails at its very end, as a commit can. */
function failingCommits(repository: CatalogueRepository): CatalogueRepository {
  let depth = 0;
  return Object.assign(Object.create(repository) as CatalogueRepository, {
    exclusive<T>(fn: () => T): T {
      if (depth > 0) return repository.exclusive(fn);
      depth += 1;
      try {
        return repository.exclusive(() => {
          fn();
          throw new Error('disk I/O error');
        });
      } finally {
        depth -= 1;
      }
    },
  });
}

function servedBooks(layout: StorageLayout): string[] {
  const books = path.join(layout.contentDir, 'uploads/lirvo/books');
  return existsSync(books) ? readdirSync(books) : [];
}

function servedFiles(layout: StorageLayout, uuid: string): string[] {
  const dir = path.join(layout.contentDir, 'uploads/lirvo/books', uuid);
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).toSorted();
}

describe('syncCatalogue', async () => {
  it('imports and packs every book folder, then finds them unchanged', async () => {
    const { repository, sync, packageFile } = workspace();
    expect(await sync()).toEqual({
      imported: [uuidOf(1), uuidOf(2)],
      unchanged: 0,
      removed: [],
      failed: [],
    });
    expect(repository.bookUuids()).toEqual([uuidOf(1), uuidOf(2)]);
    const packedAt = statSync(packageFile(1)).mtimeMs;
    expect(await sync()).toEqual({ imported: [], unchanged: 2, removed: [], failed: [] });
    expect(statSync(packageFile(1)).mtimeMs).toBe(packedAt);
  });

  it('rebuilds a book whose media changed, or whose package went missing', async () => {
    const { catalogueDir, sync, packageFile } = workspace();
    await sync();
    writeFileSync(path.join(catalogueDir, 'second', 'pages', '01.webp'), fakeMedia('webp', 'new'));
    rmSync(packageFile(1, 'en'));
    expect(await sync()).toMatchObject({ imported: [uuidOf(1), uuidOf(2)], unchanged: 0 });
    expect(existsSync(packageFile(1, 'en'))).toBe(true);
  });

  it('takes a folder whose files were touched, bytes unchanged, as unchanged, and one with new bytes as changed', async () => {
    const { catalogueDir, sync, packageFile } = workspace();
    await sync();
    const packedAt = statSync(packageFile(1)).mtimeMs;
    const picture = path.join(catalogueDir, 'first', 'pages', '01.webp');
    const later = new Date(Date.now() + 5_000);
    utimesSync(picture, later, later);
    expect(await sync()).toMatchObject({ imported: [], unchanged: 2 });
    expect(statSync(packageFile(1)).mtimeMs).toBe(packedAt);
    // Other bytes of the same size: the time moved, so the hash is taken, and it differs.
    writeFileSync(picture, fakeMedia('webp', 'page 1 of book 9'));
    utimesSync(picture, later, new Date(later.getTime() + 1_000));
    expect(await sync()).toMatchObject({ imported: [uuidOf(1)], unchanged: 1 });
  });

  it('removes books whose folder is gone, with their files, but keeps books imported by hand', async () => {
    const { layout, repository, catalogueDir, sync, packageFile } = workspace();
    await sync();
    const removedFiles = [
      packageFile(1),
      path.join(layout.contentDir, 'uploads/lirvo/books', uuidOf(1)),
    ];
    repository.saveBook(catalogueEntry(3));
    rmSync(path.join(catalogueDir, 'first'), { recursive: true });
    expect(await sync()).toMatchObject({ removed: [uuidOf(1)], unchanged: 1 });
    expect(repository.bookUuids()).toEqual([uuidOf(2), uuidOf(3)]);
    // Served for the grace period, then gone with the folders they leave empty.
    expect(removedFiles.map((file) => existsSync(file))).toEqual([true, true]);
    sweepSuperseded(repository, layout, 0);
    expect(removedFiles.map((file) => existsSync(file))).toEqual([false, false]);
    expect(existsSync(packageFile(2))).toBe(true);
  });

  it('skips a broken folder with its problems, keeping what it held before, and loads the rest', async () => {
    const { repository, catalogueDir, sync } = workspace();
    await sync();
    writeFileSync(path.join(catalogueDir, 'first', 'book.json'), '{ broken');
    writeBookFolder(path.join(catalogueDir, 'third'), 3);
    const report = await sync();
    expect(report.imported).toEqual([uuidOf(3)]);
    expect(report.failed).toEqual([
      {
        folder: path.join(catalogueDir, 'first'),
        problems: [expect.stringContaining('not valid JSON')],
      },
    ]);
    expect(repository.bookUuids()).toEqual([uuidOf(1), uuidOf(2), uuidOf(3)]);
  });

  it('rolls back only the book that fails after its media were moved into place, serving none of them', async () => {
    const { layout, repository, catalogueDir, packageFile } = workspace();
    const report = await syncCatalogue(
      catalogueDir,
      failingPackagesOf(repository, uuidOf(1)),
      layout,
    );
    expect(report).toMatchObject({ imported: [uuidOf(2)], unchanged: 0 });
    expect(report.failed).toEqual([
      { folder: path.join(catalogueDir, 'first'), problems: ['disk full'] },
    ]);
    expect(repository.bookUuids()).toEqual([uuidOf(2)]);
    expect(repository.packages(uuidOf(1))).toEqual([]);
    expect(servedBooks(layout)).toEqual([uuidOf(2)]);
    expect(existsSync(packageFile(1))).toBe(false);
    expect(readdirSync(layout.stagingDir)).toEqual([]);
    expect(await syncCatalogue(catalogueDir, repository, layout)).toMatchObject({
      imported: [uuidOf(1)],
      unchanged: 1,
      failed: [],
    });
  });

  it('keeps the media of the version before when a new version fails to commit', async () => {
    const { layout, repository, catalogueDir, sync } = workspace();
    await sync();
    const before = servedFiles(layout, uuidOf(1));
    writeFileSync(path.join(catalogueDir, 'first', 'pages', '01.webp'), fakeMedia('webp', 'new'));
    const report = await syncCatalogue(
      catalogueDir,
      failingPackagesOf(repository, uuidOf(1)),
      layout,
    );
    expect(report.failed).toHaveLength(1);
    expect(servedFiles(layout, uuidOf(1))).toEqual(before);
    const urls = JSON.stringify(repository.getBook(uuidOf(1))?.record.data).match(
      /\/content\/[^"]+/g,
    );
    for (const url of urls ?? []) {
      expect(existsSync(path.join(layout.contentDir, url.slice('/content/'.length)))).toBe(true);
    }
  });

  it('moves every book of a transaction out again when the transaction itself fails', async () => {
    const { layout, repository, catalogueDir } = workspace();
    const report = await syncCatalogue(catalogueDir, failingCommits(repository), layout);
    expect(report).toMatchObject({ imported: [], unchanged: 0 });
    expect(report.failed.map(({ problems }) => problems)).toEqual([
      ['disk I/O error'],
      ['disk I/O error'],
    ]);
    expect(repository.bookUuids()).toEqual([]);
    expect(servedBooks(layout)).toEqual([]);
    expect(readdirSync(layout.packagesDir)).toEqual([]);
    expect(readdirSync(layout.stagingDir)).toEqual([]);
  });

  it('stops half-way without serving a book it did not commit, and the next pass completes it', async () => {
    const { layout, repository, catalogueDir, sync } = workspace();
    let asked = 0;
    const report = await syncCatalogue(catalogueDir, repository, layout, {
      stopped: () => ++asked > 1,
    });
    expect(report).toMatchObject({ imported: [], failed: [] });
    expect(repository.bookUuids()).toEqual([]);
    expect(servedBooks(layout)).toEqual([]);
    expect(readdirSync(layout.packagesDir)).toEqual([]);
    expect(await sync()).toMatchObject({ imported: [uuidOf(1), uuidOf(2)], failed: [] });
    expect(readdirSync(layout.stagingDir)).toEqual([]);
  });

  it('refuses a second folder with the same uuid', async () => {
    const { repository, catalogueDir, sync } = workspace();
    writeBookFolder(path.join(catalogueDir, 'third'), 2);
    const report = await sync();
    expect(report.failed).toEqual([
      {
        folder: path.join(catalogueDir, 'third'),
        problems: [`uuid: ${uuidOf(2)} is already used by another folder`],
      },
    ]);
    expect(repository.getBook(uuidOf(2))?.record.data.title).toEqual({
      vi: 'Sách 2',
      en: 'Book 2',
    });
  });

  it('lets a second server on the same data find everything up to date and see the change', async () => {
    const { layout, sync, catalogueDir } = workspace();
    const other = openSqliteRepository(layout.databaseFile);
    try {
      const before = other.revision();
      await sync();
      // Another process's commit shows after a short while, not on the very next request.
      await new Promise((resolve) => setTimeout(resolve, 250));
      expect(other.revision()).not.toBe(before);
      expect(await syncCatalogue(catalogueDir, other, layout)).toMatchObject({
        imported: [],
        unchanged: 2,
      });
    } finally {
      other.close();
    }
  });
});
