import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { narrationLog, openBookDetail, picturesLoaded } from '../harness/book_screens';
import { downloadAndOpenStored } from '../harness/offline_files';
import { policyViolations } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** The browser's own reports of blocked content, from the page and its workers alike. */
function refusalsInConsole(page: Page): string[] {
  const refusals: string[] = [];
  const keep = (text: string) => {
    if (/Content Security Policy|Refused to/.test(text)) refusals.push(text);
  };
  page.on('console', (message) => keep(message.text()));
  page.on('worker', (worker) => worker.on('console', (message) => keep(message.text())));
  return refusals;
}

const narrationsPlayed = async (page: Page) =>
  (await narrationLog(page)).filter((entry) => entry.event === 'playing').length;

describe('content security policy', () => {
  it('lets the app start, browse, read aloud, play a video and a download with no violation', async () => {
    const { page } = await openBookDetail(session, 'The singing river', { locale: 'en-US' });
    const refusals = refusalsInConsole(page);
    await picturesLoaded(page);

    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read').waitFor();
    await expect.poll(() => narrationsPlayed(page)).toBeGreaterThan(0);
    await page.goBack();
    await page.locator('.book-detail').waitFor();

    await page.getByRole('button', { name: 'Watch video' }).tap();
    await page.locator('.book-video').waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
    await page.goBack();
    await page.locator('.book-detail').waitFor();

    await downloadAndOpenStored(page, 'The singing river');
    await page.locator('.book-detail-download').waitFor();
    await picturesLoaded(page);
    const playedOnline = await narrationsPlayed(page);
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    // The stored book's narration plays from a blob: URL of its file.
    await expect.poll(() => narrationsPlayed(page)).toBeGreaterThan(playedOnline);
    await saveScreenshot(page, 'policy-offline-reading');

    expect(await policyViolations(page)).toEqual([]);
    expect(refusals).toEqual([]);
  });
});
