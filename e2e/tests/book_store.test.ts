/*
 * Drives the offline life of one picture book from the screen and judges it by the files left on
 * the phone. One server and one relay serve all the tests, while each test works on its own phone,
 * whose storage outlives a page, so closing a page and opening another amounts to restarting the
 * app. The tests take a listing of the stored files with their sizes, act, then compare a new
 * listing with it or with the contents of the package itself. The offline index is read beside the
 * files, because a book counts as kept only when both agree.
 */
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rootDrawnByCode } from '../harness/app_session';
import { openBookDetail, picturesLoaded } from '../harness/book_screens';
import {
  downloadAndFinish,
  downloadButton,
  offlineIndex,
  storedFileSizes,
  writePreference,
  writeStoredFiles,
} from '../harness/offline_files';
import { startPackageRelay, type PackageRelay } from '../harness/package_relay';
import { phoneOnDisk, type PhoneOnDisk } from '../harness/phone_on_disk';
import { saveScreenshot } from '../harness/screenshots';
import { startServer, type RunningServer } from '../harness/server';

const SUNRISE = '00000000-0000-4000-8000-000000000001';

let server: RunningServer;
let relay: PackageRelay;
let phone: PhoneOnDisk;

beforeAll(async () => {
  server = await startServer();
  relay = await startPackageRelay(server.url);
});

// The relay was started on the server's address, so it closes first. The optional calls cover a
// setup that failed before either was assigned.
afterAll(async () => {
  await relay?.close();
  await server?.stop();
});

// The tests compare whole listings of the store, so another test's downloads would upset them.
beforeEach(async () => {
  phone = await phoneOnDisk(server.url);
});

afterEach(async () => {
  await phone?.close();
});

/**
 * Asks the server directly, outside the app, so that expected sizes and contents come from the
 * package and not from what the app stored.
 */
async function packageBytes(dataKey: string): Promise<Uint8Array> {
  const response = await fetch(`${server.url}/dist/lirvo/${SUNRISE}_${dataKey}.dvvh.zip`);
  return new Uint8Array(await response.arrayBuffer());
}

async function packageEntries(dataKey: string): Promise<Record<string, Uint8Array>> {
  return unzipSync(await packageBytes(dataKey));
}

/**
 * Sizes of 10 and 5 give 15; the starting 0 makes an empty store total 0.
 */
const total = (sizes: ReadonlyMap<string, number>) =>
  [...sizes.values()].reduce((sum, size) => sum + size, 0);

/** The app started again on the same phone, in the language given, past its splash. */
async function restartIn(page: Page, lang: string): Promise<Page> {
  // The preference is written through the open page, so it must come before the close. The book is
  // then found by its title, which has to match the language just set: 'vi' picks the Vietnamese
  // one, any other value the English one.
  await writePreference(page, 'lang', lang);
  await page.close();
  return (await openBookDetail(phone, lang === 'vi' ? 'Bình minh trên đồi' : 'Sunrise on the hill'))
    .page;
}

async function deleteFromList(page: Page, title: string): Promise<void> {
  // Expects the book's detail to be open. The wait that follows lets the detail leave the page
  // before the tab is tapped.
  await page.goBack();
  await page.locator('.book-detail').waitFor({ state: 'detached' });
  await page.getByRole('tab').nth(2).tap();
  // A locator is looked up anew at each use, so the same one finds the delete button and later
  // reports that the cell is gone.
  const cell = page.locator('.item-book-download-block', { hasText: title });
  await cell
    .getByRole('button', { name: /Xoá|Delete/ })
    .first()
    .tap();
  await page.locator('.delete-book-dialog-button.confirm').tap();
  await cell.waitFor({ state: 'detached' });
}

/** Every file the offline indexes name is in the store. */
async function referencedFilesMissing(page: Page): Promise<string[]> {
  // An index entry's media name is relative to the media folder: a name `x` is looked up as
  // `/media/x`. An empty index also yields an empty list, so the callers check the index or the
  // store as well.
  const files = await storedFileSizes(page);
  const missing: string[] = [];
  for (const dataKey of ['vi', 'en']) {
    for (const element of await offlineIndex(page, dataKey)) {
      const media = (JSON.parse(element) as { stored_media: Record<string, string> }).stored_media;
      for (const name of Object.values(media)) {
        if (!files.has(`/media/${name}`)) missing.push(name);
      }
    }
  }
  return missing;
}

