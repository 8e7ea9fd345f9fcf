import { existsSync, readdirSync, readFileSync, readlinkSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../../app.js';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../../storage_layout.js';
import {
  fakeMedia,
  TEST_LIMITS,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
} from '../../testing/fixtures.js';
import { readBookFolder } from '../book/book_folder.js';
import { supersedeBook } from '../sync/book_files.js';
import { sweepSuperseded } from '../sync/superseded_files.js';
import { importBook } from '../sync/import_book.js';
import { RefusalError } from '../book/refusal.js';
import { APP_LISTS } from './app_lists.js';
import {
  EXPORTS_DIR,
  exportMirror,
  MANIFEST_FILE,
  type MirroredPath,
  SERVED_LINK,
  SITE_FILE,
} from './static_mirror.js';

/** Gives book n's folder another cover: an SVG file, or none. */
type CoverChange = (folder: string) => void;

function coverChanged(folder: string, cover: { url: string; file?: Uint8Array } | undefined) {
  const manifestFile = path.join(folder, 'book.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { data: { image: object[] } };
  manifest.data.image = cover === undefined ? [] : [{ url: cover.url }];
  writeFiles(folder, { 'book.json': manifest, ...(cover?.file && { [cover.url]: cover.file }) });
}
const SVG_COVER: CoverChange = (folder) =>
  coverChanged(folder, { url: 'cover.svg', file: fakeMedia('svg') });
const NO_COVER: CoverChange = (folder) => coverChanged(folder, undefined);

async function publishedCatalogue(books: number[], covers: Record<number, CoverChange> = {}) {
  const layout = storageLayout(tempDir());
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  onTestFinished(() => repository.close());
  for (const n of books) {
    const folder = writeBookFolder(tempDir(), n);
    covers[n]?.(folder);
    const result = readBookFolder(folder);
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

async function exported(books: number[], covers: Record<number, CoverChange> = {}) {
  const sources = { ...(await publishedCatalogue(books, covers)), serverBaseUrl: null };
  const dir = path.join(tempDir(), 'mirror');
  await exportMirror(dir, sources);
  // What the site serves: the tree the link points at.
  const served = path.join(dir, SERVED_LINK);
  const manifest = JSON.parse(readFileSync(path.join(served, MANIFEST_FILE), 'utf8')) as {
    paths: MirroredPath[];
  };
  const byPath = new Map(manifest.paths.map((entry) => [entry.path, entry]));
  return { dir, served, sources, byPath };
}

describe('exportMirror', () => {
  it('writes every list and record the app asks for as the server answers it, with Brotli and gzip copies', async () => {
    const { served: tree, sources, byPath } = await exported([1, 2, 3]);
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
    const records = sources.repository
      .bookUuids()
      .map((uuid) => ({ path: `/lirvo/api/books/${uuid}`, file: `lirvo/api/books/${uuid}.json` }));
    expect(records).toHaveLength(3);
    for (const list of [...APP_LISTS, ...records]) {
      const served = (await app.inject({ url: list.path })).rawPayload;
      expect(byPath.get(list.path)).toMatchObject({
        path: list.path,
        file: list.file,
        contentType: 'application/json; charset=utf-8',
        encodings: { br: `${list.file}.br`, gzip: `${list.file}.gz` },
      });
      const file = (name: string) => readFileSync(path.join(tree, name));
      expect(file(list.file)).toEqual(served);
      expect(gunzipSync(file(`${list.file}.gz`))).toEqual(served);
      expect(brotliDecompressSync(file(`${list.file}.br`))).toEqual(served);
    }
  }, 20_000);

  it('holds every media file a record names, every package, the blank track, config.json and the app', async () => {
    const { served, byPath } = await exported([1, 2]);
    const listed = JSON.parse(
      readFileSync(path.join(served, 'lirvo/api/books/list/1-1000.json'), 'utf8'),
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
      const written = entry !== undefined && existsSync(path.join(served, entry.file));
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
    expect(readFileSync(path.join(served, 'config.json'), 'utf8')).toBe('{}');
  });

  it('links each cover under its uuid to the exported cover file, named with its extension', async () => {
    const { served, byPath } = await exported([1, 2, 3], { 2: SVG_COVER, 3: NO_COVER });
    const listed = JSON.parse(
      readFileSync(path.join(served, 'lirvo/api/cards/list/1-100.json'), 'utf8'),
    ) as { items: { uuid: string; data: { image: { url: string }[] } }[] };
    const coverOf = (n: number) =>
      listed.items.find((item) => item.uuid === uuidOf(n))?.data.image[0]?.url ?? '';
    for (const [n, extension, type] of [
      [1, 'webp', 'image/webp'],
      [2, 'svg', 'image/svg+xml'],
    ] as const) {
      const file = `lirvo/api/covers/${uuidOf(n)}.${extension}`;
      const link = readlinkSync(path.join(served, file));
      expect(path.isAbsolute(link)).toBe(false);
      expect(realpathSync(path.join(served, file))).toBe(
        realpathSync(path.join(served, coverOf(n).slice(1))),
      );
      expect(byPath.get(`/lirvo/api/covers/${uuidOf(n)}`)).toEqual({
        path: `/lirvo/api/covers/${uuidOf(n)}`,
        file,
        contentType: type,
        etag: byPath.get(coverOf(n))?.etag,
        encodings: {},
      });
    }
    expect(readdirSync(path.join(served, 'lirvo/api/covers')).toSorted()).toEqual(
      [`${uuidOf(1)}.webp`, `${uuidOf(2)}.svg`].toSorted(),
    );
  });

  it('writes an nginx site that maps exactly the exported list queries to their files', async () => {
    const { dir, served } = await exported([1]);
    const site = readFileSync(path.join(dir, SITE_FILE), 'utf8');
    expect(site).toContain(`root ${served};`);
    // The site shows where the mirror lies on disk: it is never inside the tree it serves.
    expect(existsSync(path.join(served, SITE_FILE))).toBe(false);
    const mapped = [...site.matchAll(/^ {4}"([^"]+)" "\/([^"]+)";$/gm)];
    expect(mapped.map((match) => match[1])).toEqual(
      APP_LISTS.flatMap((list) => (list.query === undefined ? [] : [list.query])),
    );
    for (const [, , file] of mapped) expect(existsSync(path.join(served, file ?? ''))).toBe(true);
  });

  it('switches to a new export in one rename of the served link, keeping only the one before', async () => {
    const { dir, served, sources } = await exported([1, 2]);
    const first = readlinkSync(served);
    supersedeBook(sources.repository, sources.layout, uuidOf(2));
    sources.repository.deleteBook(uuidOf(2));
    sweepSuperseded(sources.repository, sources.layout, 0);
    await exportMirror(dir, sources);
    const second = readlinkSync(served);
    expect(second).not.toBe(first);
    expect(existsSync(path.join(served, 'content/uploads/lirvo/books', uuidOf(1)))).toBe(true);
    expect(existsSync(path.join(served, 'content/uploads/lirvo/books', uuidOf(2)))).toBe(false);
    expect(existsSync(path.join(served, `dist/lirvo/${uuidOf(2)}_vi.dvvh.zip`))).toBe(false);
    await exportMirror(dir, sources);
    expect(readdirSync(path.join(dir, EXPORTS_DIR)).toSorted()).toEqual(
      [second, readlinkSync(served)].map((tree) => path.basename(tree)).toSorted(),
    );
    expect(readdirSync(dir).toSorted()).toEqual([SERVED_LINK, EXPORTS_DIR, SITE_FILE].toSorted());
    expect(readdirSync(path.dirname(dir))).toEqual(['mirror']);
  });

  it('refuses a folder that holds something else than an export, and touches nothing in it', async () => {
    const sources = { ...(await publishedCatalogue([1])), serverBaseUrl: null };
    const dir = tempDir();
    writeFiles(dir, { 'thesis.odt': 'years of work' });
    await expect(exportMirror(dir, sources)).rejects.toThrow(RefusalError);
    expect(readdirSync(dir)).toEqual(['thesis.odt']);
  });

  it('refuses a flat export of an earlier layout, which no rename could switch', async () => {
    const sources = { ...(await publishedCatalogue([1])), serverBaseUrl: null };
    const dir = tempDir();
    writeFiles(dir, { [MANIFEST_FILE]: '{}', 'index.html': '<!doctype html>' });
    await expect(exportMirror(dir, sources)).rejects.toThrow(/earlier layout/);
    expect(readdirSync(dir).toSorted()).toEqual([MANIFEST_FILE, 'index.html'].toSorted());
  });
});
