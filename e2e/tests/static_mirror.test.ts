import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { BLANK_TRACK_PATH } from '@lirvo/contract';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonesAt, type AppOpener } from '../harness/app_session';
import { openBookDetail, openBookReading, playedTracks } from '../harness/book_screens';
import { launchBrowser } from '../harness/browser';
import { openDashboard, picturesSettled } from '../harness/dashboard';
import { storedFiles } from '../harness/offline_files';
import {
  NGINX_MISSING,
  nginxInstalled,
  onLoopback,
  startNginx,
  type RunningNginx,
} from '../harness/nginx';
import { repoRoot, testCatalogueDir } from '../harness/paths';
import { keepReading } from '../harness/publish_load';
import { rawGet } from '../harness/raw_get';
import { saveScreenshot } from '../harness/screenshots';
import { startServer } from '../harness/server';

const SUNRISE = '00000000-0000-4000-8000-000000000001';
const SVG_COVER_BOOK = '00000000-0000-4000-8000-000000000008';
const MEDIA_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
const NEW_ROW = '/lirvo/api/books/list?pageNumber=1&pageSize=10';

let work: string;
let folder: string;
let dataDir: string;
let mirror: RunningNginx | undefined;
let browser: Browser | undefined;
let phones: (AppOpener & { close(): Promise<void> }) | undefined;

beforeAll(async () => {
  if (!nginxInstalled) return;
  work = await mkdtemp(join(tmpdir(), 'lirvo-mirror-'));
  dataDir = join(work, 'data');
  const catalogueDir = join(work, 'catalogue');
  await withSvgCoverBook(catalogueDir);
  // A publishing instance loads the catalogue and goes away: no Lirvo process serves the mirror.
  await (await startServer({ dataDir, catalogueDir })).stop();
  folder = join(work, 'mirror');
  await exportMirror();
  const site = onLoopback(await readFile(join(folder, 'nginx-site.conf'), 'utf8'));
  mirror = await startNginx(() => site);
  browser = await launchBrowser();
  phones = phonesAt(browser, mirror.url);
});

afterAll(async () => {
  await phones?.close();
  await browser?.close();
  await mirror?.stop();
  if (work !== undefined) await rm(work, { recursive: true, force: true });
});

