/*
 * Checks the card lists, the search and the covers on a catalogue of over 1,200 books, then the
 * home screen when the server gives no answer. Setup runs servers one after another on a single
 * data directory, adding the extra books while none is running, and the last server and one
 * browser then serve every test. The first group records requests to prove what was asked for once
 * or not at all, and blocks some to show what the app keeps. The second group holds the
 * catalogue's answers back and releases them when the test is ready to see the redraw.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonesAt, type AppOpener } from '../harness/app_session';
import { bookCard, playedTracks, recordNarration } from '../harness/book_screens';
import { launchBrowser } from '../harness/browser';
import { openDashboard, picturesSettled, recordCatalogueRequests } from '../harness/dashboard';
import { saveScreenshot } from '../harness/screenshots';
import { startServer, type RunningServer } from '../harness/server';
import { addOlderBooks } from '../harness/synthetic_books';

/** Older than the seven books of the test catalogue: the last of them is book 1,207. */
const OLDER_BOOKS = 1200;
const LAST_TITLE = 'Voi con tìm mẹ';
/**
 * The uuid ends in the number of the last added book, so it has to change together with
 * `OLDER_BOOKS`.
 */
const LAST_UUID = 'c0000000-0000-4000-8000-000000001200';
const SUNRISE = '00000000-0000-4000-8000-000000000001';

let work: string;
let server: RunningServer | undefined;
let browser: Browser | undefined;
let phones: (AppOpener & { close(): Promise<void> }) | undefined;

beforeAll(async () => {
  // The data live in a temporary directory of their own, which `afterAll` removes.
  work = await mkdtemp(join(tmpdir(), 'lirvo-cards-'));
  const dataDir = join(work, 'data');
  // The test catalogue is loaded once; then come older books a thousand-book list never reaches.
  await (await startServer({ dataDir })).stop();
  // Needs the catalogue that the first start loaded, and runs its own short-lived server on the
  // same directory, so it stays between that start and the adding of books.
  const cover = await coverOfSunrise(dataDir);
  // Number 1 is titled `Sách thêm số 1` and so on; only number 1200 gets the title that the
  // searches look for.
  addOlderBooks(dataDir, OLDER_BOOKS, cover, (n) =>
    n === OLDER_BOOKS ? LAST_TITLE : `Sách thêm số ${n}`,
  );
  server = await startServer({ dataDir });
  browser = await launchBrowser();
  phones = phonesAt(browser, server.url);
});

afterAll(async () => {
  // Goes from user to used: pages, browser, server, and last the directory that the server works
  // in.
  await phones?.close();
  await browser?.close();
  await server?.stop();
  if (work !== undefined) await rm(work, { recursive: true, force: true });
});

async function coverOfSunrise(dataDir: string): Promise<string> {
  const probe = await startServer({ dataDir });
  try {
    const record = (await (await fetch(`${probe.url}/lirvo/api/books/${SUNRISE}`)).json()) as {
      data: { image: { url: string }[] };
    };
    return record.data.image[0]?.url ?? '';
  } finally {
    // Runs even when the request or the parsing throws, so that no probe is left running on the
    // data directory.
    await probe.stop();
  }
}

/**
 * Turns the optional variable into a definite one, and fails with a clear message if setup did not
 * get that far.
 */
function session(): AppOpener {
  if (!phones) throw new Error('no browser');
  return phones;
}

/**
 * Gets the path with its query and the parsed body, and returns the body that the page will
 * receive.
 */
type Rewrite = (pathAndQuery: string, body: unknown) => unknown;

/**
 * Catalogue requests that reach the network get no answer until `answer` is called; from then
 * on each is answered by the server, its body passed through `rewrite`.
 */
async function stallCatalogue(page: Page) {
  // Requests wait here for as long as `rewrite` is undefined; setting it is what ends the stall.
  const held: Route[] = [];
  let rewrite: Rewrite | undefined;
  const pass = async (route: Route, change: Rewrite) => {
    const url = new URL(route.request().url());
    // The real server is asked only now, at release. The answer keeps its status and headers and
    // has its body replaced, so it must be JSON.
    const response = await route.fetch();
    const body: unknown = await response.json();
    await route.fulfill({ response, json: change(url.pathname + url.search, body) });
  };
  // On the context: the service worker's fetches pass there too.
  await page.context().route('**/lirvo/api/**', async (route) => {
    if (rewrite === undefined) held.push(route);
    else await pass(route, rewrite);
  });
  return {
    async answer(change: Rewrite = (_path, body) => body): Promise<void> {
      // Set before the waiting requests are released, so that one arriving in the meantime passes
      // straight through. `splice(0)` empties the list as it hands it over, which keeps a second
      // call from answering the same route twice.
      rewrite = change;
      await Promise.all(held.splice(0).map((route) => pass(route, change)));
    },
  };
}

