import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rootDrawnByCode, startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  holdCatalogue,
  openDashboard,
  picturesSettled,
  recordCatalogueRequests,
} from '../harness/dashboard';
import { TABLET } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

const HINT = 'Nhập từ khóa tìm kiếm';

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
  await page.getByPlaceholder(HINT).waitFor();
}

/** The titles shown. */
function results(page: Page): Promise<string[]> {
  return page.locator('.search-home .item-book-title').filter({ visible: true }).allTextContents();
}

const clearIcon = (page: Page) => page.getByRole('button', { name: 'Xóa từ khóa' });

/** The server's search index grown to a thousand books: its own entries, numbered anew. */
async function serveThousandBooks(page: Page): Promise<void> {
  const DIGITS = 32;
  /** Each copy's uuid digits, and those of the book it copies. */
  const copied = new Map<string, string>();
  // On the context: the index and the covers come through the service worker.
  await page.context().route('**/lirvo/api/search-index/2', async (route) => {
    type Index = {
      uuids: string;
      titles: Record<string, string[]>;
      held: number[];
      narrated: number[];
    };
    const real = (await (await route.fetch()).json()) as Index;
    const nth = <T>(column: readonly T[], index: number) => column[index % column.length] as T;
    const realUuids = Array.from({ length: real.uuids.length / DIGITS }, (_, n) =>
      real.uuids.slice(n * DIGITS, (n + 1) * DIGITS),
    );
    const books = Array.from({ length: 1000 }, (_, index) => index);
    const uuids = books.map((n) => {
      const copy = `${nth(realUuids, n).slice(0, 20)}${String(n + 1).padStart(12, '0')}`;
      copied.set(copy, nth(realUuids, n));
      return copy;
    });
    const index: Index = {
      uuids: uuids.join(''),
      titles: Object.fromEntries(
        Object.entries(real.titles).map(([key, column]) => [
          key,
          books.map((n) => (key === 'vi' ? `${nth(column, n)} ${n + 1}` : nth(column, n))),
        ]),
      ),
      held: books.map((n) => nth(real.held, n)),
      narrated: books.map((n) => nth(real.narrated, n)),
    };
    await route.fulfill({ json: index });
  });
  // Each copy keeps the cover of the book it copies.
  await page.context().route('**/lirvo/api/covers/*', async (route) => {
    const url = new URL(route.request().url());
    const original = copied.get(url.pathname.split('/').at(-1)?.replaceAll('-', '') ?? '');
    if (original === undefined) return route.continue();
    const uuid = original.replace(/^(.{8})(.{4})(.{4})(.{4})(.{12})$/, '$1-$2-$3-$4-$5');
    return route.continue({ url: `${url.origin}/lirvo/api/covers/${uuid}` });
  });
}

