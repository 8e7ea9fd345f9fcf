/**
 * Search at a thousand books, in Debian's Chromium on a phone with the CPU slowed 4x: the time
 * from the key going down to the first results painted, and the longest task in between, for
 * one letter that matches all 1,000 books (each with a cover) of the search index, typed in the
 * emptied field after another search, and typed first on a search screen opened anew. The app
 * draws a screenful of rows and the rest as the list scrolls, each card keyed by its book; the
 * baseline of the same run is the same app built with the grid that drew every match at once.
 * The baseline's fewer samples (seconds each) are spread among the app's.
 * Goal: the web's "good" interaction: every sample's key to painted at most 100 ms, and no task
 * over 50 ms (a long task).
 *
 *   npm run search -w bench            (needs `npm run build` first)
 *   BENCH_TRACE=trace.json npm run search -w bench   (also writes a Chromium trace of one more app search)
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SEARCH_INDEX_PATH } from '@lirvo/contract';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness/browser.js';
import { newPhoneContext } from '../e2e/harness/phone.js';
import { ROOT, startBuiltServer, stopChildren } from './processes.js';
import { bookMediaDir } from '../server/src/content/book/server_paths.js';
import { storageLayout } from '../server/src/storage_layout.js';
import { createSyntheticDataDir, uuidOf } from './server_synthetic_books.js';

const BOOKS = 1000;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 11);
/** Drawing every match takes seconds a key; a few samples tell it apart well enough. */
const BASELINE_SAMPLES = Number(process.env.BENCH_BASELINE_SAMPLES ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const GOAL_PAINTED_MS = 100;
const GOAL_TASK_MS = 50;
const TRACE_PATH = process.env.BENCH_TRACE;
/** Every title of the made-up catalogue ("Cuốn sách số n") holds it. */
const KEY = 'c';
/** Searched and deleted before each measured key, as when a reader searches again. */
const OTHER_KEY = '7';

const COMPONENTS = path.join(ROOT, 'app/src/screens/home_screen/component');
/** The result grid as it was before windowing: one card per match, all drawn at once. */
const FULL_GRID = `
import { BookGrid } from ${JSON.stringify(path.join(COMPONENTS, 'book_grid.tsx'))};
import { bookKeys } from ${JSON.stringify(path.join(COMPONENTS, 'book_keys.ts'))};
import { ItemBook } from ${JSON.stringify(path.join(COMPONENTS, 'item_book.tsx'))};
const NO_SAME_BOOKS = Object.freeze([]);
export function SearchResults({ books }) {
  const keys = bookKeys(books);
  return (
    <BookGrid>
      {books.map((book, index) => (
        <ItemBook key={keys[index]} book={book} listBook={NO_SAME_BOOKS} replace />
      ))}
    </BookGrid>
  );
}
`;

/** Every made-up book gets a real cover, so the cards draw pictures as they do for the demo's books. */
function writeCovers(dataDir: string): void {
  const cover = path.join(ROOT, 'server/demo/catalogue/the_rain/cover.webp');
  const { contentDir } = storageLayout(dataDir);
  for (let n = 1; n <= BOOKS; n++) {
    const folder = bookMediaDir(contentDir, uuidOf(n));
    mkdirSync(folder, { recursive: true });
    copyFileSync(cover, path.join(folder, 'cover.webp'));
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-search-'));

/** The app built again with the full grid in place of the windowed results. */
async function buildFullGridApp(): Promise<string> {
  const outDir = path.join(work, 'full-grid-app');
  const target = path.join(COMPONENTS, 'search_results.tsx');
  await build({
    root: path.join(ROOT, 'app'),
    configFile: path.join(ROOT, 'app/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
    plugins: [
      {
        name: 'full-result-grid',
        enforce: 'pre',
        load: (id) => (id === target ? FULL_GRID : undefined),
      },
    ],
  });
  return outDir;
}

interface Sample {
  paintedMs: number;
  longestTaskMs: number;
}

/** Inside the page: key down to the first card painted, and the long tasks in between. */
function measureNextSearch(): Promise<Sample> {
  return new Promise((resolve) => {
    const field = document.querySelector<HTMLInputElement>('.search-home-field');
    const body = document.querySelector('.search-home-body');
    if (!field || !body) throw new Error('The search screen is not open');
    let keyDown = 0;
    const tasks: number[] = [];
    const longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.startTime + entry.duration >= keyDown) tasks.push(entry.duration);
      }
    });
    longTasks.observe({ type: 'longtask' });
    field.addEventListener('keydown', (event) => (keyDown = event.timeStamp), { once: true });
    const cards = new MutationObserver(() => {
      if (!body.querySelector('.item-book')) return;
      cards.disconnect();
      // The frame that shows the cards is painted between this callback and the next task.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const paintedMs = performance.now() - keyDown;
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            longTasks.disconnect();
            resolve({ paintedMs, longestTaskMs: Math.max(0, ...tasks) });
          }, 100);
        }),
      );
    });
    cards.observe(body, { childList: true, subtree: true, attributes: true });
  });
}

async function openSearch(browser: Browser, url: string): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('.daskboard').waitFor({ timeout: 10_000 });
  // The index of every book comes when the search screen first opens.
  const searchIndex = page.waitForResponse((response) =>
    response.url().endsWith(SEARCH_INDEX_PATH),
  );
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  await (await searchIndex).finished();
  await page.locator('.search-home-field').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const noResultShown = () => document.querySelector('.search-home .item-book') === null;

