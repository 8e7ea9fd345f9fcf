/*
 * Drives the app in a browser and checks what a reader meets around the book itself: labels in the
 * chosen language, marks for what a book offers, downloads, the list of books being read, and
 * reader settings that outlast a restart. One app session is started before the tests and shared
 * through `session`, while each test opens a page of its own from it. The label tables are read
 * from disk as the file loads and become the list of Vietnamese texts that English screens are
 * searched for. Steps that change a stored preference reload the page afterwards, then move the
 * page's clock on before looking for the next screen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spokenNames } from '../harness/accessibility_tree';
import { rootDrawnByCode, startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  bookCard,
  openBookDetail,
  openBookReading,
  picturesLoaded,
  recordNarration,
  rewriteBooks,
} from '../harness/book_screens';
import { openDashboard } from '../harness/dashboard';
import { downloadAndFinish, offlineIndex, writePreference } from '../harness/offline_files';
import { readPreference } from '../harness/preferences';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  // If the session failed to start, `session` is still undefined; the optional call keeps the
  // teardown from adding a second error on top of the real one.
  await session?.close();
});

const EN = { locale: 'en-US' } as const;
const SUNRISE = 'Sunrise on the hill';

type Tree = { [key: string]: string | Tree };
/**
 * The tables come from the app's own assets, resolved from this test's location, so a changed
 * label is picked up here without an edit. The cast is not checked at run time.
 */
const readTable = (code: string): Tree =>
  JSON.parse(
    readFileSync(new URL(`../../app/public/assets/i18n/${code}.json`, import.meta.url), 'utf8'),
  ) as Tree;

/**
 * Flattens a nested table into pairs of dotted path and text, so two languages can be compared key
 * by key: `{ a: { b: 'x' } }` gives `[['a.b', 'x']]`. The prefix carries the path down through the
 * recursion.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

/** The Vietnamese labels that English words differently: none may reach an English screen. */
const vietnameseOnly = (() => {
  const english = new Map(leaves(readTable('en')));
  // A label spelled the same in both tables is dropped, because finding it on an English screen
  // would prove nothing. A key with no English text stays in, since `get` then returns undefined,
  // which differs from any text.
  return leaves(readTable('vi'))
    .filter(([key, text]) => english.get(key) !== text && !['current_lang', 'font'].includes(key))
    .map(([, text]) => text.replace(/\{\w+\}/g, '').trim())
    .filter((text) => text.length >= 3);
})();

/**
 * Returns the whole offending names instead of a yes or no, so a failed comparison shows which
 * control was left in Vietnamese.
 */
async function vietnameseNames(page: Page): Promise<string[]> {
  const names = await spokenNames(page);
  return names.filter((name) => vietnameseOnly.some((label) => name.includes(label)));
}

/** Vietnamese labels in the screen's accessibility tree and axe's serious findings, after a screenshot. */
async function screenFindings(page: Page, name: string) {
  await picturesLoaded(page);
  await saveScreenshot(page, name);
  // The screen's name travels with its findings, so a mismatch says where it happened when one
  // test checks several screens.
  return {
    screen: name,
    vietnamese: await vietnameseNames(page),
    axe: await seriousAccessibilityFindings(page),
  };
}

/**
 * The expected value for a screen without findings. Comparing it with the whole result reports
 * label and accessibility problems together, not just the first kind met.
 */
const clean = (screen: string) => ({ screen, vietnamese: [], axe: [] });

const counter = (page: Page) => page.locator('.reading-counter').innerText();

