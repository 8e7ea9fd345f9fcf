/**
 * How close `align` puts each word's start to where it is really spoken, over at least 50
 * pages in Vietnamese and English: the demo books' page texts, narrated by eSpeak NG with
 * another voice and pace than the aligner reads with (southern Vietnamese and British English,
 * faster and higher), so that the true starts are known from the synthesiser. The narration
 * goes through the same 32 kbit/s MP3 as real content. The baseline of the same run spreads
 * the words over the heard speech by length, as `align` does for a language with no voice.
 * Goal: median at most 60 ms, 90th percentile at most 150 ms.
 *
 *   npm run align-accuracy -w bench [-- --pages N]      (N per language, 30 by default)
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitWords } from '@lirvo/contract';
import { alignPage } from '../server/src/content/align/align_page.js';
import { ALIGNMENT_VOICES } from '../server/src/content/align/alignment_voices.js';
import { decodeAudio } from '../server/src/content/align/decode_audio.js';
import type { Voice } from '../server/src/content/align/speech_engine.js';
import { speakToMp3 } from '../server/src/content/align/spoken_track.js';
import { spreadByLength } from '../server/src/content/align/spread_by_length.js';
import { voicedFrames } from '../server/src/content/align/voice_activity.js';
import { pageText } from '../server/src/content/book/page_words.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CATALOGUE = path.join(ROOT, 'server/demo/catalogue');
const GOAL = { median: 60, p90: 150 };
const pagesArgument = process.argv.indexOf('--pages');
const PAGES_PER_LANGUAGE = pagesArgument >= 0 ? Number(process.argv[pagesArgument + 1]) : 30;

/** The narrators: other voices, faster and higher than the aligner's own reading. */
const NARRATORS: Readonly<Record<'vi' | 'en', Voice>> = {
  vi: { name: 'vi-vn-x-south', wordsPerMinute: 170, pitch: 1.2 },
  en: { name: 'en-gb', wordsPerMinute: 175, pitch: 1.2 },
};

/** Page texts of the demo books, in a fixed order, spread over all the books. */
function pageTexts(dataKey: 'vi' | 'en'): string[] {
  const texts = readdirSync(CATALOGUE)
    .toSorted()
    .flatMap((folder) => {
      const book = JSON.parse(readFileSync(path.join(CATALOGUE, folder, 'book.json'), 'utf8')) as {
        data: { pages: { sub_title: Record<string, string> }[] };
      };
      return book.data.pages.map((page) => page.sub_title[dataKey] ?? '');
    });
  const step = Math.max(1, Math.floor(texts.length / PAGES_PER_LANGUAGE));
  return texts.filter((_, index) => index % step === 0).slice(0, PAGES_PER_LANGUAGE);
}

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-align-bench-'));

/** The page narrated as real content is: MP3 at 32 kbit/s, decoded again. */
async function narrate(html: string, voice: Voice, name: string) {
  const mp3 = path.join(work, `${name}.mp3`);
  const truth = (await speakToMp3(pageText(html), voice, mp3)).map(([start]) => start);
  return { truth, track: await decodeAudio(mp3) };
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * share;
  const low = sorted[Math.floor(at)] ?? 0;
  const high = sorted[Math.ceil(at)] ?? low;
  return low + (high - low) * (at - Math.floor(at));
}

const summary = (errors: number[]) => {
  const sorted = errors.toSorted((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p90: percentile(sorted, 0.9) };
};

async function main(): Promise<void> {
  const aligned: number[] = [];
  const spread: number[] = [];
  let pages = 0;
  const started = performance.now();
  for (const dataKey of ['vi', 'en'] as const) {
    for (const [index, html] of pageTexts(dataKey).entries()) {
      const { truth, track } = await narrate(html, NARRATORS[dataKey], `${dataKey}_${index}`);
      const result = await alignPage(html, track, ALIGNMENT_VOICES[dataKey]);
      const text = pageText(html);
      const baseline = spreadByLength(splitWords(text), voicedFrames(track));
      truth.forEach((start, word) => {
        aligned.push(Math.abs((result.spans[word]?.[0] ?? 0) - start));
        spread.push(Math.abs((baseline[word]?.[0] ?? 0) - start));
      });
      pages++;
    }
  }
  const ours = summary(aligned);
  const theirs = summary(spread);
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(
    `${pages} pages (${PAGES_PER_LANGUAGE} vi + ${PAGES_PER_LANGUAGE} en), ${aligned.length} words, ${seconds} s`,
  );
  console.log(
    `align:            median ${ours.median.toFixed(0)} ms, p90 ${ours.p90.toFixed(0)} ms (goal ${GOAL.median} / ${GOAL.p90})`,
  );
  console.log(
    `spread by length: median ${theirs.median.toFixed(0)} ms, p90 ${theirs.p90.toFixed(0)} ms (baseline)`,
  );
  console.log(
    `ratio to baseline: median x${(ours.median / theirs.median).toFixed(2)}, p90 x${(ours.p90 / theirs.p90).toFixed(2)}`,
  );
  const met = ours.median <= GOAL.median && ours.p90 <= GOAL.p90;
  console.log(met ? 'goal met' : 'goal NOT met');
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
