import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tempDir, uuidOf, writeFiles } from '../testing/fixtures.js';
import { readBookFolder } from './book_folder.js';
import { timingTrackProblems, trackLengthMs } from './page_timing_checks.js';

/** A track of the browser tests' catalogue: 0.5 s of sound, 575 ms with the encoder's padding. */
const HALF_SECOND_MP3 = fileURLToPath(
  new URL('../../../e2e/fixtures/catalogue/sunrise/audio/vi/01.mp3', import.meta.url),
);

/** A book folder of one page, "<p>Mặt trời <b>mọc</b>.</p>" in vi (3 words), with the given timing. */
function timedFolder(timing: unknown, extraPage: Record<string, unknown> = {}): string {
  const dir = tempDir();
  writeFiles(dir, { 'pages/01.webp': 'page' });
  mkdirSync(path.join(dir, 'audio'));
  copyFileSync(HALF_SECOND_MP3, path.join(dir, 'audio/vi.mp3'));
  writeFiles(dir, {
    'book.json': {
      uuid: uuidOf(1),
      published: '2025-01-01',
      data: {
        title: { vi: 'T' },
        pages: [
          {
            image: [{ url: 'pages/01.webp' }],
            sub_title: { vi: '<p>Mặt trời <b>mọc</b>.</p>', en: '<p>Sunrise</p>' },
            audio: { vi: { url: 'audio/vi.mp3' } },
            timing,
            ...extraPage,
          },
        ],
      },
    },
  });
  return dir;
}

function problems(dir: string): string[] {
  const result = readBookFolder(dir);
  return result.ok ? [] : result.problems;
}

describe('page timing in a book folder', () => {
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
      "data.pages[0].timing.vi: word 3: ends at 640 ms, past the track's end (575 ms)",
    ]);
  });

  it('reads a track length from its frames', async () => {
    expect(await trackLengthMs(HALF_SECOND_MP3)).toBeCloseTo(574.7, 0);
  });
});
