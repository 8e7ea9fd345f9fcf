import type { WordRun, WordSpan } from '@lirvo/contract';
import type { TimedWord } from './speech_engine.js';

interface Located {
  readonly word: TimedWord;
  readonly start: number;
  readonly end: number;
}

/** Where each timed word stands in the text: the offsets it came with, else found in order. */
function locate(text: string, words: readonly TimedWord[]): Located[] {
  let cursor = 0;
  return words.flatMap((word) => {
    if (word.startOffset !== undefined && word.endOffset !== undefined) {
      cursor = word.endOffset;
      return [{ word, start: word.startOffset, end: word.endOffset }];
    }
    const at = text.indexOf(word.text, cursor);
    if (at < 0) return [];
    cursor = at + word.text.length;
    return [{ word, start: at, end: cursor }];
  });
}

const overlap = (run: WordRun, { start, end }: Located) =>
  Math.max(0, Math.min(run.end, end) - Math.max(run.start, start));

/**
 * One span per run of the text, from words timed by the speech library, whose words need not
 * be the runs: a timed word over several runs shares its time among them by length, a run over
 * several timed words spans them all, and a run no timed word covers gets an even share of the
 * gap between its neighbours. Spans are whole milliseconds, in order, never overlapping.
 */
export function spansForRuns(
  text: string,
  runs: readonly WordRun[],
  words: readonly TimedWord[],
  trackSeconds: number,
): WordSpan[] {
  const pieces: { start: number; end: number }[][] = runs.map(() => []);
  for (const located of locate(text, words)) {
    const covered = runs.flatMap((run, index) => {
      const chars = overlap(run, located);
      return chars > 0 ? [{ index, chars }] : [];
    });
    const total = covered.reduce((sum, { chars }) => sum + chars, 0);
    const { startSeconds, endSeconds } = located.word;
    let cursor = startSeconds;
    for (const { index, chars } of covered) {
      const share = ((endSeconds - startSeconds) * chars) / total;
      pieces[index]?.push({ start: cursor, end: cursor + share });
      cursor += share;
    }
  }
  const seconds = pieces.map((list) =>
    list.length === 0
      ? undefined
      : {
          start: Math.min(...list.map((piece) => piece.start)),
          end: Math.max(...list.map((piece) => piece.end)),
        },
  );
  fillGaps(seconds, runs, trackSeconds);
  return toMilliseconds(seconds, trackSeconds);
}

/** Runs nobody timed share the time between their timed neighbours by their length. */
function fillGaps(
  seconds: ({ start: number; end: number } | undefined)[],
  runs: readonly WordRun[],
  trackSeconds: number,
): void {
  let index = 0;
  while (index < seconds.length) {
    if (seconds[index] !== undefined) {
      index++;
      continue;
    }
    let last = index;
    while (last + 1 < seconds.length && seconds[last + 1] === undefined) last++;
    const from = seconds[index - 1]?.end ?? 0;
    const to = seconds[last + 1]?.start ?? trackSeconds;
    const lengths = runs.slice(index, last + 1).map((run) => run.end - run.start);
    const total = lengths.reduce((sum, length) => sum + length, 0);
    let cursor = from;
    lengths.forEach((length, offset) => {
      const share = ((to - from) * length) / total;
      seconds[index + offset] = { start: cursor, end: cursor + share };
      cursor += share;
    });
    index = last + 1;
  }
}

/** Spans in seconds as whole milliseconds, each after the one ahead and within the track. */
export function toMilliseconds(
  seconds: readonly ({ start: number; end: number } | undefined)[],
  trackSeconds: number,
): WordSpan[] {
  const trackMs = Math.floor(trackSeconds * 1000);
  let previousEnd = 0;
  return seconds.map((span) => {
    const start = Math.min(
      Math.max(Math.round((span?.start ?? 0) * 1000), previousEnd),
      trackMs - 1,
    );
    const end = Math.min(Math.max(Math.round((span?.end ?? 0) * 1000), start + 1), trackMs);
    previousEnd = end;
    return [start, end] as const;
  });
}
