/*
 * Runs a page's timing through readBookFolder and timingTrackProblems, using a one-page book
 * written to a temporary directory. The cases differ only in the timing object, so each reported
 * problem comes from the timing rules. Order, word count and language are judged while the folder
 * is read. The length of the narration is judged afterwards by a separate async call, which has to
 * parse the MP3 and expects a folder that was already accepted.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HALF_SECOND_MP3, tempDir, writeOnePageBook } from '../../testing/fixtures.js';
import { readBookFolder } from './book_folder.js';
import { timingTrackProblems, trackLengthMs } from './page_timing_checks.js';

/** A one-page book, "<p>Mặt trời <b>mọc</b>.</p>" in vi (3 words), with the given timing. */
function timedFolder(timing: unknown): string {
  // Only vi has narration, while en has text alone. A timing under en therefore draws just the
  // narration message, and one under khmer, which has neither, draws both.
  return writeOnePageBook(
    tempDir(),
    {
      sub_title: { vi: '<p>Mặt trời <b>mọc</b>.</p>', en: '<p>Sunrise</p>' },
      audio: { vi: { url: 'vi.mp3' } },
      timing,
    },
    { 'vi.mp3': readFileSync(HALF_SECOND_MP3) },
  );
}

function problems(dir: string): string[] {
  const result = readBookFolder(dir);
  return result.ok ? [] : result.problems.map(({ where, message }) => `${where}: ${message}`);
}

describe('page timing in a book folder', () => {
  // The pairs leave a gap (100 to 120) and then touch (250 to 250). Both are allowed; only a start
  // before an earlier end is refused.
  it('accepts one ordered pair per word of the language it narrates', () => {
    expect(
      problems(
        timedFolder({
          vi: [
            [0, 100],
            [120, 250],
            [250, 400],
          ],
        }),
      ),
    ).toEqual([]);
  });

  // Expected lists are compared whole and in order. In the decreasing case word 3 starts at 120,
  // after word 2 ends at 100, yet is still reported: it is measured against the latest end so far,
  // 350. The empty khmer list draws no count message because a missing text counts as 0 words, and
  // fr stops at the unknown key before text or narration is looked at.
  it.each([
    [
      'a wrong count of pairs',
      {
        vi: [
          [0, 100],
          [120, 250],
        ],
      },
      ['data.pages[0].timing.vi: holds 2 pair(s) for a text of 3 word(s)'],
    ],
    [
      'overlapping pairs',
      {
        vi: [
          [0, 150],
          [120, 250],
          [250, 400],
        ],
      },
      ['data.pages[0].timing.vi: word 2: starts at 120 ms, before the word ahead ends (150 ms)'],
    ],
    [
      'decreasing pairs',
      {
        vi: [
          [300, 350],
          [0, 100],
          [120, 250],
        ],
      },
      [
        'data.pages[0].timing.vi: word 2: starts at 0 ms, before the word ahead ends (350 ms)',
        'data.pages[0].timing.vi: word 3: starts at 120 ms, before the word ahead ends (350 ms)',
      ],
    ],
    [
      'a language without narration',
      { en: [[0, 100]] },
      ['data.pages[0].timing.en: the page has no narration in this language'],
    ],
    [
      'a language without text',
      { khmer: [] },
      [
        'data.pages[0].timing.khmer: the page has no text in this language',
        'data.pages[0].timing.khmer: the page has no narration in this language',
      ],
    ],
    ['an unknown key', { fr: [] }, ['data.pages[0].timing.fr: unknown data key']],
    [
      'a timing that is a list',
      [[0, 100]],
      ['data.pages[0].timing: must map data keys to lists of [startMs, endMs] pairs'],
    ],
  ])('reports %s with the page and language', (_name, timing, expected) => {
    expect(problems(timedFolder(timing))).toEqual(expected);
  });

  it('reports words that end past the end of their track', async () => {
    // The folder still reads as sound with an end of 640 ms, because reading it never measures the
    // track.
    const dir = timedFolder({
      vi: [
        [0, 100],
        [120, 250],
        [250, 640],
      ],
    });
    const result = readBookFolder(dir);
    if (!result.ok) throw new Error(result.problems.join('\n'));
    const pages = result.folder.manifest.data.pages as unknown[];
    expect(await timingTrackProblems(dir, pages)).toEqual([
      {
        where: 'data.pages[0].timing.vi',
        message: "word 3: ends at 640 ms, past the track's end (575 ms)",
      },
    ]);
  });

  it('reads a track length from its frames', async () => {
    // With 0 digits, toBeCloseTo accepts a difference under 0.5 ms. The same length appears
    // rounded, as 575 ms, in the message above.
    expect(await trackLengthMs(HALF_SECOND_MP3)).toBeCloseTo(574.7, 0);
  });
});
