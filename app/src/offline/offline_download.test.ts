import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { contentName } from '../platform/content_name';
import {
  attemptLocation,
  attemptsFolder,
  cleanLeftoverAttempts,
  markAttempt,
} from './download_attempts';
import { indexedEntry } from './offline_index';
import {
  checkPathFileExit,
  dowloadOffline,
  type FailedDownload,
  type OfflineDependencies,
} from './offline_download';
import { packageServer, sha256Hex } from './testing/package_server';

const book = new Lirvo('0a1b', { title: { vi: 'Trâu con' } });
const record = JSON.stringify({
  uuid: '0a1b',
  data: { title: { vi: 'Trâu con' } },
  publisher: null,
});

function zipOf(entries: Record<string, string | Uint8Array>): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(entries)) {
    zippable[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(zippable);
}

// Made once: zip entries carry the time they were made.
const goodPackageBytes = zipOf({
  'data.json': record,
  'cover.webp': 'cover',
  'pages/01.webp': 'page one',
});
const goodPackage = () => goodPackageBytes.slice();

/** A media file's name in the store. */
const named = (content: string | Uint8Array, path: string) =>
  contentName(sha256Hex(typeof content === 'string' ? strToU8(content) : content), path);
const inStore = (content: string | Uint8Array, path: string) =>
  `/app_data/media/${named(content, path)}`;
/** The index element of a stored package: its record with the stored name of each media path. */
const entryOf = (media: Record<string, string>) =>
  JSON.stringify({ ...(JSON.parse(record) as object), stored_media: media });
const goodEntry = entryOf({
  'cover.webp': named('cover', 'cover.webp'),
  'pages/01.webp': named('page one', 'pages/01.webp'),
});

/** Serves a body in small blocks, with or without an announced length. */
function serving(body: Uint8Array, options: { status?: number; announceLength?: boolean } = {}) {
  return vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < body.length; at += 64) controller.enqueue(body.slice(at, at + 64));
        controller.close();
      },
    });
    const headers: Record<string, string> =
      options.announceLength === false ? {} : { 'content-length': String(body.length) };
    return Promise.resolve(new Response(stream, { status: options.status ?? 200, headers }));
  });
}

let files: MemoryFileStorage;

