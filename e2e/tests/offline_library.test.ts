import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rootDrawnByCode, startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  openBookDetail,
  picturesLoaded,
  recordNarration,
  narrationLog,
} from '../harness/book_screens';
import {
  dialogHistory,
  downloadAndFinish,
  downloadButton,
  offlineIndex,
  recordDialog,
  storedFiles,
  storedMediaFile,
  writePreference,
} from '../harness/offline_files';
import {
  startPackageRelay,
  type PackageRelay,
  type RelayBehaviour,
} from '../harness/package_relay';
import { deviceCalls } from '../harness/phone';
import { readPreference } from '../harness/preferences';
import { saveScreenshot } from '../harness/screenshots';

const SUNRISE = '00000000-0000-4000-8000-000000000001';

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

/** Where the offline reader puts its bars, and the sizes of its Auto switch (switched on). */
function offlineReaderLayout(page: Page) {
  return page.locator('.book-read-download').evaluate((reader) => {
    const box = (selector: string) =>
      reader.querySelector(selector)?.getBoundingClientRect() ?? new DOMRect();
    const track = box('.auto-switch-track');
    const knob = box('.auto-switch-knob');
    const buttons = box('.reading-bottom-buttons');
    const text = reader.querySelector('.auto-switch-text');
    const knobElement = reader.querySelector('.auto-switch-knob');
    const trackElement = reader.querySelector('.auto-switch-track');
    return {
      appBarTop: box('.book-read-appbar').top,
      switchEnd: track.right,
      buttons: { left: buttons.left, width: buttons.width, height: buttons.height },
      belowButtons: box('.reading-counter').top - buttons.bottom,
      progress: { left: box('.reading-progress').left, width: box('.reading-progress').width },
      switchLook: {
        track: [track.width, track.height],
        radius: trackElement ? getComputedStyle(trackElement).borderRadius : '',
        knob: [knob.width, knob.height],
        knobInset: track.right - knob.right,
        text: text ? getComputedStyle(text).fontSize : '',
        check: knobElement ? getComputedStyle(knobElement).color : '',
      },
    };
  });
}

async function packageOf(uuid: string, dataKey: string): Promise<Uint8Array> {
  const response = await fetch(`${session.server.url}/dist/lirvo/${uuid}_${dataKey}.dvvh.zip`);
  return new Uint8Array(await response.arrayBuffer());
}