/** The test catalogue and one more book, whose cover is an SVG picture. */
async function withSvgCoverBook(catalogueDir: string): Promise<void> {
  await cp(testCatalogueDir, catalogueDir, { recursive: true });
  const book = join(catalogueDir, 'svg_cover');
  await cp(join(testCatalogueDir, 'no_cover'), book, { recursive: true });
  const manifest = JSON.parse(await readFile(join(book, 'book.json'), 'utf8')) as {
    uuid: string;
    published: string;
    data: { title: object; image: object[] };
  };
  manifest.uuid = SVG_COVER_BOOK;
  manifest.published = '2024-11-01';
  manifest.data.title = { vi: 'Lá vàng', en: 'The yellow leaf' };
  manifest.data.image = [{ url: 'cover.svg' }];
  await writeFile(join(book, 'book.json'), JSON.stringify(manifest));
  await writeFile(
    join(book, 'cover.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="120"><rect width="90" height="120" fill="gold"/></svg>',
  );
}

function exportMirror() {
  return promisify(execFile)(
    process.execPath,
    [join(repoRoot, 'server/dist/content/cli.js'), 'export', folder],
    { env: { ...process.env, DATA_DIR: dataDir, APP_DIR: join(repoRoot, 'app/dist') } },
  );
}

const fromMirror = (path: string, headers: Record<string, string> = {}) =>
  rawGet(`${mirror?.url}${path}`, headers);

function session(): AppOpener {
  if (phones === undefined) throw new Error('no mirror');
  return phones;
}

describe.skipIf(!nginxInstalled)('a static mirror served by nginx alone', () => {
  it('answers the list urls the app sends from files, with the headers the server would send', async () => {
    const list = await fromMirror(NEW_ROW, { 'accept-encoding': 'gzip' });
    expect(list.status).toBe(200);
    expect(list.header('content-type')).toBe('application/json; charset=utf-8');
    expect(list.header('content-encoding')).toBe('gzip');
    expect(list.header('vary')).toBe('Accept-Encoding');
    expect(list.header('cache-control')).toBe('no-cache');
    expect(list.header('access-control-allow-origin')).toBe('*');
    const plain = await fromMirror(NEW_ROW);
    const items = (JSON.parse(plain.body.toString()) as { items: { uuid: string }[] }).items;
    expect(items.map((item) => item.uuid)).toContain(SUNRISE);

    const cover = (
      JSON.parse(plain.body.toString()) as { items: { data: { image: { url: string }[] } }[] }
    ).items[0]?.data.image[0]?.url;
    const picture = await fromMirror(cover ?? '');
    expect([picture.status, picture.header('content-type')]).toEqual([200, 'image/webp']);
    const zip = await fromMirror(`/dist/lirvo/${SUNRISE}_vi.dvvh.zip`, { range: 'bytes=0-3' });
    expect([
      zip.status,
      zip.header('content-type'),
      zip.header('content-range')?.startsWith('bytes 0-3/'),
    ]).toEqual([206, 'application/zip', true]);
    for (const media of [picture, zip, await fromMirror(BLANK_TRACK_PATH)]) {
      expect([
        media.header('content-security-policy'),
        media.header('x-content-type-options'),
        media.header('access-control-allow-origin'),
      ]).toEqual([MEDIA_POLICY, 'nosniff', '*']);
    }
    expect(list.header('x-content-type-options')).toBe('nosniff');

    const start = await fromMirror('/');
    const appPolicy = (start.header('content-security-policy') ?? '').split(/;\s*/);
    expect(appPolicy).toEqual(
      expect.arrayContaining(["script-src 'self'", "script-src-attr 'none'"]),
    );
    expect(start.header('cache-control')).toBe('no-cache');

    const unmapped = [
      'pageNumber=1&pageSize=11',
      '../../../../etc/passwd',
      'pageSize=10&pageNumber=1',
    ];
    const answers = await Promise.all(
      unmapped.map(async (query) => [
        query,
        (await fromMirror(`/lirvo/api/books/list?${query}`)).status,
      ]),
    );
    expect(answers).toEqual(unmapped.map((query) => [query, 404]));
  });

  it('answers covers by uuid from the exported files, with their own type and the media headers', async () => {
    for (const [uuid, type] of [
      [SUNRISE, 'image/webp'],
      [SVG_COVER_BOOK, 'image/svg+xml'],
    ]) {
      const cover = await fromMirror(`/lirvo/api/covers/${uuid}`);
      const record = JSON.parse((await fromMirror(`/lirvo/api/books/${uuid}`)).body.toString()) as {
        data: { image: { url: string }[] };
      };
      const file = await fromMirror(record.data.image[0]?.url ?? '');
      expect({
        uuid,
        status: cover.status,
        type: cover.header('content-type'),
        same: cover.body.equals(file.body),
        cache: cover.header('cache-control'),
        headers: [
          cover.header('content-security-policy'),
          cover.header('x-content-type-options'),
          cover.header('access-control-allow-origin'),
        ],
      }).toEqual({
        uuid,
        status: 200,
        type,
        same: true,
        cache: 'public, max-age=3600',
        headers: [MEDIA_POLICY, 'nosniff', '*'],
      });
      const etag = cover.header('etag') ?? '';
      expect(
        (await fromMirror(`/lirvo/api/covers/${uuid}`, { 'if-none-match': etag })).status,
      ).toBe(304);
    }
    for (const unknown of [
      '/lirvo/api/covers/00000000-0000-4000-8000-000000000004',
      '/lirvo/api/covers/00000000-0000-4000-8000-000000000099',
      `/lirvo/api/covers/${SUNRISE}.webp`,
    ]) {
      expect([unknown, (await fromMirror(unknown)).status]).toEqual([unknown, 404]);
    }
  });

  it('serves neither its site file nor anything else that shows where it lies on disk', async () => {
    for (const path of [
      '/nginx-site.conf',
      '/current/index.html',
      '/exports/',
      '/lirvo-export.json',
    ]) {
      const answer = await fromMirror(path);
      expect({ path, leaks: answer.body.toString().includes(work) }).toEqual({
        path,
        leaks: false,
      });
      expect(answer.body.toString()).not.toContain('server {');
    }
  });

  it('runs nothing of an SVG picture holding script when it is opened on the mirror', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" onload="alert('onload')">
  <script>alert('script')</script><rect width="20" height="20" fill="red"/></svg>`;
    const pages = join(folder, 'current/content/uploads/lirvo/books', SUNRISE, 'pages');
    // Under a content-hashed name and a plain one: the site gives each its own location.
    await writeFile(join(pages, 'evil.0123456789abcdef.svg'), svg);
    await writeFile(join(pages, 'evil.svg'), svg);
    const context = await (browser as Browser).newContext();
    const page = await context.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The same picture without the mirror's headers runs both, so the page would show it.
    await page.route('http://unguarded.test/evil.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: svg }),
    );
    await page.goto('http://unguarded.test/evil.svg');
    await expect.poll(() => dialogs.toSorted()).toEqual(['onload', 'script']);
    dialogs.length = 0;
    for (const name of ['evil.0123456789abcdef.svg', 'evil.svg']) {
      const url = `${mirror?.url}/content/uploads/lirvo/books/${SUNRISE}/pages/${name}`;
      const answer = await page.goto(url);
      expect(answer?.headers()['content-type']).toBe('image/svg+xml');
      await page.waitForLoadState('load');
    }
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('runs the app: home with its banners and rows', async () => {
    const { page } = await openDashboard(session());
    await page.locator('.book-row .item-book').first().waitFor();
    await picturesSettled(page);
    // A cover becomes its box's background only once its picture has loaded; a failed one
    // shows the default picture instead.
    const covers = await page
      .locator('.book-row .item-book-cover .picture-box')
      .evaluateAll((boxes) => boxes.map((box) => (box as HTMLElement).style.backgroundImage));
    expect(covers.length).toBeGreaterThan(3);
    expect(covers.filter((cover) => !/\/content\/.+cover/.test(cover))).toEqual([]);
    await saveScreenshot(page, 'mirror-home');
  });

  it('runs the app: search over the whole list', async () => {
    const { page } = await openDashboard(session());
    await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
    await page.getByPlaceholder('Nhập từ khóa tìm kiếm').fill('ĐỒI');
    await expect
      .poll(() => page.locator('.search-home .item-book-title').allTextContents())
      .toEqual(['Bình minh trên đồi']);
  });

  it('runs the app: reading with narration', async () => {
    const { page } = await openBookReading(session(), 'Sunrise on the hill', { locale: 'en-US' });
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3']);
    await picturesSettled(page);
    await saveScreenshot(page, 'mirror-reading');
  });

  it('runs the app: downloading a book for reading offline', async () => {
    const { page } = await openBookDetail(session(), 'Sunrise on the hill', { locale: 'en-US' });
    await page.getByRole('button', { name: 'Download book' }).tap();
    await page.getByText('Downloaded', { exact: true }).waitFor();
    expect((await storedFiles(page)).some((file) => file.endsWith('/data.json'))).toBe(true);
  });
});

describe.skipIf(!nginxInstalled)('exporting again while nginx serves the mirror', () => {
  it('switches to each new export whole: no reader meets a failed answer', async () => {
    const listed = JSON.parse((await fromMirror(NEW_ROW)).body.toString()) as {
      items: { data: { image: { url: string }[] } }[];
    };
    const paths = [
      '/',
      NEW_ROW,
      '/lirvo/api/books/advert',
      listed.items[0]?.data.image[0]?.url ?? '',
      `/dist/lirvo/${SUNRISE}_vi.dvvh.zip`,
      '/config.json',
    ];
    const readers = keepReading(8, async (tally, client) => {
      const path = paths[(tally.answers + client) % paths.length] ?? '/';
      const answer = await fetch(`${mirror?.url}${path}`);
      const body = Buffer.from(await answer.arrayBuffer());
      tally.answers += 1;
      // Bytes as sent only when nothing was compressed on the way.
      const length = answer.headers.get('content-encoding')
        ? null
        : answer.headers.get('content-length');
      if (answer.status !== 200) tally.fault('other', `${answer.status} for ${path}`);
      else if (length !== null && Number(length) !== body.length) {
        tally.fault('other', `${body.length} of ${length} bytes for ${path}`);
      }
    });
    for (let round = 0; round < 6; round += 1) await exportMirror();
    const tally = await readers.stop();
    expect(tally.faults.slice(0, 10)).toEqual([]);
    expect(tally.answers).toBeGreaterThan(500);
    expect((await readdir(join(folder, 'exports'))).length).toBe(2);
  }, 120_000);
});

if (!nginxInstalled) console.warn(`static mirror tests: ${NGINX_MISSING}`);