beforeEach(async () => {
  files = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

async function download(
  fetchPackage: OfflineDependencies['fetchPackage'],
  extra: Partial<OfflineDependencies> = {},
) {
  const figures: number[] = [];
  const errors: FailedDownload[] = [];
  const stored = await dowloadOffline(
    book,
    'en',
    (figure) => figures.push(figure),
    (error) => errors.push(error),
    {
      files,
      fetchPackage,
      ...extra,
    },
  );
  return { stored, figures, errors };
}

const index = () => LocalStoreManager.getStringList('downloadFileBook/en');

describe('dowloadOffline', () => {
  it('stores the media by content and the record in the book folder, keeps no package, and indexes both', async () => {
    const fetchPackage = serving(goodPackage());
    const { stored, figures } = await download(fetchPackage);
    expect(stored).toBe(true);
    expect(fetchPackage.mock.calls[0]?.[0]).toMatch(/\/dist\/lirvo\/0a1b_en\.dvvh\.zip$/);
    expect([...files.files.keys()].toSorted()).toEqual(
      [
        '/app_data/en0a1b/data.json',
        inStore('cover', 'cover.webp'),
        inStore('page one', 'pages/01.webp'),
      ].toSorted(),
    );
    expect(await (await files.readFile('/app_data/en0a1b/data.json')).text()).toBe(record);
    expect(index()).toEqual([goodEntry]);
    expect(LocalStoreManager.getString('path')).toBe('/app_data/en');
    await vi.waitFor(() =>
      expect(LocalStoreManager.getString('Download_File_Path')).toBe('/app_data/en0a1b'),
    );
    expect(figures.at(-1)).toBe(100);
    expect(
      figures.slice(0, -1).every((figure, at) => figure < 100 && figure >= (figures[at - 1] ?? 0)),
    ).toBe(true);
    expect(await checkPathFileExit('0a1b', 'en', { files })).toBe(true);
    expect(await checkPathFileExit('0a1b', 'vi', { files })).toBe(false);
  });

  it('keeps the figure at 1 when the server announces no length, and never claims 100', async () => {
    const { stored, figures } = await download(serving(goodPackage(), { announceLength: false }));
    expect(stored).toBe(true);
    expect(new Set(figures)).toEqual(new Set([1]));
  });

  it('skips entries that would leave the book folder', async () => {
    const evil = zipOf({
      'data.json': record,
      '../evil.txt': 'x',
      '..\\..\\evil2.txt': 'x',
      '/abs.txt': 'x',
    });
    const { stored } = await download(serving(evil));
    expect(stored).toBe(true);
    expect([...files.files.keys()]).toEqual(['/app_data/en0a1b/data.json']);
  });

  it.each([
    ['a truncated package', () => serving(goodPackage().slice(0, 120), { announceLength: false })],
    ['a package without data.json', () => serving(zipOf({ 'cover.webp': 'cover' }))],
    [
      'a data.json that is not a book record',
      () => serving(zipOf({ 'data.json': '{"uuid": 7, "data": {}}' })),
    ],
    ['a data.json that is not JSON', () => serving(zipOf({ 'data.json': '{ nope' }))],
    ['an error status', () => serving(strToU8('gone'), { status: 404 })],
    ['a transfer cut short', () => serving(goodPackage().slice(0, 100))],
    ['a body longer than announced', () => packageServer(goodPackage(), { announce: 100 }).fetch],
  ])('leaves nothing after %s, and a retry succeeds', async (_case, failing) => {
    const failed = await download(failing());
    expect([failed.stored, failed.errors.length, failed.figures.includes(100)]).toEqual([
      false,
      1,
      false,
    ]);
    expect(index()).toEqual([]);
    expect([...files.files.keys()]).toEqual([]);
    expect(await checkPathFileExit('0a1b', 'en', { files })).toBe(false);
    expect((await download(serving(goodPackage()))).stored).toBe(true);
    expect(index()).toEqual([goodEntry]);
  });

  it('removes the record file when the offline index cannot be stored, so a retry can run', async () => {
    let indexWritable = false;
    const preferences = new MemoryPreferenceStorage();
    const write = preferences.write.bind(preferences);
    preferences.write = (key, value) =>
      key === 'downloadFileBook/en' && !indexWritable
        ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
        : write(key, value);
    await LocalStoreManager.init(preferences);

    const failed = await download(serving(goodPackage()));
    expect([failed.stored, failed.errors[0]?.cause, String(failed.errors[0]?.error)]).toEqual([
      false,
      'no_space',
      'DownloadFailure: Offline index downloadFileBook/en not stored',
    ]);
    expect(index()).toEqual([]);
    // Stored but unlisted, the book would be refused as already downloaded for ever.
    expect(await checkPathFileExit('0a1b', 'en', { files })).toBe(false);

    indexWritable = true;
    expect((await download(serving(goodPackage()))).stored).toBe(true);
    expect(index()).toEqual([goodEntry]);
  });

  it('refuses an archive that unpacks far beyond its size', async () => {
    const bomb = zipOf({ 'data.json': record, 'zeros.bin': new Uint8Array(4_000_000) });
    const { stored, errors } = await download(serving(bomb));
    expect(stored).toBe(false);
    expect(String(errors[0]?.error)).toMatch(/refused/);
    expect(index()).toEqual([]);
  });

  it('refuses a second request for the same book and language while the first runs', async () => {
    const first = download(serving(goodPackage()));
    const second = await download(serving(goodPackage()));
    expect(second.stored).toBe(false);
    expect((await first).stored).toBe(true);
    expect(index()).toHaveLength(1);
  });
});

/** A package of about 20 KB that does not compress, so halves of it are halves of the transfer. */
const noise = (length: number) => {
  let seed = 7;
  return Uint8Array.from({ length }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
};
const narration = noise(20_000);
const largePackageBytes = zipOf({ 'data.json': record, 'audio/en/01.mp3': narration });
const largePackage = () => largePackageBytes.slice();

const storedPaths = () => [...files.files.keys()].toSorted();

describe('resuming a cut transfer', () => {
  it('asks for the rest with Range and If-Range, and stores the whole book', async () => {
    const body = largePackage();
    const server = packageServer(body, { cutAfter: Math.floor(body.length / 2) });
    const cut = await download(server.fetch);
    expect(cut.errors.map((failure) => failure.cause)).toEqual(['unreachable']);
    // Nothing reaches the book folder or the store; the bytes received wait for the retry.
    expect(storedPaths()).toEqual([
      '/app_data/attempts/en0a1b/attempt.json',
      '/app_data/attempts/en0a1b/package.zip',
    ]);
    const resumed = await download(server.fetch);
    expect(resumed.stored).toBe(true);
    expect(server.requests[1]).toEqual({
      range: `bytes=${Math.floor(body.length / 2)}-`,
      ifRange: server.etag,
      sent: body.length - Math.floor(body.length / 2),
    });
    expect(resumed.figures[0]).toBeGreaterThan(50);
    // Once verified and unpacked, the package is gone: the book is its record and its media.
    expect(storedPaths()).toEqual([
      '/app_data/en0a1b/data.json',
      inStore(narration, 'audio/en/01.mp3'),
    ]);
    expect(files.files.get(inStore(narration, 'audio/en/01.mp3'))).toEqual(narration);
  });

  it.each<[string, Parameters<typeof packageServer>[1], boolean]>([
    ['a server that ignores Range (200)', { ignoreRange: true }, true],
    ['a package rebuilt since (If-Range fails, 200)', {}, true],
    ['a 206 of another range', { rangeFrom: 10 }, false],
  ])('after %s, stores the book only from a whole answer', async (_case, options, stores) => {
    const body = largePackage();
    const first = packageServer(body, { cutAfter: 5000 });
    await download(first.fetch);
    const second = packageServer(body, {
      ...options,
      etag: _case.includes('rebuilt') ? '"new"' : first.etag,
    });
    const retry = await download(second.fetch);
    expect([retry.stored, retry.errors.map((failure) => failure.cause)]).toEqual([
      stores,
      stores ? [] : ['damaged'],
    ]);
    expect(index()).toHaveLength(stores ? 1 : 0);
    expect(storedPaths()).toEqual(
      stores ? ['/app_data/en0a1b/data.json', inStore(narration, 'audio/en/01.mp3')] : [],
    );
  });
});

describe('the digest check', () => {
  it.each<[string, string | null, boolean]>([
    ['matches', sha256Hex(goodPackage()), true],
    ['is announced wrong', sha256Hex(strToU8('another package')), false],
    ['is not announced', null, true],
  ])('when the digest %s', async (_case, digest, stores) => {
    const server = packageServer(goodPackage(), { digest });
    const result = await download(server.fetch);
    expect(result.stored).toBe(stores);
    expect(result.errors.map((failure) => failure.cause)).toEqual(stores ? [] : ['damaged']);
    expect(index()).toHaveLength(stores ? 1 : 0);
    expect(storedPaths().length > 0).toBe(stores);
  });
});

describe('space', () => {
  const estimate = (free: number) => ({
    estimate: () => Promise.resolve({ usage: 1_000_000, quota: 1_000_000 + free }),
  });

  it('refuses a package that cannot fit before writing a byte, with what it needs and what is free', async () => {
    const body = largePackage();
    const server = packageServer(body);
    const result = await download(server.fetch, { storage: estimate(50_000) });
    expect(result.errors[0]).toMatchObject({
      cause: 'no_space',
      shortage: { needed: 2 * body.length + 2 * 1024 * 1024, free: 50_000 },
    });
    expect(storedPaths()).toEqual([]);
    expect(result.figures).toEqual([]);
    const roomy = await download(server.fetch, { storage: estimate(10_000_000) });
    expect(roomy.stored).toBe(true);
  });

  it('reports a disk that fills up during the transfer as not enough space, and cleans it', async () => {
    const full = new MemoryFileStorage();
    full.openWriter = () =>
      Promise.resolve({
        write: () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError')),
        close: () => Promise.resolve(),
        abort: () => Promise.resolve(),
      });
    files = full;
    const result = await download(packageServer(largePackage()).fetch, {
      storage: estimate(10_000_000),
    });
    expect(result.errors.map((failure) => failure.cause)).toEqual(['no_space']);
    expect(storedPaths()).toEqual([]);
  });
});

describe('failure causes', () => {
  it.each<[string, OfflineDependencies['fetchPackage'], boolean, string]>([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false, 'offline'],
    [
      'a server out of reach',
      () => Promise.reject(new TypeError('Failed to fetch')),
      true,
      'unreachable',
    ],
    ['an error status', serving(strToU8('gone'), { status: 503 }), true, 'server'],
    [
      'a damaged archive',
      serving(goodPackage().slice(0, 120), { announceLength: false }),
      true,
      'damaged',
    ],
    ['a refused record', serving(zipOf({ 'data.json': '{"uuid": 7}' })), true, 'refused'],
  ])('names %s', async (_case, fetchPackage, online, cause) => {
    const result = await download(fetchPackage, { online: () => online });
    expect(result.errors.map((failure) => failure.cause)).toEqual([cause]);
    expect(storedPaths()).toEqual([]);
  });
});

describe('cleaning interrupted downloads at start', () => {
  it('removes attempts left by a closed app and the book folders they were filling', async () => {
    const storedBook = await download(serving(goodPackage()));
    expect(storedBook.stored).toBe(true);
    // One attempt on a book that made it into the index, one on a book half unpacked.
    await markAttempt(files, attemptLocation(files.supportFolder, 'en', '0a1b'));
    await markAttempt(files, attemptLocation(files.supportFolder, 'vi', '9z9z'));
    const writer = await files.openWriter('/app_data/vi9z9z/pages/01.webp');
    await writer.write(strToU8('half a picture'));
    await writer.close();

    expect(await cleanLeftoverAttempts(files, indexedEntry)).toBe(2);
    expect(storedPaths()).toEqual(
      [
        '/app_data/en0a1b/data.json',
        inStore('cover', 'cover.webp'),
        inStore('page one', 'pages/01.webp'),
      ].toSorted(),
    );
    expect(await files.list(attemptsFolder(files.supportFolder))).toEqual([]);
  });
});

describe('checkPathFileExit', () => {
  it.each([
    ['null', true, false],
    ['{ not json', true, false],
    ['{"uuid":"0a1b"}', true, true],
    // A record left by an attempt the index never listed does not make the book stored.
    ['{"uuid":"0a1b"}', false, false],
  ])('a record file holding %s, listed: %s, answers %s', async (content, listed, answer) => {
    const writer = await files.openWriter('/app_data/vi0a1b/data.json');
    await writer.write(strToU8(content));
    await writer.close();
    if (listed) await LocalStoreManager.setStringList('downloadFileBook/vi', [record]);
    expect(await checkPathFileExit('0a1b', 'vi', { files })).toBe(answer);
  });
});
