/**
 * Time from a tap on "next" in the reader to the new page's narration playing, in Debian's
 * Chromium on a phone-sized touch screen against our server on the loopback: the median of
 * 20 turns with the next page's picture and track fetched ahead (what the app does), and as
 * the baseline of the same run, 20 turns with those fetches refused. Goal: at most 100 ms.
 * The same pair is then measured with 60 ms added to every request, as on a mobile network,
 * where fetching ahead is what keeps the turn short.
 *
 *   npm run page-turn -w bench            (needs `npm run build` first)
 */
import { LEVEL_KEYS } from '@lirvo/contract';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { delayRequests } from '../e2e/harness/network_delay.js';
import { newPhoneContext } from '../e2e/harness/phone.js';
import { ROOT, startBuiltServer } from './processes.js';

const FIXTURE = path.join(ROOT, 'e2e/fixtures/catalogue/sunrise');
const TURNS = 20;
const GOAL_MS = 100;
const TITLE = 'Benchmark book';
const MOBILE_LATENCY_MS = 60;

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-page-turn-'));

/** One book of TURNS + 1 pages, each with a picture and a track of its own address. */
function writeCatalogue(): string {
  const folder = path.join(work, 'catalogue', 'page_turns');
  mkdirSync(path.join(folder, 'pages'), { recursive: true });
  mkdirSync(path.join(folder, 'audio/vi'), { recursive: true });
  copyFileSync(path.join(FIXTURE, 'cover.webp'), path.join(folder, 'cover.webp'));
  const pages = Array.from({ length: TURNS + 1 }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    const source = String((index % 3) + 1).padStart(2, '0');
    copyFileSync(
      path.join(FIXTURE, `pages/${source}.webp`),
      path.join(folder, `pages/${number}.webp`),
    );
    copyFileSync(
      path.join(FIXTURE, `audio/vi/${source}.mp3`),
      path.join(folder, `audio/vi/${number}.mp3`),
    );
    return {
      image: [{ url: `pages/${number}.webp` }],
      sub_title: { vi: `<p>Trang ${index + 1}</p>` },
      audio: { vi: { url: `audio/vi/${number}.mp3` } },
    };
  });
  const book = {
    uuid: '00000000-0000-4000-8000-0000000000b1',
    publisher: null,
    published: '2025-06-01',
    categories: [LEVEL_KEYS[0]],
    banner: false,
    data: {
      title: { vi: TITLE },
      intro: { vi: '<p>Trang nối trang.</p>' },
      author: { vi: 'Lirvo' },
      painter: 'Lirvo',
      image: [{ url: 'cover.webp' }],
      banner: [],
      video: [],
      pages,
    },
  };
  writeFileSync(path.join(folder, 'book.json'), JSON.stringify(book, null, 2));
  return path.dirname(folder);
}

/** Records, inside the page, when a finger touches "next" and when narration starts playing. */
function recordTurns(): void {
  const marks = { taps: [] as number[], playing: [] as number[] };
  Object.defineProperty(window, '__turns', { value: marks });
  document.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-label="Trang sau"]')) marks.taps.push(performance.now());
    },
    { capture: true, passive: true },
  );
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet<HTMLMediaElement>();
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this instanceof HTMLAudioElement && !watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => marks.playing.push(performance.now()));
    }
    return play.call(this);
  };
}

type Marks = { taps: number[]; playing: number[] };
const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __turns: Marks }).__turns);

/** A reader open on the benchmark book's first page, with or without fetches ahead. */
async function openReader(
  browser: Browser,
  url: string,
  preload: boolean,
  latencyMs: number,
): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(recordTurns);
  if (!preload) {
    // The app's fetches ahead are plain fetches of book media; refused, each page loads on its turn.
    await page.route('**/content/**', (route) =>
      route.request().resourceType() === 'fetch' ? route.abort() : route.fallback(),
    );
  }
  if (latencyMs > 0) await delayRequests(page, latencyMs);
  await page.goto(url);
  await page
    .locator('.book-row')
    .first()
    .getByRole('button', { name: TITLE })
    .tap({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Đọc sách' }).tap();
  return { page, close: () => context.close() };
}

const playingCount = (page: Page, atLeast: number) =>
  page.waitForFunction(
    (count) => (window as unknown as { __turns: Marks }).__turns.playing.length >= count,
    atLeast,
  );

/** One turn: the page in view has started, the reader looks at it a moment, then taps next. */
async function timeTurn(page: Page, turn: number): Promise<number> {
  await playingCount(page, turn);
  // Long enough for a fetch ahead, as a reader looks at the page before turning it.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Trang sau' }).tap();
  await playingCount(page, turn + 1);
  const { taps, playing } = await marksOf(page);
  const tap = taps.at(-1) ?? Number.NaN;
  return (playing.find((at) => at > tap) ?? Number.NaN) - tap;
}

/** Both readers turn in alternation, so that a busy moment of the machine hits both alike. */
async function turnTimes(
  browser: Browser,
  url: string,
  latencyMs: number,
): Promise<{ preloaded: number[]; baseline: number[] }> {
  const ahead = await openReader(browser, url, true, latencyMs);
  const plain = await openReader(browser, url, false, latencyMs);
  const preloaded: number[] = [];
  const baseline: number[] = [];
  for (let turn = 1; turn <= TURNS; turn++) {
    preloaded.push(await timeTurn(ahead.page, turn));
    baseline.push(await timeTurn(plain.page, turn));
  }
  await Promise.all([ahead.close(), plain.close()]);
  return { preloaded, baseline };
}

function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const server = await startBuiltServer({
  DATA_DIR: path.join(work, 'data'),
  CATALOGUE_DIR: writeCatalogue(),
});
const browser = await chromium.launch({
  executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
  headless: true,
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
});
try {
  const rows = [];
  const figures = new Map<string, { withMs: number; withoutMs: number }>();
  for (const [network, latency] of [
    ['loopback', 0],
    [`+${MOBILE_LATENCY_MS} ms per request`, MOBILE_LATENCY_MS],
  ] as const) {
    const { preloaded, baseline } = await turnTimes(browser, server.url, latency);
    const figure = { withMs: median(preloaded), withoutMs: median(baseline) };
    figures.set(network, figure);
    rows.push(
      {
        network,
        case: 'next page fetched ahead (app)',
        'median ms': figure.withMs.toFixed(1),
        'max ms': Math.max(...preloaded).toFixed(1),
      },
      {
        network,
        case: 'nothing fetched ahead (baseline)',
        'median ms': figure.withoutMs.toFixed(1),
        'max ms': Math.max(...baseline).toFixed(1),
      },
    );
  }
  console.table(rows);
  for (const [network, { withMs, withoutMs }] of figures) {
    console.log(
      `${network}: tap on next to narration playing, median of ${TURNS}: ${withMs.toFixed(1)} ms, ` +
        `${(withMs / withoutMs).toFixed(2)} x the baseline's ${withoutMs.toFixed(1)} ms`,
    );
  }
  const loopback = figures.get('loopback')?.withMs ?? Number.NaN;
  console.log(`goal <= ${GOAL_MS} ms on the loopback: ${loopback <= GOAL_MS ? 'met' : 'NOT met'}`);
  if (!(loopback <= GOAL_MS)) process.exitCode = 1;
} finally {
  await browser.close();
  server.child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
