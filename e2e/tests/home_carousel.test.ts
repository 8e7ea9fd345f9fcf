import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { openDashboard, picturesSettled, rewriteCatalogue } from '../harness/dashboard';
import { saveScreenshot } from '../harness/screenshots';
import { holdTouch, swipe } from '../harness/swipe';
import { steady } from '../harness/settled';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** Top and height of each banner page as drawn, and the carousel's position in pages. */
function carousel(page: Page) {
  return page.locator('.page-carousel').evaluate((viewport) => {
    const top = viewport.getBoundingClientRect().top;
    return {
      position: viewport.scrollLeft / (viewport.clientWidth * 0.85),
      pages: [...viewport.querySelectorAll('.page-carousel-page')].map((element) => {
        const box = element.getBoundingClientRect();
        return { top: box.top - top, height: box.height };
      }),
    };
  });
}

/** The drawn box of page i at scale s: 212 high, 8 below the carousel's top, moved down 220(1-s)/2. */
function expectedPage(scale: number) {
  return { top: 8 + (220 * (1 - scale)) / 2, height: 212 * scale };
}

function expectPages(actual: { top: number; height: number }[], scales: number[]) {
  expect(actual).toHaveLength(scales.length);
  actual.forEach((page, index) => {
    const expected = expectedPage(scales[index] ?? 0);
    expect(page.top).toBeCloseTo(expected.top, 1);
    expect(page.height).toBeCloseTo(expected.height, 1);
  });
}

/** Waits until the carousel has snapped to a page and stays there. */
async function settle(page: Page) {
  const position = () => carousel(page).then((drawn) => drawn.position);
  await expect
    .poll(async () => {
      const at = await position();
      return Math.abs(at - Math.round(at));
    })
    .toBeLessThan(0.001);
  await steady(position);
}

describe('banner carousel', () => {
  it('at rest shows the first banner in full and the next at 0.8, halfway both at 0.9', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.banner-page').first().waitFor();
    await picturesSettled(page);
    expectPages((await carousel(page)).pages, [1, 0.8]);
    await saveScreenshot(page, 'home-carousel-at-rest');

    const box = await page.locator('.page-carousel').boundingBox();
    if (!box) throw new Error('carousel not drawn');
    const y = box.y + 110;
    const finger = await holdTouch(page, { x: 300, y });
    // The touch slop swallows the first few pixels; move on until exactly half a page.
    const halfway = 0.5 * 0.85 * 360;
    let x = 300 - halfway;
    await finger.moveTo({ x, y });
    const scrollLeft = () =>
      page.locator('.page-carousel').evaluate((viewport) => viewport.scrollLeft);
    for (let attempt = 0; attempt < 5; attempt++) {
      const scrolled = await steady(scrollLeft, { reads: 2, intervalMs: 50 });
      if (Math.abs(scrolled - halfway) < 0.25) break;
      x -= halfway - scrolled;
      await finger.moveTo({ x, y }, 2);
    }
    await steady(scrollLeft, { reads: 2, intervalMs: 50 });
    const midSwipe = await carousel(page);
    expect(midSwipe.position).toBeCloseTo(0.5, 2);
    expectPages(midSwipe.pages, [0.9, 0.9]);
    await saveScreenshot(page, 'home-carousel-mid-swipe');

    // Exactly halfway the snap could go either way: carry on a little before letting go.
    await finger.moveTo({ x: x - 0.15 * halfway, y }, 3);
    await finger.release();
    await settle(page);
    const after = await carousel(page);
    expect(after.position).toBeCloseTo(1, 3);
    expectPages(after.pages, [0.8, 1]);
    await saveScreenshot(page, 'home-carousel-second-page');
  });

  it('does not take the browser back when swiped right on its first page', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.banner-page').first().waitFor();
    const url = page.url();
    const box = await page.locator('.page-carousel').boundingBox();
    if (!box) throw new Error('carousel not drawn');
    await swipe(page, { x: 40, y: box.y + 110 }, { x: 330, y: box.y + 115 });
    await settle(page);
    const row = await page.locator('.book-row-list').first().boundingBox();
    if (!row) throw new Error('row not drawn');
    await swipe(page, { x: 40, y: row.y + 60 }, { x: 330, y: row.y + 60 });
    await settle(page);
    expect(page.url()).toBe(url);
    await page.locator('.home-screen').waitFor();
    expect((await carousel(page)).position).toBe(0);
  });

  it('shows a single banner as a one-page carousel that never pages by itself', async () => {
    const { page } = await session.openApp({ fakeClock: true }).then(async (opened) => {
      await rewriteCatalogue(
        opened.page,
        (path) => path === '/lirvo/api/cards/advert',
        (items) => items.slice(0, 1),
      );
      return opened;
    });
    await page.clock.runFor(3100);
    await page.locator('.banner-page').first().waitFor();
    await page.clock.runFor(30_000);
    await settle(page);
    const state = await carousel(page);
    expect(state.position).toBe(0);
    expectPages(state.pages, [1]);
    await picturesSettled(page);
    await saveScreenshot(page, 'home-carousel-one-banner');
  });

  it('opens the tapped banner and comes back to the same page with the back gesture', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.banner-page').first().waitFor();
    const box = await page.locator('.page-carousel').boundingBox();
    if (!box) throw new Error('carousel not drawn');
    await swipe(page, { x: 300, y: box.y + 110 }, { x: 60, y: box.y + 110 });
    await settle(page);
    await page.locator('.banner-page').nth(1).tap();
    await expect.poll(() => page.locator('.screen').count()).toBe(2);
    await page.goBack();
    await page.locator('.home-screen').waitFor();
    expect((await carousel(page)).position).toBeCloseTo(1, 3);
  });
});
