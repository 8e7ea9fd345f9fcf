import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { onTestFinished } from 'vitest';
import { buildApp } from '../app.js';
import { DEFAULT_LIMITS, type ServerLimits } from '../limits.js';
import { LEVEL_KEYS } from '@lirvo/contract';
import type { CatalogueEntry, CatalogueRepository } from '../catalogue/repository.js';
import { openSqliteRepository } from '../catalogue/sqlite_repository.js';
import { bookMediaUrlPrefix } from '../content/book/server_paths.js';
import { storedPackageFile } from '../content/package/package_files.js';
import { type RunningServer, startServer } from '../server.js';
import { DEFAULT_SUPERSEDED_GRACE_MS, type Settings } from '../settings.js';
import { createStorage, storageLayout } from '../storage_layout.js';

/** Tests share a loaded machine: a stalled test process must not be told it is too busy. */
export const TEST_LIMITS: ServerLimits = { ...DEFAULT_LIMITS, maxEventLoopDelayMs: 60_000 };

/** Holds the event loop for ms: the lag the back-pressure check is there to notice. */
export function blockEventLoop(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Busy on purpose: this is the lag being measured.
  }
}

/** A fresh temporary folder, removed when the calling test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lirvo-test-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function uuidOf(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/** A catalogue entry in server form, the n-th book published, so higher n is newer. */
export function catalogueEntry(n: number, overrides: Partial<CatalogueEntry> = {}): CatalogueEntry {
  const uuid = uuidOf(n);
  const media = bookMediaUrlPrefix(uuid);
  return {
    record: {
      uuid,
      publisher: n % 2 === 0 ? null : 'Nhà xuất bản',
      data: {
        title: { vi: `Sách ${n}`, en: `Book ${n}` },
        image: [{ url: `${media}cover.webp` }],
        banner: [],
        video: [],
        pages: [{ image: [{ url: `${media}pages/01.webp` }], sub_title: { vi: 'Một' }, audio: {} }],
      },
    },
    published: new Date(Date.UTC(2020, 0, n)).toISOString().slice(0, 10),
    categories: [LEVEL_KEYS[n % LEVEL_KEYS.length] ?? LEVEL_KEYS[0]],
    banner: false,
    video: false,
    ...overrides,
  };
}

export interface TestApp {
  app: ReturnType<typeof buildApp>;
  repository: CatalogueRepository;
  dataDir: string;
  appDir: string;
}

/** The whole application over an in-memory catalogue and temporary folders. */
export function testApp(
  options: {
    serverBaseUrl?: string;
    limits?: Partial<ServerLimits>;
    trustedKeys?: string[];
  } = {},
): TestApp {
  const dataDir = tempDir();
  const appDir = tempDir();
  createStorage(storageLayout(dataDir));
  const repository = openSqliteRepository(':memory:');
  const app = buildApp(
    {
      appDir,
      dataDir,
      serverBaseUrl: options.serverBaseUrl ?? null,
      logLevel: 'silent',
      limits: { ...TEST_LIMITS, ...options.limits },
      trustedKeys: options.trustedKeys ?? [],
    },
    repository,
  );
  onTestFinished(async () => {
    await app.close();
    repository.close();
  });
  return { app, repository, dataDir, appDir };
}

/** Writes files (text or bytes) under dir, creating folders; JSON values are serialised. */
export function writeFiles(dir: string, files: Record<string, string | Uint8Array | object>): void {
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    const bytes =
      typeof content === 'string' || content instanceof Uint8Array
        ? content
        : JSON.stringify(content);
    writeFileSync(file, bytes);
  }
}

