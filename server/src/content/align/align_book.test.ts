import { readdirSync } from 'node:fs';
import path from 'node:path';
import { splitWords } from '@lirvo/contract';
import { describe, expect, it } from 'vitest';
import { tempDir, writeFiles, writeOnePageBook } from '../../testing/fixtures.js';
import { readBookJson } from '../book/book_json.js';
import { alignBookFolder } from './align_book.js';
import { speechPackagesDir, type Voice } from './speech_engine.js';
import { speakToMp3 } from './spoken_track.js';

const VI = 'Con mèo nhỏ ngồi bên cửa sổ, nhìn những giọt mưa rơi.';
const KHMER = 'ឆ្មា\u200Bតូច\u200Bអង្គុយ ក្បែរ\u200Bបង្អួច';

/** Speaks a text into an MP3 of the folder; answers the true start of each word in ms. */
async function narrated(dir: string, file: string, text: string, voice: Voice): Promise<number[]> {
  const spans = await speakToMp3(text, voice, path.join(dir, file));
  return spans.map(([start]) => start);
}

function listing(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

describe('alignBookFolder', () => {
  it('times each word of every narrated text and writes the timings into book.json', async () => {
    const packagesBefore = listing(speechPackagesDir());
    const dir = tempDir();
    // Another voice and pace than the aligner's own reading.
    const starts = await narrated(dir, 'vi.mp3', VI, {
      name: 'vi-vn-x-south',
      wordsPerMinute: 165,
    });
    // No voice reads Khmer: a stand-in track, spread by length.
    await narrated(dir, 'khmer.mp3', 'một hai ba bốn', { name: 'vi', wordsPerMinute: 150 });
    writeOnePageBook(dir, {
      sub_title: { vi: `<p>${VI}</p>`, khmer: `<p>${KHMER}</p>`, en: '<p>Unread</p>' },
      audio: { vi: { url: 'vi.mp3' }, khmer: { url: 'khmer.mp3' } },
    });

    const result = await alignBookFolder(dir);
    if (!result.ok) throw new Error(result.problems.join('\n'));
    expect(result.pages.map(({ dataKey, approximate }) => [dataKey, approximate])).toEqual([
      ['vi', false],
      ['khmer', true],
    ]);
    const [vi, khmer] = result.pages;
    expect(vi?.confidence).toBeGreaterThan(0.8);
    expect(vi?.warnings).toEqual([]);

    const timing = (readBookJson(dir).data as { pages: { timing: Record<string, number[][]> }[] })
      .pages[0]?.timing;
    expect(Object.keys(timing ?? {})).toEqual(['vi', 'khmer']);
    const aligned = (timing?.vi ?? []).map(([start = 0]) => start);
    expect(aligned).toHaveLength(splitWords(VI).length);
    const errors = aligned.map((start, index) => Math.abs(start - (starts[index] ?? 0)));
    expect(Math.max(...errors)).toBeLessThan(150);
    expect(timing?.khmer).toHaveLength(splitWords(KHMER).length);
    expect(khmer?.spans).toEqual(timing?.khmer);

    // The speech library found all it needed installed: it fetched nothing.
    const fetched = listing(speechPackagesDir()).filter((name) => !packagesBefore.includes(name));
    expect(fetched.filter((name) => name !== 'espeak-ng-emscripten-20260722')).toEqual([]);

    // One language alone, over a stale timing of it: the other keeps its timing.
    const stale = readBookJson(dir) as { data: { pages: { timing: Record<string, unknown> }[] } };
    const [first] = stale.data.pages;
    if (first) first.timing.khmer = [[0, 1]];
    writeFiles(dir, { 'book.json': stale });
    const again = await alignBookFolder(dir, 'khmer');
    expect(again.ok && again.pages.map((page) => page.dataKey)).toEqual(['khmer']);
    const kept = (readBookJson(dir).data as { pages: { timing: Record<string, number[][]> }[] })
      .pages[0]?.timing;
    expect(kept?.vi).toEqual(timing?.vi);
  }, 60_000);

  it('refuses a folder that does not validate, with its problems', async () => {
    const broken = tempDir();
    writeFiles(broken, { 'book.json': { uuid: 'x' } });
    const result = await alignBookFolder(broken);
    expect(result.ok ? [] : result.problems.map((problem) => problem.where)).toContain('uuid');
  });
});
