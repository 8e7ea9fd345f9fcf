/*
 * Checks that the word being narrated is highlighted at the right moment, online, offline, after a
 * language change and without browser support for custom highlights. Setup starts the app on the
 * demo catalogue and keeps the book's pages as the server lists them. Tests take words and time
 * spans from that copy through pageWords and compare them with what the page lights and with the
 * audio position. Narration is often slowed so that a word stays lit long enough to be seen.
 */
import { splitWords } from '@lirvo/contract';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import {
  narrationLog,
  openBookDetail,
  openBookReading,
  rewriteBooks,
  slowNarration,
} from '../harness/book_screens';
import { repoRoot } from '../harness/paths';
import {
  litWords,
  paintedContrast,
  waitForWordLit,
  wordCentre,
  type Span,
} from '../harness/read_along';
import { saveScreenshot } from '../harness/screenshots';

/** The newest demo book, so its card is the first of the home screen's first row. */
const TITLE = 'The Frog Choir';

interface DemoPage {
  sub_title: Record<string, string>;
  timing: Record<string, Span[]>;
}

let session: AppSession;
let pages: DemoPage[];

beforeAll(async () => {
  session = await startAppSession({ catalogueDir: `${repoRoot}server/demo/catalogue` });
  const response = await fetch(
    `${session.server.url}/lirvo/api/books/list?pageNumber=1&pageSize=100`,
  );
  const { items } = (await response.json()) as {
    items: { data: { title: { en: string }; pages: DemoPage[] } }[];
  };
  const book = items.find((item) => item.data.title.en === TITLE);
  // Fails here with a clear message; otherwise each test would stumble later over missing pages.
  if (!book) throw new Error(`no demo book "${TITLE}"`);
  pages = book.data.pages;
});

afterAll(async () => {
  await session?.close();
});

/** The words of a demo page text (one plain paragraph) and their spans. */
function pageWords(index: number, dataKey: string): { words: string[]; spans: Span[] } {
  // A word and its span share the same index, which the tests rely on. An unknown page or language
  // gives two empty lists.
  const entry = pages[index];
  // The tags go first because the offsets refer to the plain text. From "<p>Frogs sing</p>",
  // offsets 0 to 5 and 6 to 10 cut out "Frogs" and "sing".
  const text = (entry?.sub_title[dataKey] ?? '').replace(/<\/?p>/g, '');
  return {
    words: splitWords(text).map(({ start, end }) => text.slice(start, end)),
    spans: entry?.timing[dataKey] ?? [],
  };
}

const EN = { locale: 'en-US' } as const;
/**
 * The button is found by its place because its label changes. The label names what a tap would do:
 * "Play" while the sound is paused, "Pause" while it runs.
 */
const playControl = (page: Page) =>
  page.locator('.reading-bottom-buttons > :nth-child(2)').getAttribute('aria-label');

/** Waits some frames in the page: long enough for a highlight that moves to move. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (total) =>
      new Promise<void>((resolve) => {
        // Each frame asks for the next one until none is left, so a count of 15 resolves in the
        // fifteenth frame and 0 resolves at once.
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(total);
      }),
    count,
  );

/** Past the starts a reader's first redraws give its first page: a second into the track. */
const narrationUnderWay = (page: Page) =>
  page.waitForFunction(
    () =>
      ((window as unknown as { __narration: { element?: HTMLAudioElement } }).__narration.element
        ?.currentTime ?? 0) > 1,
  );

