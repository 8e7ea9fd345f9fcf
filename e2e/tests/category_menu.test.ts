import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { holdCatalogue, openDashboard, picturesSettled } from '../harness/dashboard';
import { TABLET } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** How many cells share the first row of a grid. */
function firstRowCells(page: Page, cells: string): Promise<number> {
  return page.locator(cells).evaluateAll((items) => {
    const tops = items.map((item) => Math.round(item.getBoundingClientRect().top));
    return tops.filter((top) => top === tops[0]).length;
  });
}

/** The left edges of the covers in the category grid, in order. */
function coverLefts(page: Page, covers: string): Promise<number[]> {
  return page
    .locator(`.list-book-screen .book-grid ${covers}`)
    .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().left)));
}

async function openMenu(page: Page) {
  await page.getByRole('tab').nth(1).tap();
  await page.locator('.list-menu-tile').first().waitFor();
}

function cardTitles(page: Page): Promise<string[]> {
  return page.locator('.list-book-screen .item-book-title').allTextContents();
}

const LEVEL_1 = ['Bình minh trên đồi', 'Mặt trời và mặt trăng'];

describe('category menu', () => {
  it.each([
    ['phone', { width: 360, height: 740 }, 2, 3],
    ['narrow', { width: 340, height: 740 }, 1, 3],
    ['tablet', TABLET, 3, 5],
  ] as const)(
    'on a %s screen has its columns of tiles and of books',
    async (name, viewport, tiles, books) => {
      const { page } = await openDashboard(session, { viewport });
      await openMenu(page);
      expect(await firstRowCells(page, '.list-menu-grid > li')).toBe(tiles);
      const tile = await page.locator('.list-menu-tile').first().boundingBox();
      expect(tile && Math.round(tile.width)).toBe(tile && Math.round(tile.height));
      await picturesSettled(page);
      await saveScreenshot(page, `category-menu-${name}`);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);

      await page.getByRole('button', { name: 'Tủ sách Lirvo' }).tap();
      await page.locator('.list-book-screen .item-book').first().waitFor();
      expect(await firstRowCells(page, '.list-book-screen .book-grid > li')).toBe(books);
      await picturesSettled(page);
      await saveScreenshot(page, `category-list-${name}`);
    },
  );

  it('shows the placeholder grid while a category loads, under the tile label', async () => {
    const { page } = await openDashboard(session);
    await openMenu(page);
    const list = await holdCatalogue(page, (path) => path.includes('&category='));
    await page.getByRole('button', { name: 'Cấp độ 1' }).tap();
    await page.getByRole('heading', { name: 'Cấp độ 1' }).waitFor();
    await expect.poll(() => page.locator('.list-book-screen .placeholder-book').count()).toBe(15);
    await saveScreenshot(page, 'category-list-loading');
    const placeholders = await coverLefts(page, '.placeholder-book-cover');
    await list.release();
    await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(LEVEL_1));
    // The cards take the placeholders' places: the grid does not jump when they come.
    const cards = await coverLefts(page, '.item-book-cover');
    expect(placeholders.slice(0, cards.length)).toEqual(cards);
  });

  it('never shows the first category in the second after open, back and open', async () => {
    const { page } = await openDashboard(session);
    await openMenu(page);
    await page.getByRole('button', { name: 'Cấp độ 1' }).tap();
    await expect.poll(() => cardTitles(page)).toEqual(expect.arrayContaining(LEVEL_1));
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect.poll(() => page.locator('.list-book-screen').count()).toBe(0);

    const second = await holdCatalogue(page, (path) => path.includes('&category='));
    await page.getByRole('button', { name: 'Cấp độ 2' }).tap();
    await page.getByRole('heading', { name: 'Cấp độ 2' }).waitFor();
    expect(await cardTitles(page)).toEqual([]);
    await second.release();
    await expect.poll(() => cardTitles(page)).toEqual(['Chú mèo nhỏ', 'Cây và gió']);
  });

  it('shows the message and retry in place of a failed category, which the back icon leaves', async () => {
    const { page } = await openDashboard(session);
    await openMenu(page);
    const list = await holdCatalogue(page, (path) => path.startsWith('/lirvo/api/cards/video'));
    await page.getByRole('button', { name: 'Sách video' }).tap();
    await expect.poll(() => list.held(), { timeout: 5000 }).toBe(1);
    await list.fail();
    await page.locator('.list-book-screen .catalogue-unreachable').waitFor();
    expect(await page.locator('.list-book-screen .placeholder-book').count()).toBe(0);
    await saveScreenshot(page, 'category-list-failed');
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect.poll(() => page.locator('.list-book-screen').count()).toBe(0);
    await page.locator('.list-menu-tile').first().waitFor();
  });
});
