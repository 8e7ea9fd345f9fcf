import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { rootDrawnByCode, startAppSession, type AppSession } from '../harness/app_session';
import { openDashboard } from '../harness/dashboard';
import { repoRoot } from '../harness/paths';
import { saveScreenshot } from '../harness/screenshots';

const HOUR = 60 * 60 * 1000;
const SEARCH_HINT = 'Nhập từ khóa tìm kiếm';

let work: string;
/** The folder the server serves the app from: a deploy replaces what it holds. */
let live: string;
let secondBuild: string;
let session: AppSession;

/**
 * The app built again with a line more in every script, so that every script's name changes
 * as in a real new build, and the old names are gone from the server once it is deployed.
 */
async function buildSecondVersion(outDir: string): Promise<void> {
  // The test runner's own NODE_ENV would give the development build of React.
  const runnerMode = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root: path.join(repoRoot, 'app'),
      configFile: path.join(repoRoot, 'app/vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [{ name: 'second-build', renderChunk: (code) => `${code}\n// second build\n` }],
    });
  } finally {
    if (runnerMode === undefined) delete process.env['NODE_ENV'];
    else process.env['NODE_ENV'] = runnerMode;
  }
}

async function deploy(buildDir: string): Promise<void> {
  for (const entry of await readdir(live)) await rm(path.join(live, entry), { recursive: true });
  await cp(buildDir, live, { recursive: true });
}

/** The entry script a build's index.html starts. */
async function entryOf(buildDir: string): Promise<string> {
  const html = await readFile(path.join(buildDir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (entry === undefined) throw new Error(`no entry script in ${buildDir}/index.html`);
  return entry;
}

/** The entry script of the build the page runs ('' while a new document has none yet). */
const runningEntry = (page: Page) =>
  page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"]');
    return script ? new URL(script.src).pathname : '';
  });

/** Moves the page's clock on until the new build's worker has installed and waits. */
async function newWorkerWaiting(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        );
      },
      { timeout: 30_000 },
    )
    .toBe('installed');
  // The app hears of it a moment after the worker has installed.
  await page.clock.runFor(500);
}

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'lirvo-update-'));
  live = path.join(work, 'live');
  secondBuild = path.join(work, 'second');
  await cp(path.join(repoRoot, 'app/dist'), live, { recursive: true });
  await buildSecondVersion(secondBuild);
  session = await startAppSession({ env: { APP_DIR: live } });
}, 240_000);

afterAll(async () => {
  await session?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

it('keeps an open page working through a deploy, and runs the new build once back on the dashboard', async () => {
  const firstEntry = await entryOf(live);
  const secondEntry = await entryOf(secondBuild);
  expect(secondEntry).not.toBe(firstEntry);

  const { page } = await openDashboard(session);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await runningEntry(page)).toBe(firstEntry);

  await deploy(secondBuild);
  // The open page looks for a new build every hour.
  await page.clock.fastForward(HOUR);
  await newWorkerWaiting(page);
  // Found while on the dashboard: it waits for the reader to come back to it.
  expect(await runningEntry(page)).toBe(firstEntry);

  // The search and the detail screen load their code now, from the files of the old build.
  const notFound: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) notFound.push(new URL(response.url()).pathname);
  });
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  await page.getByPlaceholder(SEARCH_HINT).pressSequentially('mèo');
  await page.locator('.search-home .item-book').first().tap();
  await page.locator('.book-detail').waitFor();
  await page.getByRole('button', { name: 'Đọc sách' }).tap();
  await page.locator('.book-read').waitFor();
  await saveScreenshot(page, 'app-update-old-build-reads');
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(notFound).toEqual([]);
  expect(await runningEntry(page)).toBe(firstEntry);

  // Back on the dashboard: the new build takes over and the app starts again on it.
  const screens = page.locator('.screen');
  const depth = await screens.count();
  const reloaded = page.waitForEvent('load');
  for (let open = depth; open > 2; open--) {
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => screens.count()).toBe(open - 1);
  }
  await page.goBack({ waitUntil: 'commit' });
  await reloaded;
  await expect.poll(() => runningEntry(page)).toBe(secondEntry);
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  await page.getByPlaceholder(SEARCH_HINT).pressSequentially('mèo');
  await page.locator('.search-home .item-book').first().waitFor();
  await saveScreenshot(page, 'app-update-new-build-search');
  expect(
    await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
    ),
  ).toBeNull();
  expect(notFound).toEqual([]);
});

