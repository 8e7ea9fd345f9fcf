import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DATA_KEYS } from '@lirvo/contract';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../../storage_layout.js';
import {
  fakeMedia,
  recordedPackageFile,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
} from '../../testing/fixtures.js';
import { readBookFolder } from '../book/book_folder.js';
import { importBook } from '../sync/import_book.js';
import { sweepSuperseded } from '../sync/superseded_files.js';
import { hashedMediaPath } from '../book/media_names.js';
import { packBook } from './pack_book.js';
import { problemText } from '../book/problem.js';

const UUID = uuidOf(1);
const MEDIA = `/content/uploads/lirvo/books/${UUID}/`;

function workspace() {
  const layout = storageLayout(tempDir());
  createStorage(layout);
  const repository = openSqliteRepository(':memory:');
  onTestFinished(() => repository.close());
  const source = tempDir();
  const load = async (manifest: Record<string, unknown> = {}) => {
    const result = readBookFolder(writeBookFolder(source, 1, manifest));
    if (!result.ok) throw new Error(result.problems.map(problemText).join('\n'));
    await importBook(result.folder, repository, layout);
    return repository.packages(UUID);
  };
  const packageFile = (dataKey: string) =>
    recordedPackageFile(repository, layout.packagesDir, UUID, dataKey);
  return { layout, repository, source, load, packageFile };
}

/** Entry names and compression methods (0 stored, 8 deflated), read from the local headers. */
function zipMethods(bytes: Uint8Array): Record<string, number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const methods: Record<string, number> = {};
  let offset = 0;
  while (view.getUint32(offset, true) === 0x04034b50) {
    const nameLength = view.getUint16(offset + 26, true);
    const name = strFromU8(bytes.subarray(offset + 30, offset + 30 + nameLength));
    methods[name] = view.getUint16(offset + 8, true);
    offset +=
      30 + nameLength + view.getUint16(offset + 28, true) + view.getUint32(offset + 18, true);
  }
  return methods;
}

/** The server path of a media file of the book folder: its name with the start of its hash. */
function servedPath(source: string, name: string): string {
  const sha256 = createHash('sha256')
    .update(readFileSync(path.join(source, name)))
    .digest('hex');
  return MEDIA + hashedMediaPath(name, sha256);
}