describe('one book in two languages', () => {
  it('adds only the second language’s narration and text, reads on after either goes, and gives every byte back', async () => {
    let { page } = await openBookDetail(phone, 'Bình minh trên đồi');
    const before = await storedFileSizes(page);
    await downloadAndFinish(page);
    const withVietnamese = await storedFileSizes(page);
    // No package is kept: the book is its record and its media.
    expect([...withVietnamese.keys()].some((path) => path.endsWith('.zip'))).toBe(false);

    page = await restartIn(page, 'en');
    await downloadAndFinish(page);
    const withBoth = await storedFileSizes(page);
    const english = await packageEntries('en');
    // The English download should add only its record and its narration, as the pictures came with
    // the Vietnamese one. The sum is taken over unpacked bytes, because that is how the files are
    // stored.
    const englishOwn = Object.entries(english)
      .filter(([path]) => path === 'data.json' || path.startsWith('audio/en/'))
      .reduce((sum, [, bytes]) => sum + bytes.length, 0);
    expect(total(withBoth) - total(withVietnamese)).toBe(englishOwn);
    // Checks the paths as well as the bytes: one record leaves three of the four new files for the
    // narration.
    expect([...withBoth.keys()].filter((path) => !withVietnamese.has(path))).toHaveLength(4);

    await page.goBack();
    await page.getByRole('tab').nth(2).tap();
    await page.locator('.item-book-download-freed').waitFor();
    await picturesLoaded(page);
    await saveScreenshot(page, 'downloads-list-shared-language');
    await page.getByRole('tab').first().tap();
    await page.getByRole('button', { name: 'Sunrise on the hill', exact: true }).first().tap();
    await page.locator('.book-detail').waitFor();
    await deleteFromList(page, 'Sunrise on the hill');
    // Compares paths and sizes together, so a shared picture removed with the English book would
    // fail here, as would an English file left behind.
    expect(await storedFileSizes(page)).toEqual(withVietnamese);

    // The Vietnamese book reads on with no network, every page with its picture.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await writePreference(page, 'lang', 'vi');
    await phone.context.setOffline(true);
    await page.reload();
    // The start's own time-outs run on the page's clock: it moves on once the root is drawn.
    await rootDrawnByCode(page);
    await page.clock.runFor(3100);
    await page.getByRole('button', { name: 'Bình minh trên đồi' }).tap();
    await page.getByRole('button', { name: 'Đọc sách' }).tap();
    await page.locator('.book-read-download').waitFor();
    // Waiting for the counter first ties the picture check to that page. `complete` is also true
    // for an image that failed to load, hence the second condition on its natural width.
    for (const counter of ['1 / 3', '2 / 3', '3 / 3']) {
      await page.getByText(counter).waitFor();
      await expect
        .poll(() =>
          page
            .locator('.book-read-download .item-read-download-picture img')
            .evaluateAll((images: HTMLImageElement[]) =>
              images.some((image) => image.complete && image.naturalWidth > 0),
            ),
        )
        .toBe(true);
      await page.getByRole('button', { name: 'Trang sau' }).tap();
    }
    await phone.context.setOffline(false);

    // Two steps back undo the two taps that opened the detail and the reader. `deleteFromList`
    // steps back only once, so the deletion is spelled out here.
    await page.goBack();
    await page.goBack();
    const cell = page.locator('.item-book-download-block', { hasText: 'Bình minh trên đồi' });
    await cell
      .getByRole('button', { name: /Xoá|Delete/ })
      .first()
      .tap();
    await page.locator('.delete-book-dialog-button.confirm').tap();
    await cell.waitFor({ state: 'detached' });
    // `before` was taken ahead of the first download, so this also covers the pictures that the
    // two languages shared.
    expect(await storedFileSizes(page)).toEqual(before);
  });
});

