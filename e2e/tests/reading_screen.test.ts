/*
 * Checks the reader screen: which track plays for which page, how the pages turn by button, swipe
 * and Auto, and what the play control offers in each state. The tests act on the page and then
 * compare the counter, the control's label and a log of narration events kept by the harness.
 * Tracks play in real time while the app's timers can be moved by the page's clock, so waiting for
 * a track to end means polling, and waiting for a page turn means running the clock. Most actions
 * are followed by a poll for their effect, because the next action would otherwise race the track
 * that is still starting. One app session serves all the tests, each on a page of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { delayRequests } from '../harness/network_delay';
import {
  narrationLog,
  openBookDetail,
  openBookReading,
  picturesLoaded,
  playedTracks,
  rewriteBooks,
  slowNarration,
  tracksInMemory,
} from '../harness/book_screens';
import { readPreference } from '../harness/preferences';
import { saveScreenshot } from '../harness/screenshots';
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

function counter(page: Page): Promise<string> {
  return page.locator('.reading-counter').innerText();
}

/** How far the pages are scrolled, and whether the pager still bounces back from an edge. */
function pagerScroll(page: Page): Promise<[number, string]> {
  // The two values together tell when the pager has come to rest; `steady` compares successive
  // readings of them after a swipe.
  return page
    .locator('.page-view')
    .evaluate((pager) => [pager.scrollLeft, getComputedStyle(pager).transform]);
}

/** The accessible name of the play control, or "none" while a track loads. */
async function playControl(page: Page): Promise<string> {
  // Found by its place in the row, because its label is what changes. While there is no
  // `aria-label`, the null becomes "none".
  const control = page.locator('.reading-bottom-buttons > :nth-child(2)');
  return (await control.getAttribute('aria-label')) ?? 'none';
}

/**
 * Asks the audio element itself, so a test can tell a control that merely changed its label from
 * sound that really stopped. Undefined means that no element has been recorded yet.
 */
function narrationPaused(page: Page): Promise<boolean | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __narration: { element?: HTMLAudioElement } }).__narration.element
        ?.paused,
  );
}

async function lastPlayed(page: Page): Promise<string | undefined> {
  // An empty log gives undefined, so a poll on this simply goes on until the first track has
  // started.
  return (await playedTracks(page)).at(-1);
}

/** The played tracks, a track that started again straight away (as toggling Auto does) counted once. */
async function playedPages(page: Page): Promise<string[]> {
  // Only direct neighbours are merged: 01, 01, 02 becomes 01, 02, while 01, 02, 01 stays as it is.
  // The first entry is compared with undefined and is therefore kept.
  return (await playedTracks(page)).filter((track, index, all) => track !== all[index - 1]);
}

const tapNext = (page: Page) => page.getByRole('button', { name: 'Next page' }).tap();
const tapPrevious = (page: Page) => page.getByRole('button', { name: 'Previous page' }).tap();
const autoSwitch = (page: Page) => page.getByRole('switch', { name: 'Auto' });