/** The picture a box draws as its background (set once it has loaded), decoded again here. */
async function drawnPicture(page: Page, box: Locator): Promise<{ url: string; width: number }> {
  await box.waitFor();
  return box.evaluate(async (element) => {
    const url = /url\("(.+)"\)/.exec((element as HTMLElement).style.backgroundImage)?.[1] ?? '';
    const image = new Image();
    image.src = url;
    // `decode` rejects if the picture cannot be loaded, so a returned width belongs to a picture
    // that really decoded.
    await image.decode();
    return { url, width: image.naturalWidth };
  });
}

/**
 * Reads the titles as they stand, without waiting for any. Callers first wait for a card, or poll.
 */
const firstRowTitles = (page: Page) =>
  page.locator('.book-row').first().locator('.item-book-title').allTextContents();

describe('card lists on the phone', () => {
  it('finds a book past the first thousand, from an index asked for once', async () => {
    const { page } = await openDashboard(session());
    const requests = recordCatalogueRequests(page);
    await page.locator('.item-book').first().waitFor();
    await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
    await page.getByPlaceholder('Nhập từ khóa tìm kiếm').pressSequentially('voi con');
    const result = page.locator('.search-home .item-book-title').filter({ visible: true });
    await expect.poll(() => result.allTextContents(), { timeout: 10_000 }).toContain(LAST_TITLE);
    expect(requests.filter((path) => path.includes('pageSize=1000'))).toEqual([]);
    // Comparing with a list of one path checks the count too: a second request for the index would
    // fail here.
    expect(requests.filter((path) => path.startsWith('/lirvo/api/search-index'))).toEqual([
      '/lirvo/api/search-index/2',
    ]);
  });

  it('draws the cover of a book past the first thousand from its uuid, and keeps it on opening', async () => {
    const { page } = await openDashboard(session());
    await page.locator('.item-book').first().waitFor();
    await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
    // The wait is set up before the typing that causes the request, since a response that came
    // earlier would be missed.
    const coverAnswer = page.waitForResponse((response) =>
      response.url().endsWith(`/lirvo/api/covers/${LAST_UUID}`),
    );
    await page.getByPlaceholder('Nhập từ khóa tìm kiếm').pressSequentially('voi con');
    expect((await coverAnswer).status()).toBe(200);
    const result = page.locator('.search-home .item-book').filter({ hasText: LAST_TITLE });
    const drawn = await drawnPicture(page, result.locator('.picture-box'));
    // The address holds the book's uuid, and the width shows that a real picture of 90 pixels came
    // back from it.
    expect(drawn).toEqual({ url: `${server?.url}/lirvo/api/covers/${LAST_UUID}`, width: 90 });
    await picturesSettled(page);
    await saveScreenshot(page, 'search-past-first-thousand');

    // Listening starts once the search result has its cover, so only pictures requested by opening
    // the book are collected.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    const record = page.waitForResponse((response) =>
      response.url().endsWith(`/lirvo/api/books/${LAST_UUID}`),
    );
    await result.tap();
    // Waits for the whole body of the record, so that the detail has had the chance to act on the
    // other address it names.
    await (await record).finished();
    await page.getByRole('button', { name: 'Đọc sách' }).waitFor();
    // The record names the cover by its hashed file; the card's picture stays on screen.
    await page.waitForTimeout(300);
    const detail = await drawnPicture(page, page.locator('.book-detail-cover .picture-box'));
    expect(detail.url).toBe(`${server?.url}/lirvo/api/covers/${LAST_UUID}`);
    // A request under `/content/` would mean that the cover was fetched again by its file. The
    // pause above gives such a late swap time to show.
    expect(pictures.filter((path) => path.startsWith('/content/'))).toEqual([]);
    await saveScreenshot(page, 'search-result-opened');
  });

  it('keeps the index and the covers it drew for a server that no longer answers them', async () => {
    const { page } = await openDashboard(session());
    // The worker must be in control before the first search, so that its requests pass through the
    // worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Used before and after the reload, which clears the search, so each run goes through the taps
    // and typing again.
    const findLast = async () => {
      await page.locator('.item-book').first().waitFor();
      await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
      await page.getByPlaceholder('Nhập từ khóa tìm kiếm').pressSequentially('voi con');
      const result = page.locator('.search-home .item-book').filter({ hasText: LAST_TITLE });
      return drawnPicture(page, result.locator('.picture-box'));
    };
    const drawn = await findLast();
    const failed: string[] = [];
    // On the context: the worker's fetches pass there too.
    await page.context().route(/\/lirvo\/api\/(?:search-index\/2|covers\/)/, (route) => {
      failed.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await page.reload();
    // The same address and width must come back although requests for the index and the covers are
    // now aborted.
    expect(await findLast()).toEqual(drawn);
    // Proves that the app did ask and was refused; otherwise the result could have come from a
    // block that never took effect.
    expect(failed).toContain('/lirvo/api/search-index/2');
  });

  it('fetches the record of a book opened once, draws the card at once and reads with narration', async () => {
    const { page } = await openDashboard(session(), { locale: 'en-US' });
    const requests = recordCatalogueRequests(page);
    await recordNarration(page);
    await bookCard(page, 'Sunrise on the hill').tap();
    await page.locator('.book-detail').waitFor();
    expect(await page.locator('.book-detail-title').textContent()).toBe('Sunrise on the hill');
    await page.getByRole('button', { name: 'Read' }).tap();
    await page.locator('.book-read').waitFor();
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3']);
    await page.goBack();
    await page.goBack();
    await page.locator('.daskboard').waitFor();
    await bookCard(page, 'Sunrise on the hill').tap();
    await page.getByRole('button', { name: 'Read' }).waitFor();
    // The book was opened twice, so a single request means that the second opening used the record
    // already fetched.
    expect(requests.filter((path) => path === `/lirvo/api/books/${SUNRISE}`)).toHaveLength(1);
    expect(requests.filter((path) => path.startsWith('/lirvo/api/books/list'))).toEqual([]);
  });
});

describe('a server that does not answer', () => {
  it('shows the kept catalogue with a notice within 5 s after a first visit, and redraws when it answers', async () => {
    const { page } = await session().openApp({ locale: 'en-US' });
    await page.locator('.book-row .item-book').first().waitFor({ timeout: 10_000 });
    const kept = await firstRowTitles(page);
    expect(kept.length).toBeGreaterThan(0);
    // The kept copy is written to IndexedDB behind the drawing.
    await page.waitForTimeout(1000);

    // Installed before the reload, so that the requests of the new start are the ones held.
    const stalled = await stallCatalogue(page);
    await page.reload();
    await page.locator('.daskboard').waitFor({ timeout: 10_000 });
    // The five seconds count from the moment the dashboard is on screen, not from the reload.
    const shownAt = Date.now();
    // The kept rows are drawn at once, with no placeholder in their place.
    expect(await firstRowTitles(page)).toEqual(kept);
    await page.locator('.catalogue-stalled').waitFor({ timeout: 5000 });
    expect(Date.now() - shownAt).toBeLessThan(5000);
    expect(await page.locator('.catalogue-stalled').textContent()).toBe(
      'The server is not answering. Trying again…',
    );
    await picturesSettled(page);
    await saveScreenshot(page, 'home-kept-server-stalled');

    // When it answers, the rows are drawn from its answer: here, one book fewer.
    await stalled.answer((path, body) =>
      path === '/lirvo/api/cards/list?pageNumber=1&pageSize=10'
        ? { items: (body as { items: unknown[] }).items.slice(1) }
        : body,
    );
    // Dropping the first book makes the answer differ from the kept copy: kept titles A, B, C must
    // turn into B, C. With equal data a redraw could not be told from none.
    await expect.poll(() => firstRowTitles(page), { timeout: 10_000 }).toEqual(kept.slice(1));
    await expect.poll(() => page.locator('.catalogue-stalled').count()).toBe(0);
  });

  it('shows a message and a retry button within 4 s, not placeholders, when nothing is kept', async () => {
    // With a fake clock the app's timers move only when the test runs them, so the limits are
    // exact and cost no real waiting.
    const { page } = await session().openApp({ locale: 'en-US', fakeClock: true });
    const stalled = await stallCatalogue(page);
    await page.clock.runFor(3100);
    await page.locator('.daskboard').waitFor();
    await page.locator('.loading-banner-page').first().waitFor();
    // Stays under the four seconds promised, counted from the dashboard. The placeholders were
    // seen just before, so their absence below is a real change.
    await page.clock.runFor(3500);
    const message = page.getByRole('alert');
    await message.waitFor();
    expect(await message.textContent()).toContain('The book catalogue could not be loaded.');
    expect(await page.locator('.loading-banner-page, .placeholder-book').count()).toBe(0);
    await saveScreenshot(page, 'home-nothing-kept-server-stalled');

    // A tap asks again at once; the server answers this time.
    const requests = recordCatalogueRequests(page);
    await page.getByRole('button', { name: 'Try again' }).tap();
    // Recording began after the first round of requests, so these four belong to the retry. They
    // are counted while still held, before the answer is released.
    await expect.poll(() => requests.length).toBe(4);
    await stalled.answer();
    await page.locator('.book-row .item-book').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
  });
});
