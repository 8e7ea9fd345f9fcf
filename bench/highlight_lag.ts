/**
 * How late the word being read lights up in Debian's Chromium on a phone-sized touch screen,
 * against the demo catalogue on the loopback: from the moment a word starts in the track (the
 * media element's clock) to the first frame painted with that word lit, over the words of the
 * first pages of a demo book. The baseline of the same run drives the same highlight from the
 * media element's own `timeupdate` events, the usual way of following a track. Goal: at most
 * one frame plus 20 ms.
 *
 *   npm run highlight-lag -w bench            (needs `npm run build` first)
 */
import type { Page } from 'playwright-core';
import { startAppSession } from '../e2e/harness/app_session.js';
import { recordNarration } from '../e2e/harness/book_screens.js';
import { repoRoot } from '../e2e/harness/paths.js';

const TITLE = 'The Frog Choir';
const PAGES = 4;

type Span = readonly [number, number];

interface Sample {
  /** performance.now() at the frame's animation callbacks. */
  readonly at: number;
  readonly trackMs: number;
  readonly lit: string;
}

/** Installs, in the page, a frame-by-frame recorder and the timeupdate baseline. */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const samples: { at: number; trackMs: number; lit: string }[] = [];
    const updates: { at: number; trackMs: number }[] = [];
    const element = () =>
      (window as unknown as { __narration: { element?: HTMLAudioElement } }).__narration.element;
    const seen = new WeakSet<HTMLAudioElement>();
    const frame = (at: number) => {
      const audio = element();
      if (audio && !seen.has(audio)) {
        seen.add(audio);
        audio.addEventListener('timeupdate', () =>
          updates.push({ at: performance.now(), trackMs: audio.currentTime * 1000 }),
        );
      }
      const trackMs = (audio?.currentTime ?? 0) * 1000;
      // Read once this frame's callbacks, the app's among them, have run: what it paints.
      setTimeout(() => {
        const lit = [...(CSS.highlights.get('read-along') ?? [])].map((r) => r.toString());
        samples.push({ at, trackMs, lit: lit.join() });
      }, 0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    Object.defineProperty(window, '__lag', { value: { samples, updates } });
  });
}

const median = (values: readonly number[]) => percentile(values, 0.5);

function percentile(values: readonly number[], share: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.round((sorted.length - 1) * share))] ?? NaN;
}

/**
 * Lags of one page's words: from the word's start, brought onto the page's clock by the
 * median offset between the two clocks while playing, to the end of the first frame that
 * painted it lit (its start plus one frame, when the next one begins).
 */
function pageLags(
  samples: readonly Sample[],
  updates: readonly { at: number; trackMs: number }[],
  words: readonly string[],
  spans: readonly Span[],
): { ours: number[]; baseline: number[]; frameMs: number } {
  const playing = samples.filter((s, i) => i > 0 && s.trackMs > (samples[i - 1]?.trackMs ?? 0));
  const offset = median(playing.map((s) => s.at - s.trackMs));
  const frameMs = median(samples.slice(1).map((s, i) => s.at - (samples[i]?.at ?? 0)));
  const frameAfter = (at: number) => samples.find((s) => s.at > at)?.at;
  const ours: number[] = [];
  const baseline: number[] = [];
  words.forEach((word, index) => {
    const [start] = spans[index] ?? [0, 0];
    const startAt = start + offset;
    const seen = samples.find((s) => s.lit === word && s.at >= startAt - 50);
    if (seen) ours.push(seen.at + frameMs - startAt);
    // The baseline lights the word at the first timeupdate whose time has reached it, and
    // the next frame paints it.
    const update = updates.find((u) => u.trackMs >= start && u.at >= startAt - 50);
    const painted = update && frameAfter(update.at);
    if (painted !== undefined) baseline.push(painted + frameMs - startAt);
  });
  return { ours, baseline, frameMs };
}

async function main(): Promise<void> {
  const session = await startAppSession({ catalogueDir: `${repoRoot}server/demo/catalogue` });
  try {
    const response = await fetch(
      `${session.server.url}/lirvo/api/books/list?pageNumber=1&pageSize=100`,
    );
    const { items } = (await response.json()) as {
      items: {
        data: {
          title: { en: string };
          pages: { sub_title: { en: string }; timing: { en: Span[] } }[];
        };
      }[];
    };
    const book = items.find((item) => item.data.title.en === TITLE);
    if (!book) throw new Error(`no demo book "${TITLE}"`);

    // A real clock: the frames are the browser's own, not a fake clock's timers.
    const { page } = await session.openApp({ locale: 'en-US' });
    await page.locator('.daskboard').waitFor({ timeout: 10_000 });
    // tsx names the functions it compiles with a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    await recordNarration(page);
    await record(page);
    await page.locator('.book-row').first().getByRole('button', { name: TITLE }).tap();
    await page.getByRole('button', { name: 'Read' }).tap();
    const ours: number[] = [];
    const baseline: number[] = [];
    const frames: number[] = [];
    for (let index = 0; index < PAGES; index++) {
      const entry = book.data.pages[index];
      if (!entry) break;
      await page.evaluate(() => {
        const lag = (window as unknown as { __lag: { samples: unknown[]; updates: unknown[] } })
          .__lag;
        lag.samples.length = 0;
        lag.updates.length = 0;
      });
      await page.waitForFunction(
        () =>
          (window as unknown as { __narration: { element?: HTMLAudioElement } }).__narration.element
            ?.ended === true,
        undefined,
        { timeout: 60_000 },
      );
      const { samples, updates } = await page.evaluate(
        () =>
          (
            window as unknown as {
              __lag: { samples: Sample[]; updates: { at: number; trackMs: number }[] };
            }
          ).__lag,
      );
      const text = entry.sub_title.en.replace(/<\/?p>/g, '');
      const { splitWords } = await import('@lirvo/contract');
      const words = splitWords(text).map(({ start, end }) => text.slice(start, end));
      const lags = pageLags(samples, updates, words, entry.timing.en);
      ours.push(...lags.ours);
      baseline.push(...lags.baseline);
      frames.push(lags.frameMs);
      if (index + 1 < PAGES) await page.getByRole('button', { name: 'Trang sau' }).tap();
    }
    const frameMs = median(frames);
    const goal = frameMs + 20;
    const oursMedian = median(ours);
    console.log(`${ours.length} words over ${PAGES} pages, frames every ${frameMs.toFixed(1)} ms`);
    console.log(
      `custom highlight on animation frames: median ${oursMedian.toFixed(1)} ms, p90 ${percentile(ours, 0.9).toFixed(1)} ms (goal ${goal.toFixed(1)})`,
    );
    console.log(
      `same highlight on timeupdate events:  median ${median(baseline).toFixed(1)} ms, p90 ${percentile(baseline, 0.9).toFixed(1)} ms (baseline, ${baseline.length} words)`,
    );
    console.log(`ratio to baseline: median x${(oursMedian / median(baseline)).toFixed(2)}`);
    console.log(oursMedian <= goal ? 'goal met' : 'goal NOT met');
  } finally {
    await session.close();
  }
}

await main();
