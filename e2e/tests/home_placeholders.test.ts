import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { holdCatalogue, picturesSettled } from '../harness/dashboard';
import { TABLET } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** What each section of the home tab shows right now. */
function sections(page: Page) {
  return page.evaluate(() => ({
    placeholderPages: document.querySelectorAll('.loading-banner-page').length,
    banners: document.querySelectorAll('.banner-page').length,
    rows: [...document.querySelectorAll('.book-row')].map((row) =>
      row.querySelector('.loading-booknew')
        ? `${row.querySelectorAll('.placeholder-book').length} placeholders`
        : `${row.querySelectorAll('.item-book').length} cards`,
    ),
  }));
}

/** The colours a placeholder shape is painted with, and how often its sweep repeats. */
function shimmerLook(page: Page) {
  return page
    .locator('.placeholder-book-cover')
    .first()
    .evaluate((shape) => {
      const style = getComputedStyle(shape);
      return {
        base: style.backgroundColor,
        gradient: style.backgroundImage,
        duration: style.animationDuration,
        attachment: style.backgroundAttachment,
      };
    });
}

const allRequests = () => true;

describe('home placeholders', () => {
  it.each([
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const)(
    'shimmer while the answers are slow, then give way to the books (%s)',
    async (name, viewport) => {
      const { page } = await session.openApp({ fakeClock: true, viewport });
      const catalogue = await holdCatalogue(page, allRequests);
      await page.clock.runFor(3100);
      await page.locator('.loading-banner-page').first().waitFor();
      await expect
        .poll(() => sections(page))
        .toEqual({
          placeholderPages: 5,
          banners: 0,
          rows: ['5 placeholders', '5 placeholders', '5 placeholders'],
        });
      expect(await shimmerLook(page)).toEqual({
        base: 'rgb(199, 199, 199)',
        gradient: expect.stringContaining('rgb(250, 250, 250)'),
        duration: '1.5s',
        attachment: 'fixed',
      });
      await saveScreenshot(page, `home-placeholders-${name}`);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);

      await catalogue.release();
      await expect
        .poll(() => sections(page))
        .toEqual({
          placeholderPages: 0,
          banners: 2,
          // The test catalogue has seven books: only the first page of ten is filled.
          rows: ['7 cards', '0 cards', '0 cards'],
        });
      await picturesSettled(page);
      await saveScreenshot(page, `home-loaded-${name}`);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
    },
  );

  it('says so when the banners fail while the rows load, asks again and draws them', async () => {
    const { page } = await session.openApp({ fakeClock: true });
    const adverts = await holdCatalogue(page, (path) => path === '/lirvo/api/cards/advert');
    await page.clock.runFor(3100);
    await expect.poll(() => adverts.held(), { timeout: 5000 }).toBe(1);
    await adverts.fail();
    await expect
      .poll(() => sections(page))
      .toEqual({
        placeholderPages: 5,
        banners: 0,
        rows: ['7 cards', '0 cards', '0 cards'],
      });
    await page.locator('.catalogue-stalled').waitFor();
    await saveScreenshot(page, 'home-banner-failed');
    await page.context().unrouteAll({ behavior: 'wait' });
    await page.clock.runFor(2000);
    await expect.poll(() => sections(page)).toMatchObject({ placeholderPages: 0, banners: 2 });
    await expect.poll(() => page.locator('.catalogue-stalled').count()).toBe(0);
  });
});
