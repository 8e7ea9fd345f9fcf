import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cachingTierSite,
  NGINX_MISSING,
  nginxInstalled,
  startNginx,
  type RunningNginx,
} from '../harness/nginx';
import { repoRoot, testCatalogueDir } from '../harness/paths';
import { rawGet, type RawAnswer } from '../harness/raw_get';
import { startServer, type RunningServer } from '../harness/server';

const SUNRISE = '00000000-0000-4000-8000-000000000001';
const ALL_BOOKS = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
const PACKAGE = `/dist/lirvo/${SUNRISE}_vi.dvvh.zip`;
/** Asked for only once it holds the big track published by a test. */
const BIG_PACKAGE = `/dist/lirvo/${SUNRISE}_en.dvvh.zip`;
/** The tier caches packages in slices of this size. */
const SLICE = 1024 * 1024;
/** What a client or a further cache needs to see unchanged through the tier. */
const CACHE_HEADERS = ['etag', 'cache-control', 'content-encoding', 'content-range', 'vary'];
const BROWSER_ENCODINGS = { 'accept-encoding': 'gzip, deflate, br, zstd' };
/** The tier holds a list 1 s before it asks a replica again; nginx counts whole seconds. */
const LIST_HOLD_MS = 2100;

interface Book {
  uuid: string;
  data: { title: { vi: string }; image: { url: string }[] };
}

let dataDir: string;
let replicas: RunningServer[] = [];
let tier: RunningNginx | undefined;

beforeAll(async () => {
  if (!nginxInstalled) return;
  // The publishing instance loads the catalogue, then the replicas serve what it wrote.
  dataDir = await mkdtemp(join(tmpdir(), 'lirvo-published-'));
  const publisher = await startServer({ dataDir });
  await publisher.stop();
  replicas = await Promise.all(
    [1, 2].map(() => startServer({ dataDir, catalogueDir: '', env: { READ_ONLY: '1' } })),
  );
  tier = await startNginx(await cachingTierSite(replicas.map((replica) => replica.url)));
});

afterAll(async () => {
  await tier?.stop();
  await Promise.all(replicas.map((replica) => replica.stop()));
  if (dataDir !== undefined) await rm(dataDir, { recursive: true, force: true });
});

const viaTier = (path: string, headers: Record<string, string> = {}) =>
  rawGet(`${tier?.url}${path}`, headers);
const direct = (path: string, headers: Record<string, string> = {}) =>
  rawGet(`${replicas[0]?.url}${path}`, headers);
const replicaTags = (path: string, headers: Record<string, string>) =>
  Promise.all(
    replicas.map(async (replica) => (await rawGet(replica.url + path, headers)).header('etag')),
  );

async function books(answer: Promise<{ body: Buffer }>): Promise<Book[]> {
  return (JSON.parse((await answer).body.toString()) as { items: Book[] }).items;
}

async function coverOf(uuid: string): Promise<string> {
  const book = (await books(viaTier(ALL_BOOKS))).find((item) => item.uuid === uuid);
  return book?.data.image[0]?.url ?? '';
}

