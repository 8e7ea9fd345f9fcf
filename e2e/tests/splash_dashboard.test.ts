import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { newPhoneContext } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** The icon file each tab of the bar draws, in order. */
function tabIcons(page: Page): Promise<string[]> {
  return page.locator('[role="tab"] > *').evaluateAll((icons) =>
    icons.map((icon) => {
      const source = icon instanceof HTMLImageElement ? icon.src : getComputedStyle(icon).maskImage;
      return /assets\/icons\/([\w.]+\.svg)/.exec(source)?.[1] ?? source;
    }),
  );
}

/** What a splash draws: its markup, the copy's own class aside, and where each picture lands. */
function splashDrawn(page: Page, selector: string) {
  return page.locator(selector).evaluate((splash) => ({
    markup: splash.innerHTML.trim().replace(/>\s+</g, '><').replace(/;?"/g, '"'),
    pictures: [...splash.querySelectorAll('img')].map((image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      return { src: image.getAttribute('src'), x, y, width, height, shown: image.naturalWidth > 0 };
    }),
  }));
}

describe('splash', () => {
  it('paints a copy of itself before the code has run, the same as the splash the code draws', async () => {
    const html = await (await fetch(`${session.server.url}/`)).text();
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error('no entry script in index.html');
    const context = await newPhoneContext(session.browser);
    try {
      const page = await context.newPage();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${entry}`, async (route) => {
        await held;
        await route.continue();
      });
      // The page never finishes loading while its script is held.
      await page.goto(session.server.url, { waitUntil: 'commit' });
      await page.locator('.splash-before-code').waitFor();
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const copy = await splashDrawn(page, '.splash-before-code');
      expect(await page.locator('.splash').count()).toBe(0);
      await saveScreenshot(page, 'splash-before-code');
      release();
      await page.locator('.splash').waitFor();
      expect(await page.locator('[data-before-code]').count()).toBe(0);
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      const drawn = await splashDrawn(page, '.splash');
      expect(copy).toEqual(drawn);
      expect(drawn.pictures.every((picture) => picture.shown)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('counts its three seconds from the copy painted before the code, however late the code comes', async () => {
    const context = await newPhoneContext(session.browser);
    try {
      const page = await context.newPage();
      await page.route('**/assets/index-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await page.goto(session.server.url, { waitUntil: 'commit' });
      const dashboardAt = await page
        .waitForFunction(
          () => (document.querySelector('.daskboard') ? performance.now() : false),
          undefined,
          { polling: 'raf', timeout: 10_000 },
        )
        .then(async (handle) => Number(await handle.jsonValue()));
      const firstPaint = await page.evaluate(
        () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
      );
      // The code came 1.5 s after the copy was painted; the dashboard still follows 3 s after it.
      expect(dashboardAt - firstPaint).toBeGreaterThan(2900);
      expect(dashboardAt - firstPaint).toBeLessThan(3700);
    } finally {
      await context.close();
    }
  });

  it('shows the splash for three seconds, then the dashboard on tab 0', async () => {
    const { page } = await session.openApp({ locale: 'en-US' });
    await page.locator('.splash').waitFor();
    const shownAt = Date.now();
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await saveScreenshot(page, 'splash');
    await page.locator('.daskboard').waitFor({ timeout: 6000 });
    // Real time here: the timer itself is under test.
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    expect(await page.locator('.splash').count()).toBe(0);
    expect(await tabIcons(page)).toEqual([
      'nav_home_fill.svg',
      'nav_book.svg',
      'nav_bookmark_blank.svg',
    ]);
    await saveScreenshot(page, 'dashboard');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  it('opens the downloads list without the bar when started offline', async () => {
    const { context, page } = await session.openApp({ locale: 'en-US', fakeClock: true });
    await page.locator('.splash').waitFor();
    // A first visit that loses the English table on the way draws in Vietnamese: not this test.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.clock.runFor(3100);
    await page.getByRole('heading', { name: 'Downloaded books' }).waitFor();
    expect(await page.locator('.fab-bottom-app-bar').count()).toBe(0);
    await saveScreenshot(page, 'offline-start');
  });

  it('lets connectivity that returns during the splash decide the next screen', async () => {
    const { context, page } = await session.openApp({ locale: 'en-US', fakeClock: true });
    await page.locator('.splash').waitFor();
    await context.setOffline(true);
    await page.clock.runFor(1000);
    await context.setOffline(false);
    await page.clock.runFor(2100);
    await page.locator('.daskboard').waitFor();
    expect(await page.locator('.list-book-download').count()).toBe(0);
  });
});

describe('dashboard', () => {
  it('switches tabs, keeps the selection when the selected tab is tapped again', async () => {
    const { page } = await session.openApp({ locale: 'en-US', fakeClock: true });
    await page.clock.runFor(3100);
    const tabs = page.getByRole('tab');
    await tabs.nth(2).tap();
    await page.getByRole('heading', { name: 'Downloaded books' }).waitFor();
    expect(await tabIcons(page)).toEqual(['nav_home.svg', 'nav_book.svg', 'nav_bookmark.svg']);
    await tabs.nth(2).tap();
    expect(await tabIcons(page)).toEqual(['nav_home.svg', 'nav_book.svg', 'nav_bookmark.svg']);
    await tabs.nth(1).tap();
    expect(await tabIcons(page)).toEqual([
      'nav_home.svg',
      'nav_book_fill.svg',
      'nav_bookmark_blank.svg',
    ]);
    await tabs.nth(0).tap();
    expect(await tabIcons(page)).toEqual([
      'nav_home_fill.svg',
      'nav_book.svg',
      'nav_bookmark_blank.svg',
    ]);
  });

  it('starts every catalogue load once after its first frame, as card lists alone', async () => {
    const { page } = await session.openApp({ locale: 'en-US', fakeClock: true });
    const catalogueRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/lirvo/api/')) catalogueRequests.push(url.pathname + url.search);
    });
    await page.clock.runFor(3100);
    await page.locator('.daskboard').waitFor();
    await expect.poll(() => catalogueRequests.length).toBe(4);
    expect(catalogueRequests.toSorted()).toEqual(
      [
        '/lirvo/api/cards/advert',
        '/lirvo/api/cards/list?pageNumber=1&pageSize=10',
        '/lirvo/api/cards/list?pageNumber=2&pageSize=10',
        '/lirvo/api/cards/list?pageNumber=3&pageSize=10',
      ].toSorted(),
    );
    await page.locator('.book-row .item-book').first().waitFor();
    await page.getByRole('tab').nth(2).tap();
    await page.getByRole('tab').nth(0).tap();
    await page.clock.runFor(500);
    // No full-record list, no 1,000-book list and no search index: those wait for their screens.
    expect(catalogueRequests).toHaveLength(4);
    expect(catalogueRequests.filter((path) => path.startsWith('/lirvo/api/books/'))).toEqual([]);
  });

  it('shows the default picture where a network picture fails', async () => {
    const { context, page } = await session.openApp({ locale: 'en-US', fakeClock: true });
    // On the context, so the service worker's fetches fail too.
    await context.route('**/content/**/cover.*', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.clock.runFor(3100);
    const card = page
      .locator('.book-row')
      .first()
      .getByRole('button', { name: 'Sunrise on the hill', exact: true });
    await card.waitFor();
    await expect
      .poll(() =>
        card.evaluate((element) =>
          [...element.querySelectorAll<HTMLElement>('.picture-box')].map(
            (box) => box.style.backgroundImage,
          ),
        ),
      )
      .toEqual([expect.stringContaining('assets/images/image_default.png')]);
    await saveScreenshot(page, 'dashboard-failed-cover');
  });
});