/** A valid book folder: vi and en titles, a cover and two pages narrated in vi and en. */
export function writeBookFolder(
  dir: string,
  n: number,
  manifest: Record<string, unknown> = {},
): string {
  const picture = (label: string) => fakeMedia('webp', `${label} of book ${n}`);
  const track = (label: string) => fakeMedia('mp3', `${label} of book ${n}`);
  writeFiles(dir, {
    'cover.webp': picture('cover'),
    'pages/01.webp': picture('page 1'),
    'pages/02.webp': picture('page 2'),
    'audio/vi/01.mp3': track('vi 1'),
    'audio/en/01.mp3': track('en 1'),
    'audio/vi/02.mp3': track('vi 2'),
    'audio/en/02.mp3': track('en 2'),
    'book.json': {
      uuid: uuidOf(n),
      publisher: 'Nhà xuất bản',
      published: '2025-03-14',
      categories: [LEVEL_KEYS[0]],
      data: {
        title: { vi: `Sách ${n}`, en: `Book ${n}` },
        intro: { vi: '<p>Giới thiệu</p>' },
        painter: 'Hoạ sĩ',
        image: [{ url: 'cover.webp' }],
        pages: [
          {
            image: [{ url: 'pages/01.webp' }],
            sub_title: { vi: '<p>Một</p>', en: '<p>One</p>' },
            audio: { vi: { url: 'audio/vi/01.mp3' }, en: { url: 'audio/en/01.mp3' } },
          },
          {
            image: [{ url: 'pages/02.webp' }],
            sub_title: { vi: '<p>Hai</p>', en: '<p>Two</p>' },
            audio: { vi: { url: 'audio/vi/02.mp3' }, en: { url: 'audio/en/02.mp3' } },
          },
        ],
      },
      ...manifest,
    },
  });
  return dir;
}

const SIGNATURES: Record<string, string> = {
  webp: 'RIFF\0\0\0\0WEBPVP8 ',
  png: '\x89PNG\r\n\x1a\n',
  jpg: '\xff\xd8\xff\xe0',
  gif: 'GIF89a',
  svg: '<svg xmlns="http://www.w3.org/2000/svg"/>',
  mp3: 'ID3\x04\0',
  mp4: '\0\0\0\x18ftypmp42',
};

/**
 * Bytes that start like a file of the given type (enough for the type check) followed by a
 * label, for tests that never decode the media.
 */
export function fakeMedia(type: keyof typeof SIGNATURES | string, label = ''): Uint8Array {
  const signature = SIGNATURES[type] ?? '';
  return Buffer.concat([Buffer.from(signature, 'latin1'), Buffer.from(label)]);
}

/** The real server listening on a loopback port of the system's choosing, with a stand-in app. */
export async function startTestServer(settings: Partial<Settings> = {}): Promise<RunningServer> {
  const appDir = tempDir();
  writeFiles(appDir, { 'index.html': '<!doctype html><title>Lirvo</title>' });
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    appDir,
    dataDir: tempDir(),
    catalogueDir: null,
    serverBaseUrl: null,
    logLevel: 'silent',
    limits: TEST_LIMITS,
    readOnly: false,
    signingKeyFile: null,
    trustedKeys: [],
    supersededGraceMs: DEFAULT_SUPERSEDED_GRACE_MS,
    ...settings,
  });
  onTestFinished(() => server.close());
  // Tests want the whole start-up catalogue, which loads after the server listens.
  await server.catalogueLoaded;
  return server;
}

/** A track of the browser tests' catalogue: 0.5 s of sound, 575 ms with the encoder's padding. */
export const HALF_SECOND_MP3 = fileURLToPath(
  new URL('../../../e2e/fixtures/catalogue/sunrise/audio/vi/01.mp3', import.meta.url),
);

/**
 * Writes a one-page book folder: the page's picture "page.webp", the given tracks (file name to
 * bytes) and a book.json whose only page holds the given fields beside its picture.
 */
export function writeOnePageBook(
  dir: string,
  page: Record<string, unknown>,
  tracks: Record<string, Uint8Array> = {},
): string {
  writeFiles(dir, {
    'page.webp': fakeMedia('webp', 'page'),
    ...tracks,
    'book.json': {
      uuid: uuidOf(1),
      published: '2025-01-01',
      data: { title: { vi: 'Mèo' }, pages: [{ image: [{ url: 'page.webp' }], ...page }] },
    },
  });
  return dir;
}

/** The file a recorded package's bytes lie in; a name no file has when none is recorded. */
export function recordedPackageFile(
  repository: CatalogueRepository,
  packagesDir: string,
  uuid: string,
  dataKey: string,
): string {
  const info = repository.packages(uuid).find((stored) => stored.dataKey === dataKey);
  return info === undefined
    ? path.join(packagesDir, `${uuid}_${dataKey}.not-recorded`)
    : storedPackageFile(packagesDir, info);
}