/** Re-publishes the first book with a new title, another cover and an English track of 2.5 MB. */
async function publishChangedSunrise(title: string): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'lirvo-publish-'));
  try {
    await cp(join(testCatalogueDir, 'sunrise'), folder, { recursive: true });
    const manifest = JSON.parse(await readFile(join(folder, 'book.json'), 'utf8')) as Book;
    manifest.data.title.vi = title;
    await writeFile(join(folder, 'book.json'), JSON.stringify(manifest));
    await cp(join(testCatalogueDir, 'little_cat/cover.webp'), join(folder, 'cover.webp'));
    const track = Buffer.concat([Buffer.from('ID3'), randomBytes(2.5 * SLICE)]);
    await writeFile(join(folder, 'audio/en/01.mp3'), track);
    const cli = join(repoRoot, 'server/dist/content/cli.js');
    const env = { ...process.env, DATA_DIR: dataDir };
    // The book came from the start-up catalogue: replacing it is asked for.
    await promisify(execFile)(process.execPath, [cli, 'import', '--replace', folder], { env });
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe.skipIf(!nginxInstalled)(
  `the nginx caching tier in front of two read-only instances`,
  () => {
    it('answers a second request for a list, a cover and a package range from its cache', async () => {
      const cover = await coverOf(SUNRISE);
      for (const [path, headers] of [
        [ALL_BOOKS, BROWSER_ENCODINGS],
        [cover, {}],
        [PACKAGE, { range: 'bytes=100-199' }],
      ] as const) {
        const first = await viaTier(path, headers);
        const second = await viaTier(path, headers);
        const origin = await direct(path, headers);
        const seen = (answer: RawAnswer) => ({
          path,
          status: answer.status,
          sameBody: answer.body.equals(origin.body),
          headers: CACHE_HEADERS.map((name) => answer.header(name)),
        });
        expect([first.header('x-cache-status'), second.header('x-cache-status')]).toEqual([
          'MISS',
          'HIT',
        ]);
        expect(seen(second)).toEqual(seen(origin));
      }
    });

    it('passes on how each answer may be cached, and answers a list the client has with 304', async () => {
      const list = await viaTier(ALL_BOOKS, BROWSER_ENCODINGS);
      expect(list.header('cache-control')).toBe('no-cache');
      expect(list.header('vary')).toMatch(/accept-encoding/i);
      expect(list.header('content-encoding')).toMatch(/^(br|gzip)$/);
      expect(list.header('etag')).toMatch(/^"[^"]+"$/);
      const again = await viaTier(ALL_BOOKS, {
        ...BROWSER_ENCODINGS,
        'if-none-match': list.header('etag') ?? '',
      });
      expect(again.status).toBe(304);
      const cover = await viaTier(await coverOf(SUNRISE));
      expect(cover.header('cache-control')).toBe('public, max-age=31536000, immutable');
      const zip = await viaTier(PACKAGE);
      expect(zip.header('etag')).toMatch(/^"sha-256-/);
      expect(zip.header('cache-control')).toMatch(/max-age=0|no-cache/);
    });

    it('brings a published change to clients within its hold of a list, with a new ETag and a new cover url', async () => {
      const before = await viaTier(ALL_BOOKS, BROWSER_ENCODINGS);
      const oldCover = await coverOf(SUNRISE);
      await publishChangedSunrise('Bình minh mới');
      // The replicas see it on their own within a bounded time (read_only.test.ts); wait for both.
      const published = Date.now();
      let tags = await replicaTags(ALL_BOOKS, BROWSER_ENCODINGS);
      while (tags.includes(before.header('etag'))) {
        expect(Date.now() - published, 'time for the replicas to see the change').toBeLessThan(
          5000,
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
        tags = await replicaTags(ALL_BOOKS, BROWSER_ENCODINGS);
      }
      // The bound itself is what is shown: past the tier's hold, with no request in between, the
      // very first request gets the change, however long the entry sat unasked.
      await new Promise((resolve) => setTimeout(resolve, LIST_HOLD_MS));
      const after = await viaTier(ALL_BOOKS, {
        ...BROWSER_ENCODINGS,
        'if-none-match': before.header('etag') ?? '',
      });
      expect([after.status, after.header('etag')]).toEqual([200, tags[0]]);
      const sunrise = (await books(viaTier(ALL_BOOKS))).find((book) => book.uuid === SUNRISE);
      expect(sunrise?.data.title.vi).toBe('Bình minh mới');

      const newCover = await coverOf(SUNRISE);
      expect(newCover).not.toBe(oldCover);
      const picture = await viaTier(newCover);
      const publishedCover = await readFile(join(testCatalogueDir, 'little_cat/cover.webp'));
      expect(picture.body.equals(publishedCover)).toBe(true);
    });

    it('resumes a download through the cache with Range, across its slices', async () => {
      const whole = await viaTier(BIG_PACKAGE);
      expect(whole.status).toBe(200);
      expect(whole.body.length).toBeGreaterThan(2 * SLICE);
      expect(whole.body.equals((await direct(BIG_PACKAGE)).body)).toBe(true);
      const etag = whole.header('etag') ?? '';

      // Cut off just before a slice boundary; the rest spans the next slices.
      const from = SLICE - 1000;
      const rest = await viaTier(BIG_PACKAGE, { range: `bytes=${from}-`, 'if-range': etag });
      expect(rest.status).toBe(206);
      expect(rest.header('content-range')).toBe(
        `bytes ${from}-${whole.body.length - 1}/${whole.body.length}`,
      );
      expect(rest.body.equals(whole.body.subarray(from))).toBe(true);
      expect(rest.header('x-cache-status')).toBe('HIT');

      const stale = await viaTier(BIG_PACKAGE, {
        range: `bytes=${from}-`,
        'if-range': '"sha-256-old"',
      });
      expect(stale.status).toBe(200);
      expect(stale.body.length).toBe(whole.body.length);
    });

    it('loses no request when one instance is killed while requests are under way', async () => {
      // Each page size is a list the tier has not cached, so every request reaches an instance.
      const total = (await books(viaTier(ALL_BOOKS))).length;
      const sizes = Array.from({ length: 300 }, (_, index) => index + 1);
      let killed: Promise<void> | undefined;
      const answers = await Promise.all(
        sizes.map(async (size, index) => {
          await new Promise((resolve) => setTimeout(resolve, index * 3));
          if (index === 100) killed = replicas[0]?.kill();
          return viaTier(`/lirvo/api/books/list?pageNumber=1&pageSize=${size}`);
        }),
      );
      await killed;
      expect(answers.map((answer) => answer.status)).toEqual(sizes.map(() => 200));
      for (const [index, answer] of answers.entries()) {
        const items = (JSON.parse(answer.body.toString()) as { items: unknown[] }).items;
        expect(items).toHaveLength(Math.min(index + 1, total));
      }
    });

    it('still serves cached media, lists and package slices with both instances killed', async () => {
      const cover = await coverOf(SUNRISE);
      await viaTier(cover);
      await viaTier(PACKAGE, { range: 'bytes=0-99' });
      await replicas[1]?.kill();
      // Past the tier's hold of a list: what is served now is stale, and says so.
      await new Promise((resolve) => setTimeout(resolve, LIST_HOLD_MS));
      const list = await viaTier(ALL_BOOKS);
      expect(list.status).toBe(200);
      expect(list.header('x-cache-status')).toBe('STALE');
      expect((await books(Promise.resolve(list))).map((book) => book.uuid)).toContain(SUNRISE);
      const picture = await viaTier(cover);
      expect([picture.status, picture.header('x-cache-status')]).toEqual([200, 'HIT']);
      const slice = await viaTier(PACKAGE, { range: 'bytes=0-99' });
      expect(slice.status).toBe(206);
      expect(slice.body.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    });
  },
);

if (!nginxInstalled) console.warn(`caching tier tests: ${NGINX_MISSING}`);