describe('importBook', async () => {
  it('copies the media the book names under content-hashed names and saves it with their server paths', async () => {
    const { layout, repository, source, load } = workspace();
    await load();
    const entry = repository.getBook(UUID);
    const served = (name: string) => servedPath(source, name);
    expect(entry?.record.data).toMatchObject({
      image: [{ url: served('cover.webp') }],
      banner: [],
      video: [],
      pages: [
        {
          image: [{ url: served('pages/01.webp') }],
          audio: { vi: { url: served('audio/vi/01.mp3') }, en: { url: served('audio/en/01.mp3') } },
        },
        {
          image: [{ url: served('pages/02.webp') }],
          audio: { vi: { url: served('audio/vi/02.mp3') }, en: { url: served('audio/en/02.mp3') } },
        },
      ],
    });
    const copied = path.join(layout.contentDir, served('audio/vi/02.mp3').replace('/content/', ''));
    expect(readFileSync(copied)).toEqual(readFileSync(path.join(source, 'audio/vi/02.mp3')));
  });

  it('gives a changed file a new url and keeps the url of an unchanged one', async () => {
    const { layout, repository, source, load } = workspace();
    await load();
    const urls = () => JSON.stringify(repository.getBook(UUID)?.record.data);
    const oldCover = servedPath(source, 'cover.webp');
    const page = servedPath(source, 'pages/01.webp');
    writeFiles(source, { 'cover.webp': fakeMedia('webp', 'a new cover') });
    const changed = readBookFolder(source);
    if (!changed.ok) throw new Error(changed.problems.join('\n'));
    await importBook(changed.folder, repository, layout);
    const newCover = servedPath(source, 'cover.webp');
    expect(newCover).not.toBe(oldCover);
    expect([urls().includes(newCover), urls().includes(oldCover), urls().includes(page)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('replaces the book and its media when imported again, the old files going after the grace period', async () => {
    const { layout, repository, source, load, packageFile } = workspace();
    await load();
    const firstPage = servedPath(source, 'pages/01.webp');
    const firstPackage = packageFile('vi');
    await load({
      banner: true,
      publisher: null,
      data: {
        title: { vi: 'Mới' },
        banner: [{ url: 'cover.webp' }],
        pages: [{ image: [{ url: 'pages/02.webp' }] }],
      },
    });
    const entry = repository.getBook(UUID);
    expect(entry).toMatchObject({ banner: true, record: { publisher: null } });
    expect(repository.bookUuids()).toEqual([UUID]);
    const file = (url: string) => path.join(layout.contentDir, url.replace('/content/', ''));
    expect(existsSync(file(servedPath(source, 'pages/02.webp')))).toBe(true);
    // A list fetched a moment ago still names them.
    expect([existsSync(file(firstPage)), existsSync(firstPackage)]).toEqual([true, true]);
    expect(sweepSuperseded(repository, layout, 60_000)).toBe(0);
    sweepSuperseded(repository, layout, 0);
    expect([existsSync(file(firstPage)), existsSync(firstPackage)]).toEqual([false, false]);
    expect(existsSync(file(servedPath(source, 'pages/02.webp')))).toBe(true);
    expect(existsSync(packageFile('vi'))).toBe(true);
  });

  it('keeps a superseded file that a later version names again', async () => {
    const { layout, repository, source, load, packageFile } = workspace();
    const other = {
      data: { title: { vi: 'Mới' }, pages: [{ image: [{ url: 'pages/02.webp' }] }] },
    };
    await load();
    const [firstPage, firstPackage] = [servedPath(source, 'pages/01.webp'), packageFile('vi')];
    await load(other);
    const secondPage = servedPath(source, 'pages/02.webp');
    await load();
    sweepSuperseded(repository, layout, 0);
    const file = (url: string) => path.join(layout.contentDir, url.replace('/content/', ''));
    expect([firstPage, secondPage].map((url) => existsSync(file(url)))).toEqual([true, true]);
    expect(packageFile('vi')).toBe(firstPackage);
    expect(existsSync(firstPackage)).toBe(true);
  });
});

describe('packBook', async () => {
  it('hands title, author, illustrator and publisher out as plain text, in the list and the package', async () => {
    const { repository, load, packageFile } = workspace();
    const sound = JSON.parse(
      readFileSync(path.join(writeBookFolder(tempDir(), 1), 'book.json'), 'utf8'),
    );
    await load({
      publisher: 'NXB <img src=x onerror="alert(1)">',
      data: {
        ...sound.data,
        title: { vi: '<script>alert(1)</script>Sách', en: 'Book &amp; cat' },
        author: { vi: '<b>Lan</b>' },
        painter: 'Minh<br>',
      },
    });
    const plain = (record: { data: Record<string, unknown>; publisher: unknown }) => [
      record.data.title,
      record.data.author,
      record.data.painter,
      record.publisher,
    ];
    const expected = [{ vi: 'Sách', en: 'Book &amp; cat' }, { vi: 'Lan' }, 'Minh', 'NXB'];
    expect(plain(repository.getBook(UUID)?.record ?? { data: {}, publisher: null })).toEqual(
      expected,
    );
    const files = unzipSync(readFileSync(packageFile('vi')));
    expect(plain(JSON.parse(strFromU8(files['data.json'] ?? new Uint8Array())))).toEqual(expected);
  });

  it('packs data.json in the offline form: one picture object and the one narration path per page', async () => {
    const { load, packageFile } = workspace();
    await load();
    const files = unzipSync(readFileSync(packageFile('en')));
    expect(Object.keys(files).toSorted()).toEqual([
      'audio/en/01.mp3',
      'audio/en/02.mp3',
      'cover.webp',
      'data.json',
      'pages/01.webp',
      'pages/02.webp',
    ]);
    expect(JSON.parse(strFromU8(files['data.json'] ?? new Uint8Array()))).toEqual({
      uuid: UUID,
      publisher: 'Nhà xuất bản',
      data: {
        title: { vi: 'Sách 1', en: 'Book 1' },
        intro: { vi: '<p>Giới thiệu</p>' },
        painter: 'Hoạ sĩ',
        image: [{ url: 'cover.webp' }],
        banner: [],
        video: [],
        pages: [
          {
            image: { url: 'pages/01.webp' },
            sub_title: { vi: '<p>Một</p>', en: '<p>One</p>' },
            audio: { en: 'audio/en/01.mp3' },
          },
          {
            image: { url: 'pages/02.webp' },
            sub_title: { vi: '<p>Hai</p>', en: '<p>Two</p>' },
            audio: { en: 'audio/en/02.mp3' },
          },
        ],
      },
    });
  });

  it('stores compressed media as they are and deflates data.json and SVG pictures', async () => {
    const { source, load, packageFile } = workspace();
    writeFiles(source, { 'pages/03.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>' });
    await load({
      data: {
        title: { vi: 'Sách' },
        image: [{ url: 'cover.webp' }],
        pages: [
          { image: [{ url: 'pages/01.webp' }], audio: { vi: { url: 'audio/vi/01.mp3' } } },
          { image: [{ url: 'pages/03.svg' }] },
        ],
      },
    });
    const zip = readFileSync(packageFile('vi'));
    const files = unzipSync(zip);
    for (const name of ['cover.webp', 'pages/01.webp', 'pages/03.svg', 'audio/vi/01.mp3']) {
      expect(Buffer.from(files[name] ?? [])).toEqual(readFileSync(path.join(source, name)));
    }
    expect(zipMethods(zip)).toEqual({
      'data.json': 8,
      'audio/vi/01.mp3': 0,
      'cover.webp': 0,
      'pages/01.webp': 0,
      'pages/03.svg': 8,
    });
  });

  it('makes one package per language with text on every page and records size and SHA-256', async () => {
    const { repository, layout, load, packageFile } = workspace();
    const packages = await load({
      data: {
        // English has a title and no page text: no package offers blank pages.
        title: { vi: 'Mặt trời', en: 'The sun', khmer: 'ព្រះអាទិត្យ' },
        pages: [
          {
            image: [{ url: 'pages/01.webp' }],
            sub_title: { vi: 'Mặt trời', khmer: 'ព្រះអាទិត្យ' },
            audio: { vi: { url: 'audio/vi/01.mp3' } },
          },
          { image: [{ url: 'pages/02.webp' }] },
        ],
      },
    });
    expect(packages.map((p) => p.dataKey).toSorted()).toEqual(['khmer', 'vi']);
    expect(await packBook(UUID, repository, layout)).toEqual(
      packages.toSorted((a, b) => DATA_KEYS.indexOf(a.dataKey) - DATA_KEYS.indexOf(b.dataKey)),
    );
    for (const { dataKey, size, sha256 } of packages) {
      const bytes = readFileSync(packageFile(dataKey));
      expect(size).toBe(bytes.length);
      expect(sha256).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
    const khmer = JSON.parse(
      strFromU8(unzipSync(readFileSync(packageFile('khmer')))['data.json'] ?? new Uint8Array()),
    );
    expect(khmer.data.pages[0].audio).toEqual({});
  });

  it('packs an unchanged book to the same bytes, and drops packages of a title that went away', async () => {
    const { repository, load, packageFile } = workspace();
    const first = await load();
    expect(await load()).toEqual(first);
    await load({
      data: { title: { vi: 'Chỉ tiếng Việt' }, pages: [{ image: [{ url: 'pages/01.webp' }] }] },
    });
    expect(existsSync(packageFile('en'))).toBe(false);
    expect(repository.packages(UUID).map((p) => p.dataKey)).toEqual(['vi']);
  });

  it("keeps the package language's timing alone, and no timing of a page it does not narrate", async () => {
    const { load, packageFile } = workspace();
    await load({
      data: {
        title: { vi: 'Mặt trời', en: 'Sun' },
        pages: [
          {
            image: [{ url: 'pages/01.webp' }],
            sub_title: { vi: '<p>Mặt trời</p>', en: '<p>Sun</p>' },
            audio: { vi: { url: 'audio/vi/01.mp3' }, en: { url: 'audio/en/01.mp3' } },
            timing: {
              vi: [
                [0, 200],
                [220, 400],
              ],
              en: [[10, 300]],
            },
          },
          {
            image: [{ url: 'pages/02.webp' }],
            sub_title: { vi: '<p>Hai</p>', en: '<p>Two</p>' },
            audio: { vi: { url: 'audio/vi/02.mp3' } },
            timing: { vi: [[0, 250]] },
          },
        ],
      },
    });
    const timingsOf = (dataKey: string) =>
      JSON.parse(
        strFromU8(unzipSync(readFileSync(packageFile(dataKey)))['data.json'] ?? new Uint8Array()),
      ).data.pages.map((page: { timing?: unknown }) => page.timing);
    expect(timingsOf('vi')).toEqual([
      {
        vi: [
          [0, 200],
          [220, 400],
        ],
      },
      { vi: [[0, 250]] },
    ]);
    expect(timingsOf('en')).toEqual([{ en: [[10, 300]] }, undefined]);
  });

  it('refuses a book that is not in the catalogue', async () => {
    const { repository, layout } = workspace();
    await expect(packBook(uuidOf(9), repository, layout)).rejects.toThrow(`No book ${uuidOf(9)}`);
  });
});
