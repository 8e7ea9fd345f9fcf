import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { checkPathFileExit, dowloadOffline, type OfflineDependencies } from './offline_download';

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

const goodPackage = () =>
  zipOf({ 'data.json': record, 'cover.webp': 'cover', 'pages/01.webp': 'page one' });

/** Serves a body in small blocks, with or without an announced length. */
function serving(body: Uint8Array, options: { status?: number; announceLength?: boolean } = {}) {
  return vi.fn<(url: string) => Promise<Response>>(() => {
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
  const errors: unknown[] = [];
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
  it('stores the package unpacked in the language folder and appends data.json to the index', async () => {
    const fetchPackage = serving(goodPackage());
    const { stored, figures } = await download(fetchPackage);
    expect(stored).toBe(true);
    expect(fetchPackage.mock.calls[0]?.[0]).toMatch(/\/dist\/lirvo\/0a1b_en\.dvvh\.zip$/);
    expect([...files.files.keys()].toSorted()).toEqual([
      '/app_data/en0a1b/0a1b.zip',
      '/app_data/en0a1b/cover.webp',
      '/app_data/en0a1b/data.json',
      '/app_data/en0a1b/pages/01.webp',
    ]);
    expect(index()).toEqual([record]);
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
    expect([...files.files.keys()].filter((path) => !path.startsWith('/app_data/en0a1b/'))).toEqual(
      [],
    );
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
  ])('leaves the index as it was after %s, and a retry succeeds', async (_case, failing) => {
    const failed = await download(failing());
    expect([failed.stored, failed.errors.length, failed.figures.includes(100)]).toEqual([
      false,
      1,
      false,
    ]);
    expect(index()).toEqual([]);
    expect(await checkPathFileExit('0a1b', 'en', { files })).toBe(false);
    expect((await download(serving(goodPackage()))).stored).toBe(true);
    expect(index()).toEqual([record]);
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
    expect([failed.stored, String(failed.errors[0])]).toEqual([
      false,
      'Error: Offline index downloadFileBook/en not stored',
    ]);
    expect(index()).toEqual([]);
    // Stored but unlisted, the book would be refused as already downloaded for ever.
    expect(await checkPathFileExit('0a1b', 'en', { files })).toBe(false);

    indexWritable = true;
    expect((await download(serving(goodPackage()))).stored).toBe(true);
    expect(index()).toEqual([record]);
  });

  it('refuses an archive that unpacks far beyond its size', async () => {
    const bomb = zipOf({ 'data.json': record, 'zeros.bin': new Uint8Array(4_000_000) });
    const { stored, errors } = await download(serving(bomb));
    expect(stored).toBe(false);
    expect(String(errors[0])).toMatch(/refused/);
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

describe('checkPathFileExit', () => {
  it.each([
    ['null', false],
    ['{ not json', false],
    ['{"uuid":"0a1b"}', true],
  ])('a record file holding %s answers %s', async (content, answer) => {
    const writer = await files.openWriter('/app_data/vi0a1b/data.json');
    await writer.write(strToU8(content));
    await writer.close();
    expect(await checkPathFileExit('0a1b', 'vi', { files })).toBe(answer);
  });
});
