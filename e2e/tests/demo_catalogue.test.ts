import { afterAll, beforeAll, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { picturesSettled, recordCatalogueRequests } from '../harness/dashboard';
import { repoRoot } from '../harness/paths';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession({ catalogueDir: `${repoRoot}server/demo/catalogue` });
});

afterAll(async () => {
  await session?.close();
});

it('fills the dashboard from the bundled demo catalogue after its first frame', async () => {
  const { page } = await session.openApp({ locale: 'en-US', fakeClock: true });
  const requests = recordCatalogueRequests(page);
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  await expect.poll(() => requests.length).toBe(4);
  const rows = page.locator('.book-row');
  await expect.poll(() => rows.first().getByRole('button').count()).toBe(10);
  await expect.poll(() => rows.nth(1).getByRole('button').count()).toBe(10);
  await picturesSettled(page);
  await saveScreenshot(page, 'demo-dashboard');
  // The carousel stretches a banner over its page: drawn at that shape, it barely distorts.
  const stretch = await page
    .locator('.banner-page img')
    .first()
    .evaluate((picture: HTMLImageElement) => {
      const box = picture.getBoundingClientRect();
      return box.width / box.height / (picture.naturalWidth / picture.naturalHeight);
    });
  expect(Math.abs(stretch - 1)).toBeLessThan(0.05);
  await page.locator('.home-screen').evaluate((home) => home.scrollBy(0, 600));
  await picturesSettled(page);
  await saveScreenshot(page, 'demo-dashboard-rows');
});

it('serves every demo package that a book in the demo lists for its languages', async () => {
  const response = await fetch(
    `${session.server.url}/lirvo/api/books/list?pageNumber=1&pageSize=100`,
  );
  const { items } = (await response.json()) as {
    items: { uuid: string; data: { title: Record<string, string> } }[];
  };
  expect(items).toHaveLength(30);
  const book = items[0];
  if (!book) throw new Error('empty demo catalogue');
  for (const dataKey of Object.keys(book.data.title)) {
    const pack = await fetch(`${session.server.url}/dist/lirvo/${book.uuid}_${dataKey}.dvvh.zip`, {
      method: 'HEAD',
    });
    expect([dataKey, pack.status]).toEqual([dataKey, 200]);
  }
});
