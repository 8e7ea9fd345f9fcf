import { existsSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openSqliteRepository } from '../catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../storage_layout.js';
import {
  catalogueEntry,
  fakeMedia,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
} from '../testing/fixtures.js';
import { syncCatalogue } from './catalogue_sync.js';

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
    path.join(layout.packagesDir, `${uuidOf(n)}_${key}.dvvh.zip`);
  return { layout, repository, catalogueDir, sync, packageFile };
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
    repository.saveBook(catalogueEntry(3));
    rmSync(path.join(catalogueDir, 'first'), { recursive: true });
    expect(await sync()).toMatchObject({ removed: [uuidOf(1)], unchanged: 1 });
    expect(repository.bookUuids()).toEqual([uuidOf(2), uuidOf(3)]);
    expect(existsSync(packageFile(1))).toBe(false);
    expect(existsSync(path.join(layout.contentDir, 'uploads/lirvo/books', uuidOf(1)))).toBe(false);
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

  it('rolls back only the book that cannot move into place, committing the others built with it', async () => {
    const { repository, catalogueDir, sync, packageFile } = workspace();
    // A folder where the first book's package goes: its rename fails after the book was saved.
    writeFiles(packageFile(1, 'en'), { 'in-the-way': '' });
    const report = await sync();
    expect(report).toMatchObject({ imported: [uuidOf(2)], unchanged: 0 });
    expect(report.failed.map(({ folder }) => folder)).toEqual([path.join(catalogueDir, 'first')]);
    expect(repository.bookUuids()).toEqual([uuidOf(2)]);
    expect(repository.packages(uuidOf(1))).toEqual([]);
    rmSync(packageFile(1, 'en'), { recursive: true });
    expect(await sync()).toMatchObject({ imported: [uuidOf(1)], unchanged: 1, failed: [] });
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
