/**
 * A phone on a weak link starting on a national catalogue: bytes on the wire and time until the
 * dashboard's covers are painted, and the first search's bytes and time to results, in Debian's
 * Chromium at CPU 4x, for catalogues of 30, 1,000 and 10,000 books with realistic texts
 * (server_synthetic_books.ts, realistic: every book its own texts, uuids and hashed media names).
 *
 * The link is emulated between the browser and the server by a relay that counts every byte
 * the server sends: slow 4G, 150 ms round trip and 1.6 Mbit/s down shared by all connections,
 * so that the service worker's fetches pay it too (the browser's own throttling skips them).
 *
 * Each catalogue is measured cold (a new phone: no cache, no service worker) and warm (the same
 * phone started again: the worker installed, the kept lists and the HTTP cache there), for this
 * app (card lists; the search index when the search screen opens) and, in the same run, for the
 * same build made to ask what the app asked before: the relay turns its card list requests into
 * the full-record lists (so the browser's cache and worker see the same requests), and a wrapped
 * fetch asks for the 1,000-book search list at every start. "Covers painted" is the first frame in which the banner and the
 * covers of the first row that are on screen have their pictures, from the navigation's start (3 s splash included).
 * The first search taps the search button after a cold start and types "a"; its bytes are
 * counted until the results' titles are drawn and until the covers of those on screen are.
 *
 * Goals at 10,000 books: cold at most 150 KB before covers (catalogue and pictures; the app's
 * own files are printed beside), warm at most 10 KB, the first search at most 400 KB; covers
 * painted at most 4.5 s cold and 3.5 s warm. Medians of BENCH_RUNS (default 3) runs.
 *
 *   npm run weak-link -w bench            (needs `npm run build` first)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { SEARCH_INDEX_PATH } from '@lirvo/contract';
import { coversPaintedNow } from './covers_painted.js';
import { ROOT, startBuiltServer, stopChildren } from './processes.js';
import { createSyntheticDataDir } from './server_synthetic_books.js';

const SIZES = (process.env.BENCH_SIZES ?? '30,1000,10000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROUND_TRIP_MS = 150;
const DOWN_BYTES_PER_S = 1_600_000 / 8;
const SLICE = 4096;
const CPU_SLOWDOWN = 4;
const GOALS = { coldKB: 150, warmKB: 10, searchKB: 400, coldS: 4.5, warmS: 3.5 };

/** A relay with the weak link's delay and bandwidth, counting the bytes sent to the browser. */
class WeakLink {
  received = 0;
  /**
   * Makes the server answer full records where the app asks for cards ("cards" and "books" have
   * the same length), so the browser's cache and worker see the app's own requests.
   */
  fullRecords = false;
  private nextFree = 0;
  private readonly server: Server;
  readonly ready: Promise<number>;

  constructor(upstreamPort: number) {
    this.server = createServer((client) => this.relay(client, upstreamPort));
    this.ready = new Promise((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        const address = this.server.address();
        resolve(typeof address === 'object' && address !== null ? address.port : 0);
      }),
    );
  }

  private relay(client: Socket, upstreamPort: number): void {
    const upstream = connect(upstreamPort, '127.0.0.1');
    const half = ROUND_TRIP_MS / 2;
    client.on('data', (chunk: Buffer) => {
      const sent = this.fullRecords
        ? Buffer.from(
            chunk.toString('latin1').replaceAll('GET /lirvo/api/cards/', 'GET /lirvo/api/books/'),
            'latin1',
          )
        : chunk;
      setTimeout(() => upstream.write(sent), half);
    });
    upstream.on('data', (chunk: Buffer) => {
      for (let start = 0; start < chunk.length; start += SLICE) {
        const slice = chunk.subarray(start, start + SLICE);
        const now = performance.now();
        const begin = Math.max(now + half, this.nextFree);
        this.nextFree = begin + (slice.length / DOWN_BYTES_PER_S) * 1000;
        setTimeout(() => {
          this.received += slice.length;
          client.write(slice);
        }, this.nextFree - now);
      }
    });
    const close = () => {
      setTimeout(
        () => {
          client.destroy();
          upstream.destroy();
        },
        Math.max(0, this.nextFree - performance.now()) + half,
      );
    };
    client.on('close', close).on('error', close);
    upstream.on('close', close).on('error', close);
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

type Mode = 'cards' | 'full records';

interface Start {
  ms: number;
  bytes: number;
  /** Of those, the bytes of the catalogue's JSON answers and pictures, as the browser saw them. */
  catalogueBytes: number;
}

/** Bytes of catalogue answers and pictures, from the page's own resource timing. */
function catalogueBytes(page: Page): Promise<number> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/(lirvo\/api|content)\//.test(entry.name))
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
  );
}