describe('reading a book', () => {
  it('plays the first page on open, with the counter at 1 / n before any scroll', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    // Read once and without polling, since the counter has to be right as soon as the reader is
    // open.
    expect(await counter(page)).toBe('1 / 3');
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3']);
    await expect(page.locator('.item-detail-subtitle').first().innerText()).resolves.toBe(
      'Page 1: the sky grows light.',
    );
    await picturesLoaded(page);
    await saveScreenshot(page, 'reading-first-page');
    // The counter and the Auto switch keep the colours the product gives them.
    expect(await seriousAccessibilityFindings(page, { skipColorContrast: true })).toEqual([]);
  });

  it('plays the page that next, previous and a swipe bring into view', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await expect.poll(() => lastPlayed(page)).toBe('en/01.mp3');
    await tapNext(page);
    // Both the counter and the track are awaited before the next turn. Turning sooner could skip a
    // track's start, and the full list at the end would no longer match.
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await expect.poll(() => lastPlayed(page)).toBe('en/02.mp3');
    await tapPrevious(page);
    await expect.poll(() => counter(page)).toBe('1 / 3');
    await expect.poll(() => lastPlayed(page)).toBe('en/01.mp3');
    // The finger moves from right to left, which brings in the next page; the opposite direction
    // goes back.
    await swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 });
    await expect.poll(() => counter(page)).toBe('2 / 3');
    await expect.poll(() => lastPlayed(page)).toBe('en/02.mp3');
    await swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 });
    await expect.poll(() => counter(page)).toBe('3 / 3');
    await expect.poll(() => lastPlayed(page)).toBe('en/03.mp3');
    // Only the page in view was built, once: no page was skipped over or started twice.
    expect(await playedTracks(page)).toEqual([
      'en/01.mp3',
      'en/02.mp3',
      'en/01.mp3',
      'en/02.mp3',
      'en/03.mp3',
    ]);
  });

  it('fetches the next page ahead, so that turning to it plays from memory', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await expect.poll(() => lastPlayed(page)).toBe('en/01.mp3');
    // The turn must wait until the second track is held in memory, or the tap would race the fetch
    // and the result would depend on timing.
    await expect.poll(() => tracksInMemory(page)).toContain('en/02.mp3');
    await tapNext(page);
    await expect.poll(() => lastPlayed(page)).toBe('en/02.mp3');
    const played = (await narrationLog(page)).filter((entry) => entry.event === 'playing');
    // The first track has no earlier page to fetch it ahead, so it is expected from outside
    // memory; only the second can show that fetching ahead works.
    expect(played.map((entry) => [entry.track, entry.fromMemory])).toEqual([
      ['en/01.mp3', false],
      ['en/02.mp3', true],
    ]);
  });

  it('offers no reader for a book without pages, and the detail says why', async () => {
    const errors: string[] = [];
    const { page } = await openBookDetail(session, 'Sunrise on the hill', {
      ...EN,
      prepare: async (opened) => {
        // Collects uncaught errors from the page, so that a book with an empty page list is also
        // shown not to break the detail behind the notice.
        opened.on('pageerror', (error) => errors.push(String(error)));
        await rewriteBooks(opened, (book) => {
          book.data['pages'] = [];
        });
      },
    });
    const read = page.getByRole('button', { name: 'Read', exact: true });
    expect(await read.getAttribute('aria-disabled')).toBe('true');
    // A screen reader's user can still press it; it says why instead of reading.
    await read.tap({ force: true });
    // Focus has to land on the notice, so that a screen reader speaks the reason. The class is
    // compared whole, which also rules out focus on some element inside it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.className))
      .toBe('not-available-notice');
    expect(await page.locator('.book-read').count()).toBe(0);
    expect(await playedTracks(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('bounces at both ends instead of leaving the screen, and next on the last page stays', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await swipe(page, { x: 40, y: 300 }, { x: 320, y: 300 });
    // Waits until the counter and the scroll position stop changing. A check made during the
    // bounce could pass although the screen was about to close.
    await steady(() => Promise.all([counter(page), pagerScroll(page)]));
    expect(await page.locator('.book-read').isVisible(), 'after a swipe past the first page').toBe(
      true,
    );
    expect(await counter(page)).toBe('1 / 3');
    await tapNext(page);
    await tapNext(page);
    await expect.poll(() => counter(page)).toBe('3 / 3');
    // Two ways of going too far, the button and a swipe, are tried in a row from page 3; the one
    // check afterwards covers both.
    await tapNext(page);
    await swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 });
    await steady(() => Promise.all([counter(page), pagerScroll(page)]));
    expect(await counter(page)).toBe('3 / 3');
    expect(await page.locator('.book-read').isVisible(), 'after a swipe past the last page').toBe(
      true,
    );
  });

  it('with Auto, turns one second after a narration ends and pauses on the last page', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await expect.poll(() => lastPlayed(page)).toBe('en/01.mp3');
    // From here the page's timers move only when the test moves them; tracks play in real time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const ends = async () =>
      (await narrationLog(page)).filter((entry) => entry.event === 'ended').length;
    await autoSwitch(page).tap();
    expect(await autoSwitch(page).getAttribute('aria-checked')).toBe('true');
    // The count so far is the baseline. The loop waits for it to grow, so an ending that was
    // logged earlier is not taken for the current page's.
    let ended = await ends();
    for (const [shown, next] of [
      ['1 / 3', '2 / 3'],
      ['2 / 3', '3 / 3'],
    ] as const) {
      await expect.poll(ends, { timeout: 8000 }).toBeGreaterThan(ended);
      ended = await ends();
      // Brackets the one-second delay: after 990 ms the old page must still show, and after 990 +
      // 300 = 1290 ms the turn is due.
      await page.clock.runFor(990);
      expect(await counter(page)).toBe(shown);
      await page.clock.runFor(300);
      await expect.poll(() => counter(page)).toBe(next);
    }
    await expect.poll(ends, { timeout: 8000 }).toBeGreaterThan(ended);
    // Longer than the delay that turned the earlier pages, so a turn wrongly planned after the
    // last page would have happened by now.
    await page.clock.runFor(1500);
    await expect.poll(() => playControl(page)).toBe('Play');
    expect(await counter(page)).toBe('3 / 3');
    // Toggling Auto restarted the first page; then each page followed once its track ended.
    expect((await playedTracks(page)).slice(0, 3)).toEqual(['en/01.mp3', 'en/01.mp3', 'en/02.mp3']);
    expect(await playedPages(page)).toEqual(['en/01.mp3', 'en/02.mp3', 'en/03.mp3']);
  });

  it('after the last page was reached once, Auto pauses at the end of every page', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await tapNext(page);
    // Reaching page 3 first is the condition under test. Without it, Auto would turn page 2 after
    // its track, as in the test before.
    await tapNext(page);
    await expect.poll(() => lastPlayed(page)).toBe('en/03.mp3');
    await tapPrevious(page);
    await expect.poll(() => lastPlayed(page)).toBe('en/02.mp3');
    await autoSwitch(page).tap();
    // The control says "Play" only once the track has run to its end and Auto has paused, so the
    // timeout leaves room for that in real time.
    await expect.poll(() => playControl(page), { timeout: 4000 }).toBe('Play');
    // No turn is due: the page's clock moves past the one-second delay and the page stays.
    await page.clock.runFor(1500);
    expect(await steady(() => counter(page))).toBe('2 / 3');
  });

  // The turn is passed as a function, so that each case runs it on its own page, at the point
  // where page 2 is already playing.
  it.each([
    ['next', (page: Page) => tapNext(page)],
    ['a swipe', (page: Page) => swipe(page, { x: 320, y: 300 }, { x: 40, y: 300 })],
  ])('starts the last page narration once when %s brings it into view', async (_way, turn) => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await tapNext(page);
    await expect.poll(() => lastPlayed(page)).toBe('en/02.mp3');
    await turn(page);
    await expect.poll(() => lastPlayed(page)).toBe('en/03.mp3');
    // The log is judged only after the track has ended; a second start that came late would be
    // missed by an earlier look.
    await expect
      .poll(async () =>
        (await narrationLog(page)).some(
          (entry) => entry.track === 'en/03.mp3' && entry.event === 'ended',
        ),
      )
      .toBe(true);
    const starts = (await narrationLog(page))
      .filter((entry) => entry.track === 'en/03.mp3' && entry.event !== 'pause')
      .map((entry) => entry.event);
    expect(starts).toEqual(['play', 'playing', 'ended']);
  });

  it('after Auto stops on the last page, play reads it again showing pause, and a tap pauses', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await tapNext(page);
    await tapNext(page);
    await expect.poll(() => lastPlayed(page)).toBe('en/03.mp3');
    await autoSwitch(page).tap();
    await expect.poll(() => playControl(page), { timeout: 4000 }).toBe('Play');
    // Slowed only now, after the first reading has finished at normal speed, so that the second is
    // still running when "Pause" is checked and tapped.
    await slowNarration(page);
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect.poll(() => playControl(page)).toBe('Pause');
    expect(await narrationPaused(page)).toBe(false);
    await page.getByRole('button', { name: 'Pause' }).tap();
    await expect.poll(() => playControl(page)).toBe('Play');
    expect(await narrationPaused(page)).toBe(true);
    expect(await counter(page)).toBe('3 / 3');
  });

  it('plays the blank track for a 500-character page without narration, and Auto turns it only after its reading time', async () => {
    // One sentence is 48 characters and 9 words with its last space. Eleven of them give 528
    // characters and 99 words, and the paragraph tags bring the length to 535, above the 500
    // asserted below.
    const longText = `<p>${'Lan walks to the river with her little brother. '.repeat(11)}</p>`;
    // This book has no English narration at all.
    const { page } = await openBookReading(
      session,
      'The wonderful adventure of the little elephant and his small friends in the deep green forest by the great river',
      {
        ...EN,
        prepare: (opened) =>
          rewriteBooks(opened, (book) => {
            // The change is made to the first page of each book passed in, not just the one
            // opened; a book without pages is left alone.
            const [first] = book.data['pages'] as { sub_title: Record<string, string> }[];
            if (first) first.sub_title['en'] = longText;
          }),
      },
    );
    expect(longText.length).toBeGreaterThanOrEqual(500);
    await expect.poll(() => lastPlayed(page)).toBe('blank');
    await autoSwitch(page).tap();
    const blankEnded = async () =>
      (await narrationLog(page)).filter((entry) => entry.event === 'ended').length;
    await expect.poll(blankEnded).toBeGreaterThan(0);
    // 99 words: about 50 s to read them, where a narrated page turns one second after its end.
    await page.clock.runFor(30_000);
    expect(await counter(page)).toBe('1 / 2');
    await page.clock.runFor(21_000);
    await expect.poll(() => counter(page), { timeout: 5000 }).toBe('2 / 2');
    const played = await playedTracks(page);
    // How often the blank track starts does not matter here, because toggling Auto may start it
    // again; the set only proves that no other track was played.
    expect(new Set(played)).toEqual(new Set(['blank']));
  });

  it('shows nothing while loading, pause while playing, replay at the end, play when paused', async () => {
    const { page } = await openBookDetail(session, 'Sunrise on the hill', EN);
    // Slow answers keep the first track loading for a while.
    await delayRequests(page, 1500);
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await expect.poll(() => playControl(page)).toBe('none');
    await delayRequests(page, 0);
    await expect.poll(() => playControl(page), { timeout: 6000 }).toBe('Pause');
    // The end of a track and a pause by the reader look different: the first offers "Play again",
    // the second, further down, "Play".
    await expect.poll(() => playControl(page)).toBe('Play again');
    // The narration ended; with Auto off the page stays, and a tap plays it again.
    expect(await counter(page)).toBe('1 / 3');
    await page.getByRole('button', { name: 'Play again' }).tap();
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3', 'en/01.mp3']);
    // The next track must last long enough for pausing, resuming and the check in between.
    await slowNarration(page);
    await tapNext(page);
    await expect.poll(() => playControl(page)).toBe('Pause');
    await page.getByRole('button', { name: 'Pause' }).tap();
    await expect.poll(() => playControl(page)).toBe('Play');
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect.poll(() => playControl(page)).toBe('Pause');
    expect(await lastPlayed(page)).toBe('en/02.mp3');
  });

  it('offers play when the browser refuses sound before a touch, and one tap starts the page', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', {
      ...EN,
      prepare: (opened) =>
        opened.evaluate(() => {
          // Imitates a browser's autoplay rule: the first `play` on an audio element is rejected
          // with NotAllowedError, and later calls reach the real method. Calls on other media
          // elements do not use up the refusal. The change lives in the current document only, so
          // a reload would undo it.
          const play = HTMLMediaElement.prototype.play;
          let refused = false;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            if (refused || !(this instanceof HTMLAudioElement)) return play.call(this);
            refused = true;
            return Promise.reject(
              new DOMException('play() needs a user gesture', 'NotAllowedError'),
            );
          };
        }),
    });
    await expect.poll(() => playControl(page)).toBe('Play');
    // The refused attempt must not count as played, which makes the single entry after the tap
    // proof of one start.
    expect(await playedTracks(page)).toEqual([]);
    await page.getByRole('button', { name: 'Play' }).tap();
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3']);
  });

  it('restarts the page in the language chosen from the menu, for this screen only', async () => {
    const { page, debugLog } = await openBookReading(session, 'Sunrise on the hill', EN);
    await expect.poll(() => lastPlayed(page)).toBe('en/01.mp3');
    await page.getByRole('button', { name: 'Language' }).tap();
    const menu = page.getByRole('menu', { name: 'Language' });
    await expect(menu.getByRole('menuitem').allInnerTexts()).resolves.toHaveLength(10);
    // The language already in use is listed but cannot be chosen, so a choice from this menu
    // always changes something.
    expect(await menu.getByRole('menuitem', { name: 'English' }).isDisabled()).toBe(true);
    await saveScreenshot(page, 'reading-language-menu');
    await menu.getByRole('menuitem', { name: 'Tiếng Việt' }).tap();
    // The track's folder is the language and its number the page: from en/01 to vi/01 the page
    // stays and its narration starts over.
    await expect.poll(() => lastPlayed(page)).toBe('vi/01.mp3');
    expect(await page.locator('.item-detail-subtitle').first().innerText()).toBe(
      'Trang 1: trời sáng dần.',
    );
    expect(debugLog).toContain('vi');
    // The choice must not reach the stored preference, or the whole app would start in Vietnamese
    // next time.
    expect(await readPreference(page, 'lang')).toBe('en');
  });

  it('stops the narration and every page turn when the reader is left', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', EN);
    await expect.poll(() => lastPlayed(page)).toBe('en/01.mp3');
    // With a track at normal speed, the narration might end by itself before the screen is left,
    // and the last event would not show that leaving stopped it.
    await slowNarration(page);
    await autoSwitch(page).tap();
    await expect.poll(() => playControl(page)).toBe('Pause');
    await page.getByRole('button', { name: 'Back', exact: true }).first().tap();
    await page.locator('.book-detail').waitFor();
    await expect.poll(async () => (await narrationLog(page)).at(-1)?.event).toBe('pause');
    // The length is taken after the pause has been logged; from here on any further entry would
    // mean that something still runs behind the detail screen.
    const entries = (await narrationLog(page)).length;
    // Past any turn that could still be due, on the page's clock.
    await page.clock.runFor(1500);
    expect(await steady(async () => (await narrationLog(page)).length)).toBe(entries);
  });
});
