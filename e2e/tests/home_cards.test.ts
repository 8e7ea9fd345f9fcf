import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { openDashboard, picturesSettled, recordCatalogueRequests } from '../harness/dashboard';
import { TABLET } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';
import { swipe } from '../harness/swipe';
import { animationsFinished } from '../harness/settled';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

function card(page: Page, title: string | RegExp) {
  return page.locator('.book-row').first().getByRole('button', { name: title, exact: true });
}

describe('book cards', () => {
  it('title a book in the current language, else in Vietnamese, cut after two lines', async () => {
    const { page } = await openDashboard(session, { locale: 'en-US' });
    await card(page, 'Sunrise on the hill').waitFor();
    // Only a Vietnamese title in the test catalogue.
    await card(page, 'Chú mèo nhỏ').waitFor();
    const long = await card(page, /^The wonderful adventure/)
      .locator('.item-book-title')
      .evaluate((title) => {
        const style = getComputedStyle(title);
        return {
          height: title.getBoundingClientRect().height,
          lineHeight: Number.parseFloat(style.lineHeight),
          cut: title.scrollHeight > title.clientHeight,
          clamp: style.webkitLineClamp,
          width: title.getBoundingClientRect().width,
          fontSize: style.fontSize,
        };
      });
    expect(long).toEqual({
      height: 2 * long.lineHeight,
      lineHeight: 21,
      cut: true,
      clamp: '2',
      width: 90,
      fontSize: '14px',
    });
    await picturesSettled(page);
    await saveScreenshot(page, 'home-cards-en');
  });

  it('draw a blank bordered cover for a book without one', async () => {
    const { page } = await openDashboard(session, { locale: 'en-US' });
    const cover = card(page, 'The tree and the wind').locator('.item-book-cover');
    await cover.waitFor();
    expect(
      await cover.evaluate((box) => ({
        size: [box.getBoundingClientRect().width, box.getBoundingClientRect().height],
        pictures: box.querySelectorAll('img, .picture-box').length,
        border: getComputedStyle(box, '::after').border,
        background: getComputedStyle(box).backgroundColor,
      })),
    ).toEqual({
      size: [90, 120],
      pictures: 0,
      border: '1px solid rgb(236, 236, 236)',
      background: 'rgb(255, 255, 255)',
    });
  });

  it('push the detail screen; the back gesture returns to the same home tab', async () => {
    const { page } = await openDashboard(session);
    const requests = recordCatalogueRequests(page);
    await card(page, 'Chú mèo nhỏ').tap();
    await expect.poll(() => page.locator('.screen').count()).toBe(2);
    expect(await page.locator('.screen').first().isHidden()).toBe(true);
    await page.goBack();
    await expect.poll(() => page.locator('.screen').count()).toBe(1);
    await card(page, 'Chú mèo nhỏ').waitFor();
    expect(requests.filter((path) => path.startsWith('/lirvo/api/books/list'))).toEqual([]);
  });
});

describe('home tab', () => {
  it('is built anew after the downloads tab, at page 0, without a new catalogue request', async () => {
    const { page } = await openDashboard(session);
    await page.locator('.banner-page').first().waitFor();
    const requests = recordCatalogueRequests(page);
    const box = await page.locator('.page-carousel').boundingBox();
    if (!box) throw new Error('carousel not drawn');
    await swipe(page, { x: 300, y: box.y + 110 }, { x: 60, y: box.y + 110 });
    await expect
      .poll(() => page.locator('.page-carousel').evaluate((viewport) => viewport.scrollLeft))
      .toBeGreaterThan(300);
    await page.getByRole('tab').nth(2).tap();
    await page.getByRole('heading', { name: 'Sách đã tải' }).waitFor();
    await page.getByRole('tab').nth(0).tap();
    await page.locator('.banner-page').first().waitFor();
    expect(await page.locator('.page-carousel').evaluate((viewport) => viewport.scrollLeft)).toBe(
      0,
    );
    await page.clock.runFor(500);
    expect(requests).toEqual([]);
  });

  it.each([
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const)(
    'opens the drawer from the menu button and from the left edge (%s)',
    async (name, viewport) => {
      const { page } = await openDashboard(session, { viewport });
      await page.getByRole('button', { name: 'Mở menu' }).tap();
      const drawer = page.getByRole('dialog');
      await drawer.waitFor();
      await animationsFinished(page);
      const look = await drawer.evaluate((panel) => {
        const style = getComputedStyle(panel);
        const [home, language] = [...panel.querySelectorAll('button')].map((entry) => ({
          text: entry.textContent,
          font: getComputedStyle(entry).fontFamily,
          color: getComputedStyle(entry).color,
          size: getComputedStyle(entry).fontSize,
        }));
        return {
          background: style.backgroundColor,
          header: panel.querySelector('.darawer-header')?.getBoundingClientRect().height,
          home,
          language,
        };
      });
      const height = (viewport ?? { height: 740 }).height;
      expect(look).toEqual({
        background: 'rgba(0, 99, 56, 0.2)',
        header: expect.closeTo(height * 0.2, 1),
        home: { text: 'Trang chủ', font: 'NotoSerif', color: 'rgb(0, 99, 56)', size: '18px' },
        language: { text: 'Ngôn ngữ', font: 'Nunito', color: 'rgb(0, 99, 56)', size: '18px' },
      });
      await picturesSettled(page);
      await saveScreenshot(page, `home-drawer-${name}`);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);

      await page.getByRole('button', { name: 'Trang chủ' }).tap();
      await page.clock.runFor(300);
      await expect.poll(() => drawer.count()).toBe(0);

      const url = page.url();
      await swipe(page, { x: 4, y: 400 }, { x: 200, y: 400 });
      await drawer.waitFor();
      expect(page.url()).toBe(url);
    },
  );
});
