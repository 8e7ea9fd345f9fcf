import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession, type OpenedApp } from '../harness/app_session';
import { narrationLog, openBookDetail } from '../harness/book_screens';
import { filledShare } from '../harness/filled_share';
import {
  dialogHistory,
  downloadAndOpenStored,
  recordDialog,
  storedFiles,
  storedFileSizes,
} from '../harness/offline_files';
import { startPackageRelay, type PackageRelay } from '../harness/package_relay';
import { readPreference } from '../harness/preferences';
import { saveScreenshot } from '../harness/screenshots';
import { overrideQuota, storageEstimate } from '../harness/storage_space';

const SUNRISE = '00000000-0000-4000-8000-000000000001';
const TREE = '00000000-0000-4000-8000-000000000004';

let session: AppSession;
let relay: PackageRelay;

beforeAll(async () => {
  session = await startAppSession();
  relay = await startPackageRelay(session.server.url);
});

afterAll(async () => {
  await relay?.close();
  await session?.close();
});

const downloadButton = (page: Page) => page.getByRole('button', { name: 'Download book' });
const dialogMessage = (page: Page) => page.locator('.download-dialog-message');
const offlineIndex = async (page: Page, dataKey = 'en') =>
  ((await readPreference(page, `downloadFileBook/${dataKey}`)) as string[] | undefined) ?? [];

async function packageOf(uuid: string, dataKey = 'en'): Promise<Uint8Array> {
  const response = await fetch(`${session.server.url}/dist/lirvo/${uuid}_${dataKey}.dvvh.zip`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Lets the completion animation run out, so the dialog closes. */
async function finishDialog(page: Page): Promise<void> {
  await page.getByText('Downloaded').waitFor();
  await page.clock.runFor(2500);
  await page.locator('.download-dialog').waitFor({ state: 'detached' });
}

/** Files a failed attempt may not leave: anything in a book folder, any staging of it. */
async function leftovers(page: Page): Promise<string[]> {
  return (await storedFiles(page)).filter((path) => !path.startsWith('/attempts/'));
}

/** Makes the storage estimate report this quota, with the real usage. */
function estimateReports(page: Page, quota: number): Promise<void> {
  return page.evaluate((granted) => {
    const real = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => ({ ...(await real()), quota: granted });
  }, quota);
}

/** Records every uncaught error and unhandled rejection of the page. */
function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /uncaught|unhandled/i.test(message.text()))
      errors.push(message.text());
  });
  return errors;
}

/** From a book's detail: downloads it, then opens it from the downloads list in the offline reader. */
async function readDownloaded(page: Page, title: string): Promise<void> {
  await downloadAndOpenStored(page, title);
  await page.getByRole('button', { name: 'Read', exact: true }).tap();
  await page.locator('.book-read-download').waitFor();
}

const storedCell = (page: Page, title: string) =>
  page.locator('.list-book-download').getByRole('button', { name: title, exact: true });

async function openDownloads(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('.book-detail').waitFor({ state: 'detached' });
  await page.getByRole('tab').nth(2).tap();
  await page.locator('.list-book-download').waitFor();
}

