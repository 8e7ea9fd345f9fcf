import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../../app.js';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../../storage_layout.js';
import {
  TEST_LIMITS,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
} from '../../testing/fixtures.js';
import { readBookFolder } from '../book/book_folder.js';
import { removeBookFiles } from '../sync/book_files.js';
import { importBook } from '../sync/import_book.js';
import { RefusalError } from '../book/refusal.js';
import { APP_LISTS } from './app_lists.js';
import { exportMirror, MANIFEST_FILE, type MirroredPath, SITE_FILE } from './static_mirror.js';

async function publishedCatalogue(books: number[]) {
  const layout = storageLayout(tempDir());
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  onTestFinished(() => repository.close());
  for (const n of books) {
    const result = readBookFolder(writeBookFolder(tempDir(), n));
    if (!result.ok) throw new Error(result.problems.join('\n'));
    await importBook(result.folder, repository, layout);
  }
  const appDir = tempDir();
  writeFiles(appDir, {
    'index.html': '<!doctype html><title>Lirvo</title>',
    'index.html.gz': 'pretend gzip',
    'assets/index-B1a2C3d4.js': 'console.log(1)',
  });
  return { layout, repository, appDir };
}

async function exported(books: number[]) {
  const sources = { ...(await publishedCatalogue(books)), serverBaseUrl: null };
  const dir = path.join(tempDir(), 'mirror');
  await exportMirror(dir, sources);
  const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as {
    paths: MirroredPath[];
  };
  const byPath = new Map(manifest.paths.map((entry) => [entry.path, entry]));
  return { dir, sources, byPath };
}

describe('exportMirror', () => {
  it('writes every list the app asks for as the server answers it, with Brotli and gzip copies', async () => {
    const { dir, sources, byPath } = await exported([1, 2, 3]);
    const app = buildApp(
      {
        appDir: sources.appDir,
        dataDir: tempDir(),
        serverBaseUrl: null,
        logLevel: 'silent',
        limits: TEST_LIMITS,
      },
      sources.repository,
    );
    onTestFinished(() => app.close());
    for (const list of APP_LISTS) {
      const served = (await app.inject({ url: list.path })).rawPayload;
      expect(byPath.get(list.path)).toMatchObject({
        path: list.path,
        file: list.file,
        contentType: 'application/json; charset=utf-8',
        encodings: { br: `${list.file}.br`, gzip: `${list.file}.gz` },
      });
      const file = (name: string) => readFileSync(path.join(dir, name));
      expect(file(list.file)).toEqual(served);
      expect(gunzipSync(file(`${list.file}.gz`))).toEqual(served);
      expect(brotliDecompressSync(file(`${list.file}.br`))).toEqual(served);
    }
  }, 20_000);

  it('holds every media file a record names, every package, the blank track, config.json and the app', async () => {
    const { dir, byPath } = await exported([1, 2]);
    const listed = JSON.parse(
      readFileSync(path.join(dir, 'lirvo/api/books/list/1-1000.json'), 'utf8'),
    ) as { items: { data: { image: { url: string }[]; pages: { audio: object }[] } }[] };
    const urls = listed.items.flatMap((book) => [
      ...book.data.image.map((image) => image.url),
      ...Array.from(
        JSON.stringify(book.data.pages).matchAll(/"url":"([^"]+)"/g),
        (m) => m[1] ?? '',
      ),
    ]);
    expect(urls.length).toBeGreaterThan(4);
    for (const url of [
      ...urls,
      `/dist/lirvo/${uuidOf(1)}_vi.dvvh.zip`,
      `/dist/lirvo/${uuidOf(2)}_en.dvvh.zip`,
      '/content/uploads/lirvo/2022/05/08/blank-93073436.mp3',
      '/config.json',
    ]) {
      const entry = byPath.get(url);
      const written = entry !== undefined && existsSync(path.join(dir, entry.file));
      expect({ url, written, etag: entry?.etag }).toEqual({
        url,
        written: true,
        etag: expect.stringMatching(
          url.startsWith('/dist/') ? /^"sha-256-[\w+/=]+"$/ : /^"[\w-]{27}"$/,
        ),
      });
    }
    expect(byPath.get(`/dist/lirvo/${uuidOf(1)}_vi.dvvh.zip`)?.contentType).toBe('application/zip');
    expect(byPath.get('/index.html')).toMatchObject({
      contentType: 'text/html; charset=utf-8',
      encodings: { gzip: 'index.html.gz' },
    });
    expect(byPath.has('/index.html.gz')).toBe(false);
    expect(byPath.get('/assets/index-B1a2C3d4.js')?.contentType).toMatch(/javascript/);
    expect(readFileSync(path.join(dir, 'config.json'), 'utf8')).toBe('{}');
  });

  it('writes an nginx site that maps exactly the exported list queries to their files', async () => {
    const { dir } = await exported([1]);
    const site = readFileSync(path.join(dir, SITE_FILE), 'utf8');
    expect(site).toContain(`root ${dir};`);
    const mapped = [...site.matchAll(/^ {4}"([^"]+)" "\/([^"]+)";$/gm)];
    expect(mapped.map((match) => match[1])).toEqual(
      APP_LISTS.flatMap((list) => (list.query === undefined ? [] : [list.query])),
    );
    for (const [, , file] of mapped) expect(existsSync(path.join(dir, file ?? ''))).toBe(true);
  });

  it('replaces an earlier export whole, and leaves nothing beside it', async () => {
    const { dir, sources } = await exported([1, 2]);
    sources.repository.deleteBook(uuidOf(2));
    removeBookFiles(sources.layout, uuidOf(2));
    await exportMirror(dir, sources);
    expect(existsSync(path.join(dir, 'content/uploads/lirvo/books', uuidOf(1)))).toBe(true);
    expect(existsSync(path.join(dir, 'content/uploads/lirvo/books', uuidOf(2)))).toBe(false);
    expect(existsSync(path.join(dir, `dist/lirvo/${uuidOf(2)}_vi.dvvh.zip`))).toBe(false);
    expect(readdirSync(path.dirname(dir))).toEqual(['mirror']);
  });

  it('refuses a folder that holds something else than an export, and touches nothing in it', async () => {
    const sources = { ...(await publishedCatalogue([1])), serverBaseUrl: null };
    const dir = tempDir();
    writeFiles(dir, { 'thesis.odt': 'years of work' });
    await expect(exportMirror(dir, sources)).rejects.toThrow(RefusalError);
    expect(readdirSync(dir)).toEqual(['thesis.odt']);
    expect(readdirSync(path.dirname(dir)).filter((name) => name.includes('.exporting-'))).toEqual(
      [],
    );
  });
});