async function phone(browser: Browser, mode: Mode, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    screen: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  if (mode === 'full records') {
    // And the search list of the whole first thousand books at every start, as before.
    await context.addInitScript((searchList) => {
      const appFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).endsWith('/lirvo/api/cards/list?pageNumber=1&pageSize=10')) {
          void appFetch(searchList).then((response) => response.json());
        }
        return appFetch(input, init);
      };
    }, `${origin}/lirvo/api/books/list?pageNumber=1&pageSize=1000`);
  }
  return context;
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function measureStart(
  page: Page,
  link: WeakLink,
  navigate: () => Promise<unknown>,
): Promise<Start> {
  const before = link.received;
  await navigate();
  const ms = await page
    .waitForFunction(coversPaintedNow, undefined, { polling: 'raf', timeout: 120_000 })
    .then(async (handle) => Number(await handle.jsonValue()));
  return { ms, bytes: link.received - before, catalogueBytes: await catalogueBytes(page) };
}

async function settledForNextStart(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null,
    undefined,
    { timeout: 60_000 },
  );
  // The kept lists are written behind the drawing, and the worker's install fetches its files.
  await page.waitForTimeout(3000);
}

interface Search {
  /** Until the first titles are drawn. */
  ms: number;
  bytes: number;
  /** Until the covers of the results on screen are drawn too. */
  coversMs: number;
  coversBytes: number;
}

async function firstSearch(page: Page, link: WeakLink): Promise<Search> {
  const before = link.received;
  const start = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  const field = page.getByPlaceholder('Nhập từ khóa tìm kiếm');
  await field.waitFor();
  await field.pressSequentially('a');
  const shown = await page
    .waitForFunction(
      () =>
        document.querySelector('.search-home .item-book-title') !== null
          ? performance.now()
          : false,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    )
    .then(async (handle) => Number(await handle.jsonValue()));
  const bytes = link.received - before;
  const covered = await page
    .waitForFunction(coversPaintedNow, 'search' as const, { polling: 'raf', timeout: 120_000 })
    .then(async (handle) => Number(await handle.jsonValue()));
  return {
    ms: shown - start,
    bytes,
    coversMs: covered - start,
    coversBytes: link.received - before,
  };
}

interface Figures {
  cold: Start;
  warm: Start;
  search: Search;
}

async function measure(
  browser: Browser,
  link: WeakLink,
  origin: string,
  mode: Mode,
): Promise<Figures> {
  link.fullRecords = mode === 'full records';
  const context = await phone(browser, mode, origin);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    const cold = await measureStart(page, link, () => page.goto(origin));
    await settledForNextStart(page);
    const warm = await measureStart(page, link, () => page.reload());
    // Before, the search list came with every start: there is no first search to time.
    if (mode === 'full records') {
      return { cold, warm, search: { ms: 0, bytes: 0, coversMs: 0, coversBytes: 0 } };
    }
    await page.waitForTimeout(500);
    const search = await firstSearch(page, link);
    return { cold, warm, search };
  } finally {
    await context.close();
  }
}

/**
 * Asks the server once for every answer the phones will ask for, so that no timed start waits
 * for a list's first compression (a server does that once after each publish).
 */
async function warmUp(serverUrl: string): Promise<void> {
  const rows = [1, 2, 3].map((page) => `list?pageNumber=${page}&pageSize=10`);
  const paths = [
    ...['cards', 'books'].flatMap((kind) =>
      ['advert', ...rows].map((list) => `/lirvo/api/${kind}/${list}`),
    ),
    '/lirvo/api/books/list?pageNumber=1&pageSize=1000',
    SEARCH_INDEX_PATH,
  ];
  for (const answer of paths) await (await fetch(`${serverUrl}${answer}`)).arrayBuffer();
}