describe('read along', () => {
  it('lights each word as it is read, freezes it on a pause and follows a language change', async () => {
    const { page } = await openBookReading(session, TITLE, {
      ...EN,
      prepare: (tab) => slowNarration(tab, 0.5),
    });
    const { words, spans } = pageWords(0, 'en');
    // The indexes must rise: the narration moves forward and does not return to a word it has
    // passed.
    for (const index of [2, 7, 12]) {
      await waitForWordLit(page, words[index] ?? '', spans[index] ?? [0, 0]);
    }
    await page.getByRole('button', { name: 'Pause' }).tap();
    const frozen = await litWords(page);
    await frames(page, 15);
    expect(await litWords(page)).toEqual(frozen);
    // Two empty results would also be equal, so the pause must be shown to keep exactly one word
    // lit.
    expect(frozen).toHaveLength(1);

    await saveScreenshot(page, 'read-along-word');
    // 4.5 to 1 is the WCAG AA minimum for text of normal size, measured here with the highlight
    // painted behind the word.
    expect(await paintedContrast(page, frozen[0] ?? '')).toBeGreaterThanOrEqual(4.5);
    // The bar's colours are the product's own; the page text is checked with its contrast.
    expect(await seriousAccessibilityFindings(page, { skipColorContrast: true })).toEqual([]);
    expect(await seriousAccessibilityFindings(page, { within: '.read-along' })).toEqual([]);

    await page.getByRole('button', { name: 'Language' }).tap();
    await page
      .getByRole('menu', { name: 'Language' })
      .getByRole('menuitem', { name: 'Tiếng Việt' })
      .tap();
    const vi = pageWords(0, 'vi');
    await waitForWordLit(page, vi.words[3] ?? '', vi.spans[3] ?? [0, 0]);
  });

  it('follows Auto onto the next page', async () => {
    const { page } = await openBookReading(session, TITLE, {
      ...EN,
      // Faster than normal, so that the first page reaches its end soon.
      prepare: (tab) => slowNarration(tab, 1.5),
    });
    await page.getByRole('switch', { name: 'Auto' }).tap();
    await expect
      .poll(async () => (await narrationLog(page)).some((entry) => entry.event === 'ended'), {
        timeout: 15_000,
      })
      .toBe(true);
    // The next page reads slower, so that a busy machine's sparse frames still see its word lit.
    await slowNarration(page, 0.5);
    // The page turn waits on a page timer after the sound has ended; running the clock brings it
    // about.
    await page.clock.runFor(1100);
    await page.getByText('2 / 8').waitFor();
    const { words, spans } = pageWords(1, 'en');
    await waitForWordLit(page, words[4] ?? '', spans[4] ?? [0, 0]);
  });

  it('plays only the span of a tapped word, then waits for play', async () => {
    const { page } = await openBookReading(session, TITLE, EN);
    const { words, spans } = pageWords(0, 'en');
    const index = words.indexOf('Frogs');
    const [start, end] = spans[index] ?? [0, 0];
    // Pausing earlier could be undone by one of the first page's restarts.
    await narrationUnderWay(page);
    await page.getByRole('button', { name: 'Pause' }).tap();
    await expect.poll(() => playControl(page)).toBe('Play');
    await page.evaluate(() => {
      const state = (
        window as unknown as {
          __narration: { element: HTMLAudioElement; marks: { event: string; ms: number }[] };
        }
      ).__narration;
      // Starts an empty list, so only events from here on are judged. The audio position is in
      // seconds and the spans are in milliseconds, hence the factor of 1000.
      state.marks = [];
      for (const event of ['playing', 'pause']) {
        state.element.addEventListener(event, () =>
          state.marks.push({ event, ms: state.element.currentTime * 1000 }),
        );
      }
    });
    const { x, y } = await wordCentre(page, 'Frogs');
    await page.touchscreen.tap(x, y);
    // The word has to be seen lit before the control returns to "Play", since the highlight
    // belongs to the short stretch being played.
    await expect.poll(() => litWords(page)).toEqual(['Frogs']);
    await expect.poll(() => playControl(page)).toBe('Play');
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __narration: { marks: { event: string; ms: number }[] } })
          .__narration.marks,
    );
    // The pause of the tap above may still be on its way when the marks begin.
    const played = marks.findIndex((mark) => mark.event === 'playing');
    const playedFrom = marks[played]?.ms ?? -1;
    // Looks only after the first "playing", so an earlier pause is not taken for the end of the
    // word.
    const pausedAt = marks.slice(played).find((mark) => mark.event === 'pause')?.ms ?? -1;
    // For a span from 1000 to 1400 ms, playing must begin from 995 up to but not including 1060,
    // and pause from 1395 up to but not including 1520. The later side is wider because an event
    // arrives a little after its cause.
    expect(playedFrom).toBeGreaterThanOrEqual(start - 5);
    expect(playedFrom).toBeLessThan(start + 60);
    expect(pausedAt).toBeGreaterThanOrEqual(end - 5);
    expect(pausedAt).toBeLessThan(end + 120);
    // The narration does not go on by itself.
    await frames(page, 20);
    expect(await playControl(page)).toBe('Play');
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect.poll(() => playControl(page)).toBe('Pause');
  });

  it('lights the same words in the offline reader, with no network', async () => {
    const { context, page } = await openBookDetail(session, TITLE, {
      ...EN,
      prepare: (tab) => slowNarration(tab, 0.5),
    });
    await page.getByRole('button', { name: 'Download book' }).tap();
    await page.getByText('Downloaded').waitFor();
    // Runs the clock past the completion animation, which closes the dialog.
    await page.clock.runFor(2500);
    await page.locator('.download-dialog').waitFor({ state: 'detached' });
    // Offline, the offline reader's code comes from the worker: it must hold the app first.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.goBack();
    await page.getByRole('tab').nth(2).tap();
    await page.getByRole('button', { name: TITLE }).tap();
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    const { words, spans } = pageWords(0, 'en');
    for (const index of [3, 9]) {
      await waitForWordLit(page, words[index] ?? '', spans[index] ?? [0, 0]);
    }
    await saveScreenshot(page, 'read-along-offline');
    expect(await litWords(page)).toHaveLength(1);
  });

  it('draws boxes behind the word being read where custom highlights are missing', async () => {
    const { page } = await openBookReading(session, TITLE, {
      ...EN,
      prepare: async (tab) => {
        await slowNarration(tab, 0.5);
        await tab.evaluate(() => {
          // Without this property the reader finds no custom highlights and has to fall back to
          // drawing boxes.
          Reflect.deleteProperty(CSS, 'highlights');
        });
      },
    });
    const { words, spans } = pageWords(0, 'en');
    const [start = 0, end = 0] = spans[6] ?? [];
    const word = words[6] ?? '';
    // Checked on every frame, as a word lasts only briefly. For a span from 2000 to 2500 ms the
    // position must lie between 2040 and 2500; the first 40 ms leave time for the box to move from
    // the previous word.
    await page.waitForFunction(
      (span) => {
        const audio = (window as unknown as { __narration: { element?: HTMLAudioElement } })
          .__narration.element;
        const ms = (audio?.currentTime ?? 0) * 1000;
        return (
          ms > span.start + 40 &&
          ms < span.end &&
          document.querySelector('.read-along-box') !== null
        );
      },
      { start, end },
      { polling: 'raf', timeout: 20_000 },
    );
    const { x, y } = await wordCentre(page, word);
    const box = await page.locator('.read-along-box').first().boundingBox();
    // The centre of the word must fall inside the box. A box that has vanished gives null, which
    // is not true and fails as well.
    expect(box && x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height).toBe(
      true,
    );
    await saveScreenshot(page, 'read-along-boxes');
    expect(await paintedContrast(page, word)).toBeGreaterThanOrEqual(4.5);
    expect(await seriousAccessibilityFindings(page, { within: '.read-along' })).toEqual([]);
  });

  it('lights nothing and plays nothing on a tap in a book without timings', async () => {
    const { page } = await openBookReading(session, TITLE, {
      ...EN,
      prepare: (tab) =>
        rewriteBooks(tab, (book) => {
          // The cast makes the field optional, which TypeScript requires before it can be deleted.
          const untimed = book.data.pages as { timing?: unknown }[];
          for (const entry of untimed) delete entry.timing;
        }),
    });
    await narrationUnderWay(page);
    await page.getByRole('button', { name: 'Pause' }).tap();
    // The pause is logged with a delay. Counting before it arrives would make it look like a
    // result of the tap.
    await expect.poll(async () => (await narrationLog(page)).at(-1)?.event).toBe('pause');
    const before = (await narrationLog(page)).length;
    const { x, y } = await wordCentre(page, 'Frogs');
    await page.touchscreen.tap(x, y);
    await frames(page, 20);
    expect(await litWords(page)).toEqual([]);
    expect(await page.locator('.read-along-box').count()).toBe(0);
    // Skips everything logged before the tap; what remains must be empty, so not even a brief play
    // and pause is accepted.
    expect((await narrationLog(page)).slice(before)).toEqual([]);
  });
});
