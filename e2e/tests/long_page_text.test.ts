import { strToU8, strFromU8, unzipSync, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  openBookDetail,
  openBookReading,
  picturesLoaded,
  playedTracks,
  rewriteBooks,
} from '../harness/book_screens';
import { downloadAndOpenStored } from '../harness/offline_files';
import { startPackageRelay, type PackageRelay } from '../harness/package_relay';
import { saveScreenshot } from '../harness/screenshots';
import { swipe } from '../harness/swipe';

let session: AppSession;
let relay: PackageRelay;

beforeAll(async () => {
  session = await startAppSession();
  relay = await startPackageRelay(session.server.url);
});

afterAll(async () => {
  await relay?.close();
  await session?.close();
});

const SUNRISE = '00000000-0000-4000-8000-000000000001';
const EN = { locale: 'en-US' } as const;

/** About 490 characters, as a real page of a picture book can hold. */
const LONG_TEXT = [
  '<p>Page 1: the sky grows light over the hill behind the village, and the first birds wake.</p>',
  '<p>Grandmother opens the wooden door and looks at the mist that lies along the river.</p>',
  '<p>The buffalo stands up in the field, the rice shines with water and the smoke rises.</p>',
  '<p>Little Lan runs down the steps of the stilt house with her basket and her small brother.</p>',
  '<p>They will walk to the market together, and the sun climbs higher with every step.</p>',
  '<p>The end of the page.</p>',
].join('');

/** Where the page text in view is cut, and whether its hint shows. */
function textCut(page: Page, box: string) {
  return page.locator(`.page-view-page:not([aria-hidden]) ${box}`).evaluate((text) => ({
    above: text.hasAttribute('data-cut-above'),
    below: text.hasAttribute('data-cut-below'),
    hint: text.querySelector('.page-text-hint') !== null,
    scrolls: (() => {
      const scroller = text.querySelector('.page-text-scroller');
      return scroller ? scroller.scrollHeight > scroller.clientHeight : false;
    })(),
  }));
}

/** Scrolls the page text with a finger, upwards, in the middle of the text area. */
async function scrollTextUp(page: Page, box: string): Promise<void> {
  const area = await page.locator(`.page-view-page:not([aria-hidden]) ${box}`).boundingBox();
  if (!area) throw new Error('no text area');
  const x = area.x + area.width / 2;
  await swipe(page, { x, y: area.y + area.height - 10 }, { x, y: area.y + 10 }, { steps: 8 });
}

/** Scrolls with the finger until the end of the text shows. */
async function readToTheEnd(page: Page, box: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await textCut(page, box)).below) await scrollTextUp(page, box);
        return textCut(page, box);
      },
      { timeout: 10_000 },
    )
    .toEqual({ above: true, below: false, hint: false, scrolls: true });
}

const uncut = { above: false, below: false, hint: false, scrolls: false };
const cutBelow = { above: false, below: true, hint: true, scrolls: true };

describe('a page text longer than its room', () => {
  it('scrolls with a fade and a hint in the online reader, while the narration plays', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', {
      ...EN,
      prepare: (opened) =>
        rewriteBooks(opened, (book) => {
          if (book.uuid !== SUNRISE) return;
          const pages = book.data['pages'] as { sub_title: Record<string, string> }[];
          if (pages[0]) pages[0].sub_title['en'] = LONG_TEXT;
        }),
    });
    await expect.poll(() => textCut(page, '.item-detail-text')).toEqual(cutBelow);
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3']);
    await picturesLoaded(page);
    await saveScreenshot(page, 'reading-long-text');
    expect(await seriousAccessibilityFindings(page, { skipColorContrast: true })).toEqual([]);

    await readToTheEnd(page, '.item-detail-text');
    expect(await page.locator('.reading-counter').innerText()).toBe('1 / 3');
    await saveScreenshot(page, 'reading-long-text-end');
    // The narration was not started again by the scrolling.
    expect(await playedTracks(page)).toEqual(['en/01.mp3']);

    // A page whose text fits looks as it always did.
    await page.getByRole('button', { name: 'Next page' }).tap();
    await expect.poll(() => page.locator('.reading-counter').innerText()).toBe('2 / 3');
    await expect.poll(() => textCut(page, '.item-detail-text')).toEqual(uncut);
  });

  it('scrolls with a fade and a hint in the offline reader, while the narration plays', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', EN);
    const response = await fetch(`${session.server.url}/dist/lirvo/${SUNRISE}_en.dvvh.zip`);
    const entries = unzipSync(new Uint8Array(await response.arrayBuffer()));
    const record = JSON.parse(strFromU8(entries['data.json'] ?? new Uint8Array())) as {
      data: { pages: { sub_title: Record<string, string> }[] };
    };
    const first = record.data.pages[0];
    if (first) first.sub_title['en'] = LONG_TEXT;
    entries['data.json'] = strToU8(JSON.stringify(record));
    await relay.route(page, { kind: 'body', body: zipSync(entries) });
    await downloadAndOpenStored(page, 'Sunrise on the hill');
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();

    await expect.poll(() => textCut(page, '.item-read-download-text')).toEqual(cutBelow);
    await expect.poll(async () => (await playedTracks(page)).length).toBe(1);
    await picturesLoaded(page);
    await saveScreenshot(page, 'offline-reading-long-text');
    await readToTheEnd(page, '.item-read-download-text');
    expect(await page.locator('.reading-counter').innerText()).toBe('1 / 3');
    expect(await playedTracks(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Next page' }).tap();
    await expect.poll(() => page.locator('.reading-counter').innerText()).toBe('2 / 3');
    await expect.poll(() => textCut(page, '.item-read-download-text')).toEqual(uncut);
  });
});
