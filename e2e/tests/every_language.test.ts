import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  bookCard,
  narrationLog,
  openBookDetail,
  openBookReading,
  picturesLoaded,
  recordNarration,
} from '../harness/book_screens';
import { openDashboard } from '../harness/dashboard';
import {
  downloadAndFinish,
  downloadButton,
  offlineIndex,
  writePreference,
} from '../harness/offline_files';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Restarts the app in a stored language, past its splash. */
async function restartIn(page: Page, lang: string): Promise<void> {
  await writePreference(page, 'lang', lang);
  await page.reload();
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
}

/** Whether the narration reached 'playing' since the log had `from` entries. */
async function playsSince(page: Page, from: number): Promise<boolean> {
  return (await narrationLog(page)).slice(from).some((entry) => entry.event === 'playing');
}

describe('a book that lacks the current language', () => {
  it('in Mong offers no download of a book without Mong, and downloads one with Mong', async () => {
    const { page } = await openDashboard(session);
    await restartIn(page, 'vi_Mong');
    // The root draws before the tables are in; the page's language follows them.
    await expect.poll(() => htmlLang(page)).toBe('hmn');
    const packageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/dist/lirvo/')) packageRequests.push(request.url());
    });

    await bookCard(page, 'Bình minh trên đồi').tap();
    const notice = page.locator('.not-available-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('Sách này chưa có bằng ngôn ngữ này.');
    expect(await notice.locator('li').allTextContents()).toEqual(['Tiếng Việt', 'English']);
    expect(await downloadButton(page).getAttribute('aria-disabled')).toBe('true');
    // Announced as unavailable, yet a child may still tap it: it points at the notice.
    await downloadButton(page).tap({ force: true });
    await expect
      .poll(() => notice.evaluate((element) => element === document.activeElement))
      .toBe(true);
    expect(await page.locator('.download-dialog').count()).toBe(0);
    await saveScreenshot(page, 'detail-not-available-mong');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    // Reading it would show pages without a word: the button says why instead.
    expect(await page.getByRole('button', { name: 'Đọc sách' }).getAttribute('aria-disabled')).toBe(
      'true',
    );

    await page.goBack();
    await bookCard(page, 'Tsev').tap();
    await page.locator('.book-detail').waitFor();
    expect(await page.locator('.not-available-notice').count()).toBe(0);
    await downloadAndFinish(page);
    expect(await offlineIndex(page, 'mong')).toHaveLength(1);
    expect(packageRequests.map((url) => new URL(url).pathname)).toEqual([
      '/dist/lirvo/00000000-0000-4000-8000-000000000007_mong.dvvh.zip',
    ]);
  });
});

describe('reading language menu', () => {
  it('disables the languages the book lacks and restarts the page in an enabled one', async () => {
    const { page } = await openBookReading(session, 'Ngôi nhà', { readLabel: 'Đọc sách' });
    const text = page.locator('.item-detail-subtitle').first();
    await expect.poll(() => text.textContent()).toBe('Ngôi nhà, trang 1.');
    await page.getByRole('button', { name: 'Ngôn ngữ' }).tap();
    const entries = page.getByRole('menuitem');
    await entries.first().waitFor();
    const states = await entries.evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('[lang]')?.textContent,
        (item as HTMLButtonElement).disabled,
      ]),
    );
    expect(states).toEqual([
      ['Tiếng Việt', true],
      ['English', true],
      ['ꪼꪕꪒꪾ', false],
      ['Lul Hmôngz', false],
      ['Nau Mnong', true],
      ['ភាសាខ្មែរ', true],
      ['Klei Êđê', true],
      ['Tơlơi Jrai', true],
      ['ꨌꩌ', true],
      ['Nâr Bahnar', true],
    ]);
    expect(await entries.nth(1).textContent()).toBe('EnglishKhông có trong sách này');
    await saveScreenshot(page, 'reading-language-menu');
    // The menu's grey on the reading background is the product's fixed colour.
    expect(await seriousAccessibilityFindings(page, { skipColorContrast: true })).toEqual([]);

    const before = (await narrationLog(page)).length;
    await entries.nth(3).tap();
    await expect.poll(() => text.textContent()).toBe('Tsev 1.');
    expect(await text.getAttribute('lang')).toBe('hmn');
    // Mong has no narration in this book: the page restarts on the blank track.
    await expect
      .poll(async () => (await narrationLog(page)).slice(before).map((entry) => entry.track))
      .toContain('blank');

    await page.getByRole('button', { name: 'Ngôn ngữ' }).tap();
    await entries.nth(2).tap();
    await expect.poll(() => text.textContent()).toBe('ꪹꪭꪙ 1');
    expect(await text.getAttribute('lang')).toBe('blt');
    await saveScreenshot(page, 'reading-in-thai');
  });
});

describe('offline in every language', () => {
  it('reaches books stored in Vietnamese and in English from the downloads screen, and reads them aloud', async () => {
    const { context, page } = await openBookDetail(session, 'Bình minh trên đồi');
    await downloadAndFinish(page);
    await restartIn(page, 'en');
    await recordNarration(page);
    await bookCard(page, 'The singing river').tap();
    await page.locator('.book-detail').waitFor();
    await downloadAndFinish(page);
    expect([
      (await offlineIndex(page, 'vi')).length,
      (await offlineIndex(page, 'en')).length,
    ]).toEqual([1, 1]);

    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await page.locator('.splash').waitFor();
    await page.clock.runFor(3100);
    await recordNarration(page);
    const chips = page.getByRole('radiogroup', { name: 'Language' }).getByRole('radio');
    await chips.first().waitFor();
    expect(
      await chips.evaluateAll((radios) =>
        radios.map((radio) => [
          radio.parentElement?.textContent,
          (radio as HTMLInputElement).checked,
        ]),
      ),
    ).toEqual([
      ['English', true],
      ['Tiếng Việt', false],
    ]);

    // In English: one tap on the cell, one on the read button.
    await page.getByRole('button', { name: 'The singing river' }).tap();
    await page.locator('.book-detail-download').waitFor();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await expect.poll(() => playsSince(page, 0)).toBe(true);
    expect(await page.locator('.item-read-download-subtitle').first().getAttribute('lang')).toBe(
      'en',
    );
    await page.goBack();
    await page.goBack();

    // In Vietnamese: the chip, then the cell; the app stays in English.
    await page.getByRole('radiogroup').getByText('Tiếng Việt').tap();
    const cell = page.getByRole('button', { name: 'Bình minh trên đồi' });
    await cell.waitFor();
    await picturesLoaded(page);
    expect(
      await cell.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await page.getByRole('heading', { name: 'Downloaded books' }).count()).toBe(1);
    expect(await htmlLang(page)).toBe('en');
    await saveScreenshot(page, 'offline-language-chips');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await cell.tap();
    await page.locator('.book-detail-download').waitFor();
    const title = page.getByRole('heading', { level: 1 });
    expect([await title.textContent(), await title.getAttribute('lang')]).toEqual([
      'Bình minh trên đồi',
      'vi',
    ]);
    await picturesLoaded(page);
    await saveScreenshot(page, 'offline-detail-vietnamese-in-english-app');
    const heard = (await narrationLog(page)).length;
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await expect.poll(() => playsSince(page, heard)).toBe(true);
    const page1 = page.locator('.item-read-download-subtitle').first();
    expect([await page1.textContent(), await page1.getAttribute('lang')]).toEqual([
      'Trang 1: trời sáng dần.',
      'vi',
    ]);
    await saveScreenshot(page, 'offline-reading-vietnamese-in-english-app');
  });
});