async function searchAndDelete(page: Page, key: string): Promise<void> {
  const field = page.locator('.search-home-field');
  await field.press(key);
  await page.locator('.search-home .item-book').first().waitFor();
  await page.waitForFunction(() => document.querySelector('.search-home .three-dots') === null);
  await field.press('Backspace');
  await page.waitForFunction(noResultShown);
}

async function sample(page: Page): Promise<Sample> {
  const field = page.locator('.search-home-field');
  await searchAndDelete(page, OTHER_KEY);
  // Let the page settle, as between two searches of a reader.
  await page.waitForTimeout(300);
  const measured = page.evaluate(measureNextSearch);
  await field.press(KEY);
  const result = await measured;
  await field.press('Backspace');
  await page.waitForFunction(noResultShown);
  return result;
}

/** The first key on a search screen opened anew. */
async function sampleOpenedScreen(page: Page): Promise<Sample> {
  await page.locator('.search-home-back').tap();
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  const field = page.locator('.search-home-field');
  await field.waitFor();
  await page.waitForTimeout(300);
  const measured = page.evaluate(measureNextSearch);
  await field.press(KEY);
  const result = await measured;
  await field.press('Backspace');
  await page.waitForFunction(noResultShown);
  return result;
}

/** First searches build the title index and load the covers they show; they are not measured. */
async function warmUp(page: Page): Promise<void> {
  await searchAndDelete(page, KEY);
  await searchAndDelete(page, OTHER_KEY);
}

const median = (values: number[]) =>
  values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

try {
  const dataDir = path.join(work, 'data');
  createSyntheticDataDir(dataDir, BOOKS);
  writeCovers(dataDir);
  const fullGridDir = await buildFullGridApp();
  const serve = (appDir: string) =>
    startBuiltServer({ APP_DIR: appDir, DATA_DIR: dataDir, CATALOGUE_DIR: '' });
  const [appServer, fullGridServer] = await Promise.all([
    serve(path.join(ROOT, 'app/dist')),
    serve(fullGridDir),
  ]);
  const browser = await launchBrowser();
  try {
    const pages = {
      app: await openSearch(browser, appServer.url),
      full: await openSearch(browser, fullGridServer.url),
    };
    const samples: Record<keyof typeof pages | 'opened', Sample[]> = {
      app: [],
      opened: [],
      full: [],
    };
    await warmUp(pages.app);
    await warmUp(pages.full);
    process.stderr.write('measuring ');
    for (let round = 0; round < SAMPLES; round++) {
      samples.app.push(await sample(pages.app));
      samples.opened.push(await sampleOpenedScreen(pages.app));
      // The baseline's samples are spread among the app's, so both see the same machine.
      if (round % Math.ceil(SAMPLES / BASELINE_SAMPLES) === 0)
        samples.full.push(await sample(pages.full));
      process.stderr.write('.');
    }
    process.stderr.write('\n');
    if (TRACE_PATH) {
      await browser.startTracing(pages.app, { path: path.resolve(TRACE_PATH), screenshots: false });
      await sample(pages.app);
      await browser.stopTracing();
    }
    const summary = (runs: Sample[]) => ({
      painted: median(runs.map((run) => run.paintedMs)),
      slowest: Math.max(...runs.map((run) => run.paintedMs)),
      longest: Math.max(...runs.map((run) => run.longestTaskMs)),
    });
    const app = summary(samples.app);
    const opened = summary(samples.opened);
    const full = summary(samples.full);
    // The DOM each leaves behind for the same search.
    const resultNodes = async (page: Page) => {
      await page.locator('.search-home-field').press(KEY);
      await page.locator('.search-home .item-book').first().waitFor();
      return page.evaluate(() => document.querySelectorAll('.search-home-body *').length);
    };
    const nodes = { app: await resultNodes(pages.app), full: await resultNodes(pages.full) };
    console.log(
      `One letter over ${BOOKS} books (all match), CPU slowed ${CPU_SLOWDOWN}x, ${SAMPLES} samples of the app, ${samples.full.length} of the baseline`,
    );
    console.table([
      {
        rendering: 'windowed (app)',
        'key to painted, median ms': app.painted.toFixed(1),
        'slowest ms': app.slowest.toFixed(1),
        'longest task ms': app.longest.toFixed(0),
        'result nodes': nodes.app,
      },
      {
        rendering: 'windowed (app), first key of the screen',
        'key to painted, median ms': opened.painted.toFixed(1),
        'slowest ms': opened.slowest.toFixed(1),
        'longest task ms': opened.longest.toFixed(0),
        'result nodes': nodes.app,
      },
      {
        rendering: 'every match (baseline)',
        'key to painted, median ms': full.painted.toFixed(1),
        'slowest ms': full.slowest.toFixed(1),
        'longest task ms': full.longest.toFixed(0),
        'result nodes': nodes.full,
      },
    ]);
    const met = [app, opened].every(
      (run) => run.slowest <= GOAL_PAINTED_MS && run.longest <= GOAL_TASK_MS,
    );
    console.log(
      `${(full.painted / app.painted).toFixed(1)}x faster than drawing every match; goal (key to results painted <= ${GOAL_PAINTED_MS} ms at CPU ${CPU_SLOWDOWN}x in every sample, no task over ${GOAL_TASK_MS} ms) ${met ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
  }
} finally {
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