const median = (values: number[]) =>
  values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function medianFigures(runs: Figures[]): Figures {
  const start = (pick: (figures: Figures) => Start): Start => ({
    ms: median(runs.map((run) => pick(run).ms)),
    bytes: median(runs.map((run) => pick(run).bytes)),
    catalogueBytes: median(runs.map((run) => pick(run).catalogueBytes)),
  });
  return {
    cold: start((run) => run.cold),
    warm: start((run) => run.warm),
    search: {
      ms: median(runs.map((run) => run.search.ms)),
      bytes: median(runs.map((run) => run.search.bytes)),
      coversMs: median(runs.map((run) => run.search.coversMs)),
      coversBytes: median(runs.map((run) => run.search.coversBytes)),
    },
  };
}

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-weak-link-'));
try {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  console.log(
    `Weak link (${ROUND_TRIP_MS} ms round trip, ${(DOWN_BYTES_PER_S * 8) / 1e6} Mbit/s down), CPU ${CPU_SLOWDOWN}x, medians of ${RUNS} runs`,
  );
  for (const size of SIZES) {
    const dataDir = path.join(work, `data-${size}`);
    const made = performance.now();
    createSyntheticDataDir(dataDir, size, { realistic: true, seed: size });
    const madeMs = performance.now() - made;
    const server = await startBuiltServer({
      DATA_DIR: dataDir,
      CATALOGUE_DIR: '',
      APP_DIR: path.join(ROOT, 'app/dist'),
    });
    await warmUp(server.url);
    const link = new WeakLink(Number(new URL(server.url).port));
    const origin = `http://127.0.0.1:${await link.ready}`;
    const runs: Record<Mode, Figures[]> = { cards: [], 'full records': [] };
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, so load from elsewhere on the machine hits both alike.
      for (const mode of ['cards', 'full records'] as const) {
        runs[mode].push(await measure(browser, link, origin, mode));
      }
    }
    await link.close();
    server.child.kill('SIGTERM');
    const ours = medianFigures(runs.cards);
    const before = medianFigures(runs['full records']);
    console.log(`\n${size.toLocaleString('en-US')} books (made in ${s(madeMs)})`);
    console.table(
      (['cold', 'warm'] as const).flatMap((start) => [
        {
          start,
          lists: 'cards (this app)',
          'covers painted': s(ours[start].ms),
          'bytes on the wire': kb(ours[start].bytes),
          'of which catalogue and pictures': kb(ours[start].catalogueBytes),
        },
        {
          start,
          lists: 'full records + 1,000-book list',
          'covers painted': s(before[start].ms),
          'bytes on the wire': kb(before[start].bytes),
          'of which catalogue and pictures': kb(before[start].catalogueBytes),
        },
      ]),
    );
    console.log(
      `cards / full records: cold ${(ours.cold.bytes / before.cold.bytes).toFixed(2)} of the bytes, ${(ours.cold.ms / before.cold.ms).toFixed(2)} of the time; warm ${(ours.warm.bytes / before.warm.bytes).toFixed(2)} of the bytes, ${(ours.warm.ms / before.warm.ms).toFixed(2)} of the time`,
    );
    console.log(
      `first search ("a"), over every book: ${kb(ours.search.bytes)} and ${s(ours.search.ms)} to the results' titles, ${kb(ours.search.coversBytes)} and ${s(ours.search.coversMs)} to their covers on screen; before, the search list came in the start's bytes above and held the first 1,000 books only`,
    );
    if (size === Math.max(...SIZES)) {
      const checks = [
        [
          `cold catalogue bytes <= ${GOALS.coldKB} KB`,
          ours.cold.catalogueBytes <= GOALS.coldKB * 1024,
        ],
        [`warm bytes <= ${GOALS.warmKB} KB`, ours.warm.bytes <= GOALS.warmKB * 1024],
        [
          `first search <= ${GOALS.searchKB} KB to its results`,
          ours.search.bytes <= GOALS.searchKB * 1024,
        ],
        [`covers cold <= ${GOALS.coldS} s`, ours.cold.ms <= GOALS.coldS * 1000],
        [`covers warm <= ${GOALS.warmS} s`, ours.warm.ms <= GOALS.warmS * 1000],
      ] as const;
      for (const [goal, met] of checks) console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
    }
  }
  await browser.close();
} finally {
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