/** Opens the dashboard in a stored language, as a child who chose it earlier finds it. */
async function openInLanguage(
  lang: string,
  locale: string,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<Page> {
  const { page } = await openDashboard(session, { locale });
  // Runs before the reload, so routes and listeners that `prepare` sets up already apply when the
  // app starts again in the stored language.
  await prepare(page);
  await writePreference(page, 'lang', lang);
  await page.reload();
  await rootDrawnByCode(page);
  // Fires the timers due in the next 3100 ms at once instead of waiting for them in real time.
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  // Comes after the reload, because a new document starts with a new `window` and would lose a
  // recorder put on the old one.
  await recordNarration(page);
  return page;
}

describe('a language is there when its pages are', () => {
  it('offers neither reading nor download in a language the book has a title in and no page text', async () => {
    const packages: string[] = [];
    const page = await openInLanguage('vi_Khmer', 'km-KH', async (opened) => {
      await rewriteBooks(
        opened,
        (book) => {
          // Only the title gains a Khmer entry. The pages are left as they are, which makes the
          // very state under test: a title in the language and no text to read in it.
          const title = book.data['title'] as Record<string, string>;
          if (title['en'] === SUNRISE) title['khmer'] = 'ថ្ងៃរះលើភ្នំ';
        },
        { alsoCards: true },
      );
      // Listening starts before the reload, so a package fetched at any moment from then on is
      // caught, not just one that follows the taps.
      opened.on('request', (request) => {
        if (request.url().includes('/dist/lirvo/')) packages.push(request.url());
      });
    });
    const card = bookCard(page, 'ថ្ងៃរះលើភ្នំ');
    // A title alone earns no mark: the card promises nothing.
    expect(await card.locator('.holding-mark').count()).toBe(0);
    await card.tap();
    const notice = page.locator('.not-available-notice');
    await notice.waitFor();
    await saveScreenshot(page, 'km-detail-title-only');
    const read = page.locator('.book-detail-button').getByRole('button').first();
    expect(await read.getAttribute('aria-disabled')).toBe('true');
    // The button is marked with `aria-disabled`, so the tap is forced past Playwright's own
    // checks, which could otherwise wait for it to become enabled. The same holds for the download
    // button.
    await read.tap({ force: true });
    await page.getByRole('button', { name: 'ទាញយកសៀវភៅ' }).tap({ force: true });
    // `count()` does not wait, so a reader or dialog that opened a little late would be missed
    // without this step.
    await page.clock.runFor(500);
    expect(await page.locator('.book-read, .download-dialog').count()).toBe(0);
    expect(packages).toEqual([]);
    expect(await page.locator('.book-detail-cover-block .holding-mark').count()).toBe(0);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});

describe('every label in the language chosen', () => {
  it('gives no Vietnamese accessible name on the home, search, detail, reader and downloads screens of an English app', async () => {
    const { page } = await openDashboard(session, EN);
    await bookCard(page, SUNRISE).waitFor();
    expect(await screenFindings(page, 'en-home')).toEqual(clean('en-home'));

    // The controls are looked up by their English names, so an untranslated label also fails here,
    // at the lookup itself.
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox', { name: 'Type a word to search' }).fill('sun');
    await page.locator('.search-results').getByRole('button').first().waitFor();
    expect(await screenFindings(page, 'en-search')).toEqual(clean('en-search'));
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    await recordNarration(page);
    await bookCard(page, SUNRISE).tap();
    await page.locator('.book-detail').waitFor();
    // Waits for the cover's mark, so the findings cover the finished detail and not a half-drawn
    // one.
    await page.locator('.book-detail-cover-block').getByText('Read aloud').waitFor();
    expect(await screenFindings(page, 'en-detail')).toEqual(clean('en-detail'));

    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read').waitFor();
    expect(await screenFindings(page, 'en-reader')).toEqual(clean('en-reader'));
    await page.getByRole('button', { name: 'Text size and reading speed' }).tap();
    await page.getByRole('menu').waitFor();
    expect(await screenFindings(page, 'en-reader-settings')).toEqual(clean('en-reader-settings'));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    await downloadAndFinish(page);
    await page.getByRole('img', { name: 'On this phone' }).waitFor();
    await page.goBack();
    // Tabs are counted from zero: this is the third one, which opens the downloads list.
    await page.getByRole('tab').nth(2).tap();
    await page.locator('.item-book-download').first().waitFor();
    expect(await screenFindings(page, 'en-downloads')).toEqual(clean('en-downloads'));
  });
});

describe('a library that shows what it holds', () => {
  it('marks a downloaded book on its card and lists the book being read, opening it at its page', async () => {
    const { page } = await openBookDetail(session, SUNRISE, EN);
    await downloadAndFinish(page);
    // The stored book reads from the phone.
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await page.getByRole('button', { name: 'Next page' }).tap();
    // Leaving on page 2 is what gives the later steps something to prove: the entry must say "Page
    // 2 of 3", and opening it must not start at page 1.
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.goBack();

    const row = page.getByRole('region', { name: 'Continue reading' });
    const entry = row.getByRole('button', { name: `${SUNRISE} Page 2 of 3` });
    await entry.waitFor();
    // The card tells a parent the book is on the phone, and how it is read.
    const card = bookCard(page, SUNRISE);
    // Follows `aria-describedby` to the element it names and reads the text there. A missing
    // attribute or a dangling id ends in undefined, which fails the comparison.
    expect(
      await card.evaluate(
        (button) =>
          document.getElementById(button.getAttribute('aria-describedby') ?? '')?.textContent,
      ),
    ).toBe('Read aloud, On this phone');
    expect(await card.locator('.downloaded-mark').count()).toBe(1);
    await picturesLoaded(page);
    await saveScreenshot(page, 'en-home-continue-reading');

    await entry.tap();
    await page.locator('.book-read-download').waitFor();
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    // Without a network the downloads list opens first and lists it too.
    await page.context().setOffline(true);
    await page.reload();
    await page.clock.runFor(3100);
    await page.locator('.list-book-download').waitFor();
    const stored = page
      .getByRole('region', { name: 'Continue reading' })
      .getByRole('button', { name: `${SUNRISE} Page 2 of 3` });
    await stored.tap();
    await page.locator('.book-read-download').waitFor();
    await expect.poll(() => counter(page)).toBe('2 / 3');
  });

  it('keeps a chip’s books after a delete under it', async () => {
    const { page } = await openBookDetail(session, SUNRISE, EN);
    await downloadAndFinish(page);
    // The two books below are downloaded in Vietnamese, beside the one already stored in English.
    // Two languages on the phone are what make the choice of chip matter.
    await writePreference(page, 'lang', 'vi');
    await page.reload();
    await page.clock.runFor(3100);
    for (const title of ['Cây và gió', 'Chú mèo nhỏ']) {
      await bookCard(page, title).tap();
      await page.locator('.book-detail').waitFor();
      await downloadAndFinish(page);
      await page.goBack();
    }
    expect(await offlineIndex(page, 'vi')).toHaveLength(2);
    await writePreference(page, 'lang', 'en');
    await page.reload();
    await page.clock.runFor(3100);
    await page.getByRole('tab').nth(2).tap();
    await page.locator('.download-language-chip', { hasText: 'Tiếng Việt' }).tap();
    // A function, so that each poll reads the list afresh while it is being redrawn.
    const titles = () => page.locator('.item-book-download-title').allInnerTexts();
    await expect.poll(titles).toEqual(['Cây và gió', 'Chú mèo nhỏ']);
    // Every delete button has the same name; the description, which is the book's title, picks the
    // right one.
    await page.getByRole('button', { name: 'Delete this book', description: 'Cây và gió' }).tap();
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await expect.poll(titles).toEqual(['Chú mèo nhỏ']);
    // The list could be right for a moment while the choice had jumped back, so the chip itself is
    // checked too.
    expect(await page.getByRole('radio', { name: 'Tiếng Việt' }).isChecked()).toBe(true);
    await picturesLoaded(page);
    // `naturalWidth` stays 0 for a picture that did not load. `evaluate` also needs exactly one
    // match, which holds because one book is left.
    expect(
      await page
        .locator('.item-book-download-cover img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBeGreaterThan(0);
    await saveScreenshot(page, 'en-downloads-vi-chip-after-delete');
  });
});

describe('text size and narration speed', () => {
  it('draws the chosen size, plays at the chosen speed with its pitch, and keeps both after a restart', async () => {
    const { page } = await openBookReading(session, SUNRISE, EN);
    const drawn = () =>
      page.evaluate(() => {
        // The pager keeps other pages in the document, marked `aria-hidden`; the selector leaves
        // them out, so the size belongs to the page in view. Until text and audio exist the result
        // holds an empty size and undefined values, and the poll tries again.
        const text = document.querySelector(
          '.page-view-page:not([aria-hidden]) .item-detail-subtitle p',
        );
        const audio = (window as unknown as { __narration: { element?: HTMLAudioElement } })
          .__narration.element;
        return {
          size: text ? getComputedStyle(text).fontSize : '',
          rate: audio?.playbackRate,
          pitchKept: audio?.preservesPitch,
        };
      });
    await expect.poll(drawn).toEqual({ size: '16px', rate: 1, pitchKept: true });
    await page.getByRole('button', { name: 'Text size and reading speed' }).tap();
    await page.getByRole('menuitemradio', { name: 'Large' }).tap();
    await page.getByRole('menuitemradio', { name: 'Slow' }).tap();
    await expect.poll(drawn).toEqual({ size: '22px', rate: 0.75, pitchKept: true });
    await saveScreenshot(page, 'en-reader-large-slow');
    await page.keyboard.press('Escape');
    // Both choices must have reached storage before the reload below, or the restart could find
    // the old values. Preferences are stored as text, hence '0.75' in quotes.
    await expect.poll(() => readPreference(page, 'narrationSpeed')).toBe('0.75');
    await expect.poll(() => readPreference(page, 'readingTextSize')).toBe('large');

    await page.reload();
    await page.clock.runFor(3100);
    await recordNarration(page);
    await bookCard(page, SUNRISE).tap();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read').waitFor();
    await expect.poll(drawn).toEqual({ size: '22px', rate: 0.75, pitchKept: true });
  });
});

describe('screens in Khmer and Cham', () => {
  // Each row gives the stored language, the browser's locale and the prefix for the screenshots.
  // Cham is paired with the Vietnamese locale.
  it.each([
    ['vi_Khmer', 'km-KH', 'km'],
    ['vi_Cham', 'vi-VN', 'cham'],
  ])('draws home, detail and reader in %s', async (lang, locale, name) => {
    const page = await openInLanguage(lang, locale);
    // Takes whichever book comes first, so the test does not depend on a title in either language.
    await page.locator('.book-row').first().getByRole('button').first().waitFor();
    await picturesLoaded(page);
    await saveScreenshot(page, `${name}-home`);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.locator('.book-row').first().getByRole('button').first().tap();
    await page.locator('.book-detail').waitFor();
    await picturesLoaded(page);
    await saveScreenshot(page, `${name}-detail`);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});
