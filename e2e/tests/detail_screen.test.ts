import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  openBookDetail,
  openBookReading,
  picturesLoaded,
  rewriteBooks,
} from '../harness/book_screens';
import { deviceCalls } from '../harness/phone';
import { saveScreenshot, saveScreenshotWithStatusBar } from '../harness/screenshots';
import { swipe } from '../harness/swipe';
import { steady } from '../harness/settled';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

const EN = { locale: 'en-US' } as const;

function detailTitle(page: Page): Promise<string> {
  return page.locator('.screen:not([hidden]) .book-detail-title').innerText();
}

async function wakeLockCalls(page: Page): Promise<string[]> {
  return (await deviceCalls(page))
    .filter((call) => call.api.startsWith('wakeLock'))
    .map((call) => call.api);
}

describe('book detail', () => {
  it('shows cover, title, read button, intro, the three lines and the same books', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', EN);
    const detail = page.locator('.book-detail');
    expect(await detailTitle(page)).toBe('Sunrise on the hill');
    expect(await detail.getByRole('button', { name: 'Read', exact: true }).isVisible()).toBe(true);
    expect(await detail.getByRole('button', { name: 'Watch video' }).count()).toBe(0);
    const intro = detail.locator('.book-detail-intro');
    expect(await intro.innerText()).toBe('The sun wakes up behind the hill.');
    expect(await intro.locator('b').innerText()).toBe('wakes up');
    expect(await detail.locator('.book-detail-line').allInnerTexts()).toEqual([
      'Story: Lan Anh',
      'Illustrations: Minh Khoa',
      'Publisher: Nhà xuất bản Thử Nghiệm',
    ]);
    const cover = await detail
      .locator('.book-detail-cover')
      .evaluate((box) => [box.getBoundingClientRect().width, box.getBoundingClientRect().height]);
    expect(cover).toEqual([135, 180]);
    const buttonWidth = await detail
      .locator('.custom-buttom')
      .first()
      .evaluate((button) => button.getBoundingClientRect().width);
    expect(buttonWidth).toBe(360 - 2 * 16);
    await picturesLoaded(page);
    await saveScreenshot(page, 'detail-top');
    await detail.locator('.book-detail-same').scrollIntoViewIfNeeded();
    await picturesLoaded(page);
    await saveScreenshot(page, 'detail-same-books');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });

  it('tints the status bar with its top colour while open, and gives the previous one back', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', EN);
    const statusBar = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    const header = await page
      .locator('.book-detail-header')
      .evaluate((row) => getComputedStyle(row).backgroundColor);
    expect(header).toBe('rgb(251, 239, 235)');
    expect(await statusBar()).toBe('#FBEFEB');
    await picturesLoaded(page);
    await saveScreenshotWithStatusBar(page, 'detail-status-bar');
    // The reader above keeps it; a detail replaced from its own row takes it on.
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read').waitFor();
    expect(await statusBar()).toBe('#FBEFEB');
    await page.goBack();
    await page.locator('.book-detail').waitFor();
    await page
      .locator('.book-detail-same')
      .getByRole('button', { name: 'The singing river' })
      .tap();
    await expect.poll(() => detailTitle(page)).toBe('The singing river');
    expect(await statusBar()).toBe('#FBEFEB');
    await page.goBack();
    await page.locator('.daskboard').waitFor();
    expect(await statusBar()).toBe('#FFFFFF');
  });

  it('offers the video of a book that has one, and titles a book without English in Vietnamese', async () => {
    const { page } = await openBookDetail(session, 'The singing river', EN);
    expect(await page.getByRole('button', { name: 'Watch video' }).isVisible()).toBe(true);
    await page.goBack();
    await page.locator('.daskboard').waitFor();
    await page.locator('.book-row').first().getByRole('button', { name: 'Chú mèo nhỏ' }).tap();
    await page.locator('.book-detail').waitFor();
    expect(await detailTitle(page)).toBe('Chú mèo nhỏ');
    // Its intro and author exist in Vietnamese only; the painter is the same in every language.
    expect(await page.locator('.book-detail-heading').allInnerTexts()).toEqual(['More like this']);
    expect(await page.locator('.book-detail-intro').innerHTML()).toBe('<p></p>');
    expect(await page.locator('.book-detail-line').allInnerTexts()).toEqual([
      'Illustrations: Thu Hà',
    ]);
  });

  it('replaces itself with a book of its row; back then leaves the detail pages, the display staying on throughout', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', EN);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['wakeLock.request']);
    const same = page.locator('.book-detail-same');
    await same.scrollIntoViewIfNeeded();
    // A swipe past the start of the row neither scrolls it nor goes back in history.
    const row = await page.locator('.book-detail-same-row').boundingBox();
    const y = (row?.y ?? 0) + 60;
    await swipe(page, { x: 40, y }, { x: 320, y });
    await steady(() =>
      page.locator('.book-detail-same-row').evaluate((list) => [list.scrollLeft, location.href]),
    );
    expect(await detailTitle(page)).toBe('Sunrise on the hill');
    await same.getByRole('button', { name: 'The singing river' }).tap();
    await expect.poll(() => detailTitle(page)).toBe('The singing river');
    expect(await page.locator('.screen').count()).toBe(2);
    expect(await steady(() => wakeLockCalls(page))).toEqual(['wakeLock.request']);
    await page.goBack();
    await page.locator('.daskboard').waitFor();
    expect(await page.locator('.book-detail').count()).toBe(0);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['wakeLock.request', 'wakeLock.release']);
  });

  it('takes the wake lock again when the page shows after the browser dropped it', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', EN);
    await expect.poll(() => wakeLockCalls(page)).toEqual(['wakeLock.request']);
    await page.evaluate(() => {
      const held = (window as unknown as { __wakeLockSentinels: { released: boolean }[] })
        .__wakeLockSentinels;
      for (const sentinel of held) sentinel.released = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => wakeLockCalls(page)).toEqual(['wakeLock.request', 'wakeLock.request']);
  });

  it('keeps the display on while the reader is open above the detail', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator('.book-detail').waitFor();
    expect(await wakeLockCalls(page)).toEqual(['wakeLock.request']);
  });

  it('draws book HTML without running or loading anything it carries', async () => {
    const hostile = [
      '<p>Safe <b>text</b></p>',
      '<script>window.ran = "script"</script>',
      '<img src="http://evil.test/x.png" onerror="window.ran = \'img\'">',
      '<svg onload="window.ran = \'svg\'"><circle r="4"></circle></svg>',
      '<a href="javascript:window.ran = \'link\'">tap me</a>',
      '<span style="background: url(http://evil.test/bg.png)">styled</span>',
      '<style>* { background: url(http://evil.test/sheet.png) }</style>',
      '<iframe src="http://evil.test/frame"></iframe>',
    ].join('');
    const outside: string[] = [];
    const { page } = await openBookReading(session, 'Sunrise on the hill', {
      ...EN,
      prepare: async (opened) => {
        opened.on('request', (request) => {
          if (request.url().includes('evil.test')) outside.push(request.url());
        });
        await rewriteBooks(opened, (book) => {
          if (book.data['title'] === undefined) return;
          (book.data['intro'] as Record<string, string>)['en'] = hostile;
          const pages = book.data['pages'] as { sub_title: Record<string, string> }[];
          for (const bookPage of pages) bookPage.sub_title['en'] = hostile;
        });
      },
    });
    const subtitle = page.locator('.book-read .item-detail-subtitle').first();
    await subtitle.getByText('tap me').tap();
    await steady(() => page.evaluate(() => [location.href, document.body.innerHTML.length]));
    expect(await subtitle.innerHTML()).toBe('<p>Safe <b>text</b></p>tap me<span>styled</span>');
    const intro = page.locator('.book-detail-intro');
    expect(await intro.textContent()).toBe('Safe texttap mestyled');
    expect(await intro.locator('script, img, svg, a, style, iframe, [style]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    expect(outside).toEqual([]);
  });
});