describe('the download dialog', () => {
  it('starts without a warning, fills its bar the way it grows, and succeeds', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await relay.route(page, { kind: 'ranged', holdMs: 1500, pauseMs: 500 });
    await recordDialog(page);
    await downloadButton(page).tap();
    await page.getByText('Starting the download…').waitFor();
    expect(await page.locator('.download-dialog img, .download-dialog svg').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Đóng' }).count()).toBe(0);
    await saveScreenshot(page, 'download-dialog-starting');

    // The dark part of the bar is the part done: it grows with the figure. Inverted, it
    // would cover 1 - figure, far from the figure below 40 % and above 60 %.
    const figure = page.locator('.download-dialog-figure');
    const bar = page.locator('progress.download-dialog-bar');
    const barAgrees = (low: boolean) => async () => {
      const share = await filledShare(page, bar);
      const shown = Number.parseInt((await figure.textContent()) ?? '', 10);
      return (low ? shown <= 40 : shown >= 60) && Math.abs(share - shown / 100) < 0.15;
    };
    await expect.poll(barAgrees(true), { timeout: 10_000 }).toBe(true);
    await saveScreenshot(page, 'download-dialog-filling');
    await expect.poll(barAgrees(false), { timeout: 10_000 }).toBe(true);
    await page.getByText('Downloaded').waitFor();
    await saveScreenshot(page, 'download-dialog-success');
    await finishDialog(page);
    const figures = (await dialogHistory(page))
      .map((entry) => /\|(\d+) %$/.exec(entry)?.[1])
      .filter((shownFigure) => shownFigure !== undefined)
      .map(Number);
    expect(figures.length).toBeGreaterThanOrEqual(3);
    expect(figures).toEqual(figures.toSorted((a, b) => a - b));
    expect(await offlineIndex(page)).toHaveLength(1);
    // The package the server announced was checked and kept; no staging remains.
    expect((await storedFiles(page)).filter((path) => path.startsWith('/attempts/'))).toEqual([]);
  });

  it.each<[string, (opened: OpenedApp) => Promise<void>, string]>([
    [
      'server-unreachable',
      async ({ page }) => {
        await page.route('**/dist/lirvo/**', (route) => route.abort('connectionrefused'));
      },
      'The server cannot be reached',
    ],
    [
      'server-error',
      async ({ page }) => {
        await page.route('**/dist/lirvo/**', (route) =>
          route.fulfill({ status: 503, body: 'busy' }),
        );
      },
      'The server answered with an error',
    ],
    [
      'damaged',
      ({ page }) =>
        relay.route(page, { kind: 'ranged', digest: `sha-256=:${btoa('x'.repeat(32))}:` }),
      'arrived damaged',
    ],
    [
      'refused',
      async ({ page }) => {
        const entries = unzipSync(await packageOf(SUNRISE));
        entries['data.json'] = strToU8('{"uuid": 42, "data": []}');
        await relay.route(page, { kind: 'body', body: zipSync(entries) });
      },
      'is not valid',
    ],
  ])('names the cause of a failure (%s) and leaves nothing behind', async (name, fail, text) => {
    const opened = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    const { page } = opened;
    await fail(opened);
    await downloadButton(page).tap();
    await dialogMessage(page).getByText(text).waitFor({ timeout: 15_000 });
    await page.getByText('The book was not downloaded').waitFor();
    await saveScreenshot(page, `download-dialog-failed-${name}`);
    expect(await storedFiles(page)).toEqual([]);
    expect(await offlineIndex(page)).toEqual([]);
    await page.getByRole('button', { name: 'Đóng' }).tap();
    await page.locator('.download-dialog').waitFor({ state: 'detached' });
  });

  it('says the phone has no network, and goes on by itself when the network returns', async () => {
    const { context, page } = await openBookDetail(session, 'Sunrise on the hill', {
      locale: 'en-US',
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await downloadButton(page).tap();
    await dialogMessage(page).getByText('This phone has no network').waitFor();
    await saveScreenshot(page, 'download-dialog-failed-offline');
    await context.setOffline(false);
    await finishDialog(page);
    expect(await offlineIndex(page)).toHaveLength(1);
  });

  it('says there is not enough space before a byte is written, leaves nothing, and a smaller book still downloads', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A book of about 3 MB (pictures and narration do not compress) with 2.5 MB free.
    const entries = unzipSync(await packageOf(SUNRISE));
    entries['video/extra.bin'] = Uint8Array.from({ length: 3_000_000 }, () =>
      Math.floor(Math.random() * 256),
    );
    const large = zipSync(entries, { level: 0 });
    const { usage } = await storageEstimate(page);
    const quota = usage + 2.5 * 1024 * 1024;
    await overrideQuota(page, quota);
    // This Chromium caps writes at the override but its estimate keeps reporting the old
    // quota; a phone's estimate tells the truth, so the estimate is made to say it here.
    await estimateReports(page, quota);
    await relay.route(page, { kind: 'body', body: large });
    await recordDialog(page);
    await downloadButton(page).tap();
    await expect
      .poll(() => dialogMessage(page).textContent())
      .toMatch(
        /^Not enough space: the book needs \d+(\.\d)? MB and only 2\.\d MB is free\. Delete a downloaded book/,
      );
    await saveScreenshot(page, 'download-dialog-failed-no-space');
    expect((await dialogHistory(page)).some((entry) => entry.includes('%'))).toBe(false);
    expect(await storedFiles(page)).toEqual([]);

    await page.getByRole('button', { name: 'Đóng' }).tap();
    await relay.route(page, { kind: 'ranged' });
    await downloadButton(page).tap();
    await finishDialog(page);
    expect(await offlineIndex(page)).toHaveLength(1);
    await overrideQuota(page, null);
  });

  it('resumes a transfer cut at half with a Range for the rest, guarded by the ETag', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await relay.route(page, { kind: 'ranged', cutAfterShare: 0.5 });
    await downloadButton(page).tap();
    await dialogMessage(page).getByText('The server cannot be reached').waitFor();
    await saveScreenshot(page, 'download-dialog-failed-cut');
    // What arrived waits outside the book folder, for the retry.
    expect(await leftovers(page)).toEqual([]);
    await page.getByRole('button', { name: 'Try again' }).tap();
    await finishDialog(page);

    const [first, second] = relay.transfers;
    const whole = first?.length ?? 0;
    expect(first).toMatchObject({ status: 200, range: undefined });
    expect(second).toMatchObject({ status: 206, range: `bytes=${first?.bytesSent}-` });
    expect(second?.ifRange).toMatch(/^"sha-256-/);
    const fetchedAgain = (second?.bytesSent ?? 0) / whole;
    expect(fetchedAgain).toBeGreaterThan(0.4);
    expect(fetchedAgain).toBeLessThan(0.6);
    expect(await offlineIndex(page)).toHaveLength(1);
    expect(await storedFiles(page)).toContain(`/en${SUNRISE}/data.json`);
    expect((await storedFiles(page)).filter((path) => path.startsWith('/attempts/'))).toEqual([]);
  });
});

describe('the offline library', () => {
  it('shows sizes and the total, deletes a book after a confirmation, frees its space and keeps the other readable offline', async () => {
    const { context, page } = await openBookDetail(session, 'Sunrise on the hill', {
      locale: 'en-US',
    });
    await downloadButton(page).tap();
    await finishDialog(page);
    await page.goBack();
    await page
      .locator('.book-row')
      .first()
      .getByRole('button', { name: 'The tree and the wind', exact: true })
      .tap();
    await page.locator('.book-detail').waitFor();
    await downloadButton(page).tap();
    await finishDialog(page);
    await openDownloads(page);
    await page.getByText(/Downloaded books use .* of .* available/).waitFor();
    await page.locator('.item-book-download-size', { hasText: 'KB' }).nth(1).waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await saveScreenshot(page, 'downloads-list-sizes');

    const before = await storageEstimate(page);
    const filesBefore = await storedFileSizes(page);
    await page
      .locator('.item-book-download-block', { hasText: 'Sunrise on the hill' })
      .getByRole('button', { name: 'Delete this book' })
      .tap();
    await page.getByText('Delete “Sunrise on the hill” from this phone?').waitFor();
    await saveScreenshot(page, 'downloads-delete-confirmation');
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await storedCell(page, 'Sunrise on the hill').waitFor({ state: 'detached' });
    expect((await storedFiles(page)).some((path) => path.startsWith(`/en${SUNRISE}/`))).toBe(false);
    expect((await offlineIndex(page)).map((entry) => JSON.parse(entry).uuid)).toEqual([TREE]);
    // The browser's own figure falls by at least what the files given back took.
    const filesAfter = await storedFileSizes(page);
    const freed = [...filesBefore]
      .filter(([path]) => !filesAfter.has(path))
      .reduce((total, [, size]) => total + size, 0);
    expect(freed).toBeGreaterThan(5_000);
    await expect
      .poll(async () => before.usage - (await storageEstimate(page)).usage, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(freed * 0.9);
    await saveScreenshot(page, 'downloads-list-after-delete');

    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await storedCell(page, 'The tree and the wind').tap();
    await page.locator('.book-detail-download').waitFor();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await expect
      .poll(async () => (await narrationLog(page)).some((entry) => entry.event === 'playing'))
      .toBe(true);
  });

  it('deletes from the offline page too, back to the list', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await downloadButton(page).tap();
    await finishDialog(page);
    await openDownloads(page);
    await storedCell(page, 'Sunrise on the hill').tap();
    await page.locator('.book-detail-download').waitFor();
    await page.getByRole('button', { name: 'Delete this book' }).tap();
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await page.locator('.book-detail-download').waitFor({ state: 'detached' });
    await page.locator('.list-book-download').waitFor();
    expect(await offlineIndex(page)).toEqual([]);
    expect(await storedFiles(page)).toEqual([]);
  });
});

describe('reading', () => {
  const counter = (page: Page) => page.locator('.reading-counter');

  it('reopens at the last page read, online and offline; a new download starts at page 1', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read').waitFor();
    await page.getByRole('button', { name: 'Next page' }).tap();
    await counter(page).getByText('2 / 3').waitFor();
    await page.getByRole('button', { name: 'Next page' }).tap();
    await counter(page).getByText('3 / 3').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await counter(page).getByText('3 / 3').waitFor();
    await saveScreenshot(page, 'reading-reopened');
    await page.getByRole('button', { name: 'Back to page 1' }).tap();
    await counter(page).getByText('1 / 3').waitFor();
    await page.getByRole('button', { name: 'Next page' }).tap();
    await counter(page).getByText('2 / 3').waitFor();
    await page.goBack();

    await readDownloaded(page, 'Sunrise on the hill');
    await counter(page).getByText('1 / 3').waitFor();
    await page.getByRole('button', { name: 'Next page' }).tap();
    await counter(page).getByText('2 / 3').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await counter(page).getByText('2 / 3').waitFor();
    expect(await readPreference(page, `readingPage/en/${SUNRISE}`)).toBe('1');
  });

  it('pauses the narration when the app is hidden, and stays paused when it is shown again', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await expect
      .poll(async () => (await narrationLog(page)).at(-1)?.event, { timeout: 10_000 })
      .toBe('playing');
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', {
          value: visibility,
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(async () => (await narrationLog(page)).at(-1)?.event).toBe('pause');
    const played = (await narrationLog(page)).filter((entry) => entry.event === 'play').length;
    await setVisibility('visible');
    await page.clock.runFor(3000);
    expect((await narrationLog(page)).filter((entry) => entry.event === 'play').length).toBe(
      played,
    );
    await page.getByRole('button', { name: 'Play' }).waitFor();
  });

  it('logs no uncaught error over 50 quick page turns in both readers', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    const errors = recordPageErrors(page);
    // 50 turns over 5 s of the page's time, one every 100 ms, back and forth.
    const storm = async () => {
      for (let turn = 0; turn < 50; turn++) {
        const label = turn % 4 < 2 ? 'Next page' : 'Previous page';
        await page.evaluate((name) => {
          document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)?.click();
        }, label);
        await page.clock.runFor(100);
      }
      // Every interrupted load settles and reports before the count.
      await page.clock.runFor(1500);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    };
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read').waitFor();
    await storm();
    await page.goBack();
    await readDownloaded(page, 'Sunrise on the hill');
    await storm();
    expect(errors).toEqual([]);
  });
});