it('reloads onto the new build when "Thử lại" follows a screen whose file the deploy removed', async () => {
  await deploy(path.join(repoRoot, 'app/dist'));
  const firstEntry = await entryOf(live);
  // No worker holds the page (a first visit before it installed, a browser without one).
  const { page, context } = await openDashboard(session);
  await context.route('**/sw.js', (route) => route.abort());
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) {
      await registration.unregister();
    }
  });
  await page.reload();
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  expect(await runningEntry(page)).toBe(firstEntry);

  await deploy(secondBuild);
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  const notice = page.getByRole('alert').filter({ hasText: 'Không mở được màn hình này' });
  await notice.waitFor();
  await saveScreenshot(page, 'app-update-screen-file-gone');
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Thử lại' }).tap();
  await reloaded;
  await expect.poll(() => runningEntry(page)).toBe(await entryOf(secondBuild));
  await page.clock.runFor(3100);
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  await page.getByPlaceholder(SEARCH_HINT).waitFor();
});

it('waits while another page of the old build is open, and takes over at a start once it is alone', async () => {
  await deploy(path.join(repoRoot, 'app/dist'));
  const firstEntry = await entryOf(live);
  const { page: first, context } = await openDashboard(session);
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await deploy(secondBuild);
  await first.clock.fastForward(HOUR);
  await newWorkerWaiting(first);

  // A second start finds the new build waiting, but the first page still runs the old one.
  const second = await context.newPage();
  await second.goto(session.server.url);
  await rootDrawnByCode(second);
  await second.clock.runFor(3100);
  await second.locator('.daskboard').waitFor();
  await second.clock.runFor(1000);
  for (const page of [first, second]) expect(await runningEntry(page)).toBe(firstEntry);
  expect(
    await second.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
    ),
  ).toBe('installed');

  // Alone, it lets the new build in at its next safe moment.
  await first.close();
  await second.getByRole('button', { name: 'Tìm kiếm' }).tap();
  await second.getByPlaceholder(SEARCH_HINT).waitFor();
  const reloaded = second.waitForEvent('load');
  await second.goBack({ waitUntil: 'commit' });
  await reloaded;
  await expect.poll(() => runningEntry(second)).toBe(await entryOf(secondBuild));
});

it('starts on the new build when the app is opened again while it waits, offline too', async () => {
  await deploy(path.join(repoRoot, 'app/dist'));
  const { page, context } = await openDashboard(session);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await deploy(secondBuild);
  // Back from the background (headless Chromium never hides a page: the test says it did).
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await newWorkerWaiting(page);

  // A reload keeps the old worker for its own navigation: the new build waits on at first.
  const started: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/assets\/index-[\w-]+\.js$/.test(pathname)) started.push(pathname);
  });
  await page.reload();
  await rootDrawnByCode(page);
  const secondEntry = await entryOf(secondBuild);
  await expect.poll(() => runningEntry(page), { timeout: 20_000 }).toBe(secondEntry);
  expect(started).toEqual([await entryOf(path.join(repoRoot, 'app/dist')), secondEntry]);
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  await saveScreenshot(page, 'app-update-next-start');

  // The new build's worker holds everything the offline start needs.
  await context.setOffline(true);
  await page.reload();
  await rootDrawnByCode(page);
  expect(await runningEntry(page)).toBe(secondEntry);
  await page.clock.runFor(3100);
  await page.locator('.data-blank').waitFor();
});
