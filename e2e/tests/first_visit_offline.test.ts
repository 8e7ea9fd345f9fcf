import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { newPhoneContext, policyViolations } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** How the empty downloads view is drawn: texts, their widths in their fonts, the picture. */
function emptyView(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const header = document.querySelector<HTMLElement>('.list-book-download-title');
    const message = document.querySelector<HTMLElement>('.data-blank-text');
    const picture = document.querySelector<HTMLImageElement>('.data-blank img');
    const inlineWidth = (element: HTMLElement | null) => {
      if (!element) return 0;
      const range = document.createRange();
      range.selectNodeContents(element);
      return Math.round(range.getBoundingClientRect().width * 10) / 10;
    };
    return {
      header: header?.textContent,
      headerWidth: inlineWidth(header),
      message: message?.textContent,
      messageWidth: inlineWidth(message),
      picture: picture?.complete === true && picture.naturalWidth > 0,
    };
  });
}

it('draws the empty downloads view whole when a first visit loses the network during the splash', async () => {
  // The reference: a start that keeps its network, past the splash to the downloads tab.
  const online = await session.openApp({ fakeClock: true });
  await online.page.clock.runFor(3100);
  await online.page.getByRole('tab').nth(2).tap();
  await online.page.locator('.data-blank').waitFor();
  const drawn = await emptyView(online.page);

  // A first visit whose service worker never got as far as holding anything.
  const context = await newPhoneContext(session.browser);
  await context.route('**/sw.js', (route) => route.abort());
  const page = await context.newPage();
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await page.clock.install();
  await page.goto(session.server.url);
  await page.locator('.splash').waitFor();
  await context.setOffline(true);
  await page.clock.runFor(3100);
  await page.locator('.data-blank').waitFor();
  expect(await page.locator('.fab-bottom-app-bar').count()).toBe(0);

  const offline = await emptyView(page);
  await saveScreenshot(page, 'first-visit-offline-downloads');
  expect(offline).toEqual({ ...drawn, picture: true });
  expect(drawn).toMatchObject({ header: 'Sách đã tải', message: 'Chưa có dữ liệu' });
  // The packed font files were asked for and could not come: the copies in the bundle drew.
  expect(failed.filter((path) => path.startsWith('/assets/fonts/'))).not.toEqual([]);
  const fallbackWidth = await page.locator('.data-blank-text').evaluate((message) => {
    message.style.fontFamily = 'sans-serif';
    const range = document.createRange();
    range.selectNodeContents(message);
    return Math.round(range.getBoundingClientRect().width * 10) / 10;
  });
  expect(fallbackWidth).not.toBe(offline.messageWidth);
  // The copies come as data: URLs of the stylesheet, which the content policy lets in.
  expect(await policyViolations(page)).toEqual([]);
  await context.close();
});