describe('interrupted downloads', () => {
  it('resumes a transfer cut at half and keeps no package once the book is stored', async () => {
    const { page } = await openBookDetail(phone, 'Bình minh trên đồi');
    // The relay has to be in place before the tap, or the first transfer would not be cut.
    await relay.route(page, { kind: 'ranged', cutAfterShare: 0.5 });
    await downloadButton(page).tap();
    await page.getByRole('button', { name: /Thử lại|Try again/ }).waitFor();
    // What arrived waits for the retry, outside the book folder and the store.
    const waiting = [...(await storedFileSizes(page)).keys()];
    expect(waiting.filter((path) => !path.startsWith('/attempts/'))).toEqual([]);
    expect(waiting).toContain(`/attempts/vi${SUNRISE}/package.zip`);
    await page.getByRole('button', { name: /Thử lại|Try again/ }).tap();
    await page.getByText('Tải thành công').waitFor();
    // 200 is the first, full request and 206 the partial answer that continues it. A second 200
    // would mean that the retry began again from the first byte.
    expect(relay.transfers.map(({ status }) => status)).toEqual([200, 206]);
    await expect.poll(async () => (await offlineIndex(page, 'vi')).length).toBe(1);
    const files = [...(await storedFileSizes(page)).keys()];
    // Outside the media folder only the record may remain, so the waiting package under
    // `/attempts/` must be gone too.
    expect(files.filter((path) => !path.startsWith('/media/'))).toEqual([
      `/vi${SUNRISE}/data.json`,
    ]);
    expect(await referencedFilesMissing(page)).toEqual([]);
  });

  it('leaves no referenced file missing and no space held when the page is killed mid-download', async () => {
    const first = await openBookDetail(phone, 'Bình minh trên đồi');
    // The pauses stretch the transfer so that the page can be closed while it is still running.
    await relay.route(first.page, { kind: 'ranged', pauseMs: 400 });
    await downloadButton(first.page).tap();
    await first.page.locator('.download-dialog-figure').waitFor();
    // Closes the page without running its unload handlers, which leaves the app no chance to tidy
    // up on the way out.
    await first.page.close({ runBeforeUnload: false });

    const { page } = await openBookDetail(phone, 'Bình minh trên đồi');
    // The start's check has removed what the killed download left.
    await expect
      .poll(async () => [...(await storedFileSizes(page)).keys()], { timeout: 10_000 })
      .toEqual([]);
    expect(await offlineIndex(page, 'vi')).toEqual([]);
    await downloadAndFinish(page);
    expect(await referencedFilesMissing(page)).toEqual([]);
    expect(await offlineIndex(page, 'vi')).toHaveLength(1);
  });
});

describe('books stored by the earlier app', () => {
  it('keep reading after the first start of this one, their package gone and their media in the store', async () => {
    let { page } = await openBookDetail(phone, 'Bình minh trên đồi');
    // The earlier layout: the package kept beside its unpacked files, data.json in the index.
    const bytes = await packageBytes('vi');
    const entries = unzipSync(bytes);
    const folder = `/vi${SUNRISE}`;
    // Puts both forms on the phone: the whole package and each of its entries under the same
    // folder, so `data.json` lands at `/vi` plus the uuid plus `/data.json`.
    await writeStoredFiles(page, {
      [`${folder}/${SUNRISE}.zip`]: [...bytes],
      ...Object.fromEntries(
        Object.entries(entries).map(([path, content]) => [`${folder}/${path}`, [...content]]),
      ),
    });
    const record = new TextDecoder().decode(entries['data.json']);
    await writePreference(page, 'downloadFileBook/vi', [record]);
    await writePreference(page, 'path', '/app_data/vi');
    // Clears the store version, so that the next start finds the files and index above with no
    // version beside them. All of this must be written before the page closes.
    await writePreference(page, 'offlineStoreVersion', undefined);
    await page.close();

    ({ page } = await openBookDetail(phone, 'Bình minh trên đồi'));
    // Polled because the detail can be open before the old files have been moved. The single path
    // left shows that the package and the unpacked folder are gone.
    await expect
      .poll(async () =>
        [...(await storedFileSizes(page)).keys()].filter((path) => !path.startsWith('/media/')),
      )
      .toEqual([`${folder}/data.json`]);
    expect(await referencedFilesMissing(page)).toEqual([]);
    const media = Object.entries(entries).filter(([path]) => path !== 'data.json');
    // One record plus one file for each other entry: a package of `data.json` and six media files
    // must leave seven, so nothing is lost or stored twice.
    expect((await storedFileSizes(page)).size).toBe(1 + media.length);

    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await phone.context.setOffline(true);
    await page.reload();
    await rootDrawnByCode(page);
    await page.clock.runFor(3100);
    const cell = page.getByRole('button', { name: 'Bình minh trên đồi' });
    await cell.waitFor();
    await picturesLoaded(page);
    // A natural width of 0 would mean that the cover could not be loaded without the network.
    expect(
      await cell.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await cell.tap();
    await page.getByRole('button', { name: 'Đọc sách' }).tap();
    await expect
      .poll(() =>
        page
          .locator('.book-read-download .item-read-download-picture img')
          .evaluateAll((images: HTMLImageElement[]) =>
            images.some((image) => image.complete && image.naturalWidth > 0),
          ),
      )
      .toBe(true);
  });
});