describe('download', () => {
  it('shows the dialog from "Downloading" through figures to "Downloaded", then shows the book as stored and reads it offline', async () => {
    const { page, context } = await openBookDetail(session, 'Sunrise on the hill', {
      locale: 'en-US',
    });
    await relay.route(page, { kind: 'slow', announceLength: true });
    await recordDialog(page);
    await downloadButton(page).tap();
    await page.locator('.download-dialog-figure').waitFor();
    await saveScreenshot(page, 'download-dialog-progress');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.getByText('Downloaded', { exact: true }).waitFor();
    await saveScreenshot(page, 'download-dialog-done');
    await page.clock.runFor(2500);
    await page.locator('.download-dialog').waitFor({ state: 'detached' });

    const history = await dialogHistory(page);
    const figures = history.filter(
      (entry) => entry.startsWith('Downloading|') && entry !== 'Downloading|',
    );
    expect(history[0]).toBe('Downloading|');
    expect(figures.length).toBeGreaterThanOrEqual(3);
    expect(history.at(-2)).toBe('Downloaded|');
    expect(history.at(-1)).toBe('closed');
    expect(await offlineIndex(page, 'en')).toHaveLength(1);
    expect(await readPreference(page, 'path')).toBe('/app_data/en');
    expect(await deviceCalls(page)).toContainEqual({ api: 'storage.persist' });

    // No second download is offered: the icon says the book is on the phone.
    expect(await downloadButton(page).count()).toBe(0);
    await page.getByRole('img', { name: 'On this phone' }).waitFor();
    await saveScreenshot(page, 'detail-downloaded');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    // It reads at once from the phone, network or none.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    const picture = page.locator('.page-view-page:not([aria-hidden]) img').first();
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(await offlineIndex(page, 'en')).toHaveLength(1);
  });

  it('keeps "1 %" without an announced length, and a dismissed dialog leaves the transfer running', async () => {
    const { page } = await openBookDetail(session, 'The tree and the wind', { locale: 'en-US' });
    await relay.route(page, { kind: 'slow', announceLength: false });
    await recordDialog(page);
    await downloadButton(page).tap();
    await page.getByText('1 %').waitFor();
    await page.mouse.click(5, 5); // outside the dialog
    await page.locator('.download-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => offlineIndex(page, 'en'), { timeout: 10_000 }).toHaveLength(1);
    const figures = (await dialogHistory(page)).filter((entry) => entry.includes('%'));
    expect(new Set(figures)).toEqual(new Set(['Downloading|1 %']));
    await page.goBack();
    await page.getByRole('tab').nth(2).tap();
    await page.getByRole('button', { name: 'The tree and the wind' }).waitFor();
  });

  it('shows the warning and "Đóng" when the package cannot be fetched', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await page.route('**/dist/lirvo/**', (route) => route.abort('internetdisconnected'));
    await downloadButton(page).tap();
    await page.getByRole('button', { name: 'Đóng' }).waitFor();
    await saveScreenshot(page, 'download-dialog-failed');
    await page.getByRole('button', { name: 'Đóng' }).tap();
    await page.locator('.download-dialog').waitFor({ state: 'detached' });
    expect(await offlineIndex(page, 'en')).toEqual([]);
  });

  it.each<[string, () => Promise<RelayBehaviour>]>([
    ['a truncated package', () => Promise.resolve({ kind: 'truncate' })],
    ['a server stopped mid-transfer', () => Promise.resolve({ kind: 'cut' })],
    [
      'a package cut short but delivered whole',
      async () => {
        const body = await packageOf(SUNRISE, 'en');
        return { kind: 'body', body: body.subarray(0, Math.floor(body.length * 0.6)) };
      },
    ],
    [
      'a package whose data.json is not a book record',
      async () => {
        const entries = unzipSync(await packageOf(SUNRISE, 'en'));
        entries['data.json'] = strToU8('{"uuid": 42, "data": []}');
        return { kind: 'body', body: zipSync(entries) };
      },
    ],
  ])('leaves the index as it was after %s, and a retry succeeds', async (_case, behaviour) => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await relay.route(page, await behaviour());
    await downloadButton(page).tap();
    await page.getByRole('button', { name: 'Đóng' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Đóng' }).tap();
    expect(await offlineIndex(page, 'en')).toEqual([]);
    expect((await storedFiles(page)).some((path) => path.endsWith('/data.json'))).toBe(false);
    expect((await storedFiles(page)).some((path) => path.includes('.unpacking'))).toBe(false);
    await relay.route(page, { kind: 'slow', announceLength: true });
    await downloadAndFinish(page);
    expect(await offlineIndex(page, 'en')).toHaveLength(1);
  });

  it('never writes an entry that would leave the book folder', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    const entries = unzipSync(await packageOf(SUNRISE, 'en'));
    entries['../escaped.txt'] = strToU8('outside');
    entries['pages/../../escaped2.txt'] = strToU8('outside');
    await relay.route(page, { kind: 'body', body: zipSync(entries) });
    await downloadAndFinish(page);
    const files = await storedFiles(page);
    // The private storage's root is the support folder: the record in the book folder, the
    // media in the store, nothing anywhere else.
    expect(
      files.filter((path) => !path.startsWith(`/en${SUNRISE}/`) && !path.startsWith('/media/')),
    ).toEqual([]);
    expect(files).toContain(`/en${SUNRISE}/data.json`);
    expect(files.some((path) => path.includes('escaped'))).toBe(false);
  });
});