describe('search', () => {
  it('matches titles in either case, with Vietnamese letters, a space, and down to empty', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.item-book').first().waitFor();
    await openSearch(page);
    const field = page.getByPlaceholder(HINT);
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(false);
    expect(await clearIcon(page).count()).toBe(0);

    await field.fill('MẶT TRỜI');
    await expect.poll(() => results(page)).toEqual(['Mặt trời và mặt trăng']);
    // The barred d as typed first, then the plain d it folds to.
    await field.fill('Đ');
    await expect
      .poll(() => results(page))
      .toEqual([
        'Bình minh trên đồi',
        expect.stringMatching(/^Cuộc phiêu lưu.* dòng sông lớn$/),
        'Dòng sông hát',
      ]);
    await field.fill('ĐỒI');
    await expect.poll(() => results(page)).toEqual(['Bình minh trên đồi']);
    // Both cases of a letter, in catalogue order.
    await field.fill('DÒNG');
    await expect
      .poll(() => results(page))
      .toEqual([expect.stringMatching(/^Cuộc phiêu lưu.* dòng sông lớn$/), 'Dòng sông hát']);
    await field.fill('doi');
    await expect.poll(() => results(page)).toEqual(['Bình minh trên đồi']);
    await field.fill(' ');
    await expect.poll(() => results(page)).toHaveLength(7);
    await saveScreenshot(page, 'search-space');
    await field.fill('c');
    await expect.poll(() => results(page)).not.toEqual([]);
    const titles = await results(page);
    await field.press('Backspace');
    await expect.poll(() => results(page)).toEqual([]);
    expect(await clearIcon(page).count()).toBe(0);
    // No card outlives its search: nothing is left for touch, keys or readers.
    expect(await page.locator('.search-results .item-book').count()).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const read = nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value));
    expect(read.filter((name) => titles.some((title) => name.includes(title)))).toEqual([]);
    await field.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('.search-results')),
    ).toBeNull();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  it("gives every book a card of its own: no card ever carries another book's state", async () => {
    const { page } = await openDashboard(session);
    await page.locator('.item-book').first().waitFor();
    await openSearch(page);
    const field = page.getByPlaceholder(HINT);
    const cards = page.locator('.search-results .item-book');
    for (const [text, count] of [
      [' ', 7],
      ['Đ', 3],
      ['hát', 1],
      ['meo', 1],
      ['', 0],
      [' ', 7],
    ] as const) {
      await field.fill(text);
      await expect.poll(() => results(page)).toHaveLength(count);
      expect(await cards.count()).toBe(count);
      // A mark left on each card by the search before stands for any state a card holds: it
      // may stay with its own book, never show up on another.
      const marks = await cards.evaluateAll((shown) =>
        shown.map((card) => [
          card.getAttribute('aria-label'),
          (card as HTMLElement).dataset.drawnFor,
        ]),
      );
      for (const [title, drawnFor] of marks)
        expect([title, drawnFor ?? title]).toEqual([title, title]);
      await cards.evaluateAll((shown) => {
        for (const card of shown as HTMLElement[])
          card.dataset.drawnFor ??= card.getAttribute('aria-label') ?? '';
      });
    }
    await picturesSettled(page);
    await saveScreenshot(page, 'search-cards-by-book');
  });

  it('finds "mèo" typed without its tone mark, and says so when nothing matches', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.item-book').first().waitFor();
    await openSearch(page);
    const field = page.getByPlaceholder(HINT);
    await field.pressSequentially('meo');
    await expect.poll(() => results(page)).toEqual(['Chú mèo nhỏ']);
    await saveScreenshot(page, 'search-without-tone-marks');
    await field.fill('cau vong');
    await page.getByText('Không tìm thấy sách nào.').waitFor();
    expect(await results(page)).toEqual([]);
    await saveScreenshot(page, 'search-no-result');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  it('keeps the result list to a few hundred nodes over a thousand matches, drawing rows as it scrolls', async () => {
    const { page } = await session.openApp({ fakeClock: true });
    await serveThousandBooks(page);
    await page.clock.runFor(3100);
    await page.locator('.item-book').first().waitFor();
    await openSearch(page);
    // Every numbered title holds a space.
    await page.getByPlaceholder(HINT).pressSequentially(' ');
    await expect.poll(() => results(page).then((titles) => titles[0])).toMatch(/ 1$/);
    const list = page.locator('.search-results');
    const nodes = () => list.evaluate((element) => element.querySelectorAll('*').length);
    expect(await nodes()).toBeLessThan(400);
    await picturesSettled(page);
    await saveScreenshot(page, 'search-thousand-top');

    await page.locator('.search-home-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => results(page).then((titles) => titles.at(-1))).toMatch(/ 1000$/);
    expect(await nodes()).toBeLessThan(400);
    await picturesSettled(page);
    await saveScreenshot(page, 'search-thousand-bottom');
  });

  it('says the search screen could not load when its code cannot be fetched, and opens it on a new try', async () => {
    const { page, context } = await openDashboard(session);
    let failing = true;
    await context.route('**/assets/search_home-*.js', (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    // As on a phone whose network went before the worker held the app: the code is not cached.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations()) {
        await registration.unregister();
      }
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await rootDrawnByCode(page);
    await page.clock.runFor(3100);
    await page.locator('.daskboard').waitFor();
    await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
    const notice = page.getByRole('alert').filter({ hasText: 'Không mở được màn hình này' });
    await notice.waitFor();
    await saveScreenshot(page, 'search-not-loaded');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Tìm kiếm' }).tap();
    await notice.waitFor();
    failing = false;
    await page.getByRole('button', { name: 'Thử lại' }).tap();
    await page.getByPlaceholder(HINT).waitFor();
    expect(await notice.count()).toBe(0);
  });

  it('keeps the results when the clear icon empties the field', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.item-book').first().waitFor();
    await openSearch(page);
    await page.getByPlaceholder(HINT).pressSequentially('hát');
    await expect.poll(() => results(page)).toEqual(['Dòng sông hát']);
    await saveScreenshot(page, 'search-typed');
    // A finger-sized target around an icon still drawn at its own small size.
    const target = await clearIcon(page).boundingBox();
    const drawn = await clearIcon(page).locator('img, svg, span').first().boundingBox();
    expect([target?.width, target?.height]).toEqual([44, 44]);
    expect([drawn?.width, drawn?.height]).toEqual([18, 18]);
    const box = await page.locator('.search-home-box').boundingBox();
    // Centred where the 32 by 32 control had it: 28 from the box's end.
    const boxEnd = (box?.x ?? 0) + (box?.width ?? 0);
    expect(boxEnd - ((drawn?.x ?? 0) + (drawn?.width ?? 0) / 2)).toBe(28);
    await clearIcon(page).tap();
    expect(await page.getByPlaceholder(HINT).inputValue()).toBe('');
    expect(await clearIcon(page).count()).toBe(0);
    expect(await results(page)).toEqual(['Dòng sông hát']);
    await saveScreenshot(page, 'search-cleared');
  });

  it('loads the search index when it first opens, and searches what was typed once it comes', async () => {
    const { page } = await session.openApp({ fakeClock: true });
    const requests = recordCatalogueRequests(page);
    const index = await holdCatalogue(page, (path) => path === '/lirvo/api/search-index/2');
    await page.clock.runFor(3100);
    await page.locator('.item-book').first().waitFor();
    expect(requests.filter((path) => path === '/lirvo/api/search-index/2')).toEqual([]);
    await openSearch(page);
    const field = page.getByPlaceholder(HINT);
    await field.pressSequentially('mèo');
    await expect.poll(() => index.held(), { timeout: 5000 }).toBe(1);
    expect(await results(page)).toEqual([]);
    expect(await page.locator('.search-home-empty').count()).toBe(0);
    await index.release();
    await expect.poll(() => results(page)).toEqual(['Chú mèo nhỏ']);
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await openSearch(page);
    await page.getByPlaceholder(HINT).pressSequentially('mèo');
    await expect.poll(() => results(page)).toEqual(['Chú mèo nhỏ']);
    expect(requests.filter((path) => path === '/lirvo/api/search-index/2')).toHaveLength(1);
  });

  it.each([
    ['phone', undefined, 3],
    ['tablet', TABLET, 5],
  ] as const)(
    'lays results out in cells at most 150 wide (%s) and opens them in place',
    async (name, viewport, columns) => {
      const { page } = await openDashboard(session, { viewport });
      await page.locator('.item-book').first().waitFor();
      await openSearch(page);
      await page.getByPlaceholder(HINT).fill(' ');
      await expect.poll(() => results(page)).toHaveLength(7);
      const tops = await page
        .locator('.search-home .book-grid > li')
        .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
      await picturesSettled(page);
      await saveScreenshot(page, `search-results-${name}`);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);

      // The detail replaces the search screen, so back returns to the dashboard.
      await page.locator('.search-home').getByRole('button', { name: 'Dòng sông hát' }).tap();
      await expect.poll(() => page.locator('.search-home').count()).toBe(0);
      expect(await page.locator('.screen').count()).toBe(2);
      await page.goBack();
      await expect.poll(() => page.locator('.screen').count()).toBe(1);
      await page.locator('.home-screen').waitFor();
    },
  );
});