describe('offline library', () => {
  it('starts with no network on the downloads list and reads a stored book aloud with Auto', async () => {
    const { context, page } = await openBookDetail(session, 'Sunrise on the hill', {
      locale: 'en-US',
    });
    await downloadAndFinish(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker() && !response.url().startsWith('blob:'))
        fromNetwork.push(response.url());
    });
    await page.reload();
    await page.locator('.splash').waitFor();
    await page.clock.runFor(3100);
    const cell = page.getByRole('button', { name: 'Sunrise on the hill', exact: true });
    await cell.waitFor();
    expect(await page.locator('.fab-bottom-app-bar').count()).toBe(0);
    await picturesLoaded(page);
    expect(
      await cell.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await saveScreenshot(page, 'offline-downloads-list');
    // The title takes the default text style, as the home cards' titles do.
    expect(
      await cell.locator('.item-book-download-title').evaluate((title) => {
        const style = getComputedStyle(title);
        return [style.fontSize, style.fontWeight, style.lineHeight, style.color];
      }),
    ).toEqual(['14px', '700', '21px', 'rgb(32, 32, 32)']);

    await cell.tap();
    await page.locator('.book-detail-download').waitFor();
    await picturesLoaded(page);
    expect(await page.getByRole('button', { name: 'Tải sách' }).count()).toBe(0);
    await saveScreenshot(page, 'offline-detail');
    expect(
      await page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      ),
    ).toBe('#FBEFEB');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await recordNarration(page);
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await expect
      .poll(async () => (await narrationLog(page)).some((entry) => entry.event === 'playing'))
      .toBe(true);
    await page.getByRole('switch').tap();
    await page.getByText('1 / 3').waitFor();
    await expect
      .poll(
        async () => (await narrationLog(page)).filter((entry) => entry.event === 'ended').length,
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(1);
    await page.clock.runFor(1100);
    await page.getByText('2 / 3').waitFor();
    await saveScreenshot(page, 'offline-reading');
    expect(await offlineReaderLayout(page)).toEqual({
      appBarTop: 30,
      switchEnd: 360 - 22,
      buttons: { left: 22, width: 360 - 44, height: 40 },
      belowButtons: 20,
      progress: { left: 10, width: 360 - 20 },
      switchLook: {
        track: [60, 26],
        radius: '20px',
        knob: [18, 18],
        knobInset: 4,
        text: '12px',
        check: 'rgb(33, 165, 108)',
      },
    });

    await page.goBack();
    await page.locator('.book-detail-download').waitFor();
    // A short track may end on its own before the back; either way nothing plays on.
    await expect
      .poll(async () => (await narrationLog(page)).at(-1)?.event)
      .toBeOneOf(['pause', 'ended']);
    expect(fromNetwork).toEqual([]);
  });

  it('logs a stored narration file that has gone missing, as other playback failures', async () => {
    const { page, debugLog } = await openBookDetail(session, 'Sunrise on the hill', {
      locale: 'en-US',
    });
    await downloadAndFinish(page);
    const track = await storedMediaFile(page, 'en', SUNRISE, 'audio/en/01.mp3');
    await page.evaluate(async (path) => {
      const parts = path.split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      await folder.removeEntry(parts.at(-1) ?? '');
    }, track);
    await page.goBack();
    await page.getByRole('tab').nth(2).tap();
    await page.getByRole('button', { name: 'Sunrise on the hill', exact: true }).tap();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await expect
      .poll(() => debugLog.filter((line) => line.startsWith('An error occurred: NotFoundError')))
      .toHaveLength(1);
    expect(await page.getByRole('button', { name: 'Play', exact: true }).count()).toBe(1);
  });

  it('keeps the covers of one language after a download in another', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', { locale: 'en-US' });
    await downloadAndFinish(page);
    await writePreference(page, 'lang', 'vi');
    await page.reload();
    // The start's own time-outs run on the page's clock: it moves on once the root is drawn.
    await rootDrawnByCode(page);
    await page.clock.runFor(3100);
    await page.getByRole('button', { name: 'Cây và gió', exact: true }).first().tap();
    await page.locator('.book-detail').waitFor();
    await downloadAndFinish(page);
    expect(await readPreference(page, 'path')).toBe('/app_data/vi');
    expect(await offlineIndex(page, 'vi')).toHaveLength(1);

    await writePreference(page, 'lang', 'en');
    await page.reload();
    // The start's own time-outs run on the page's clock: it moves on once the root is drawn.
    await rootDrawnByCode(page);
    await page.clock.runFor(3100);
    await page.getByRole('tab').nth(2).tap();
    const cell = page.getByRole('button', { name: 'Sunrise on the hill', exact: true });
    await cell.waitFor();
    await picturesLoaded(page);
    expect(
      await cell.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: 'Cây và gió' }).count()).toBe(0);
  });
});
