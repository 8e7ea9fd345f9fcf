import type { WordRun, WordSpan } from '@lirvo/contract';
import { toMilliseconds } from './run_spans.js';
import { FRAME_SECONDS, speechIntervals } from './voice_activity.js';

/**
 * Spans for a language no voice can read: the runs share the heard speech by their length in
 * characters, pauses skipped. Rough by nature, and reported as approximate.
 */
export function spreadByLength(runs: readonly WordRun[], voiced: readonly boolean[]): WordSpan[] {
  const speech = speechIntervals(voiced);
  const speechSeconds = speech.reduce((sum, { start, end }) => sum + end - start, 0);
  const lengths = runs.map((run) => run.end - run.start);
  const totalLength = lengths.reduce((sum, length) => sum + length, 0);
  /** A moment of speech time, counted over the heard stretches only, back on the track's clock. */
  const onTrack = (speechTime: number): number => {
    let left = speechTime;
    for (const { start, end } of speech) {
      if (left <= end - start) return start + left;
      left -= end - start;
    }
    return speech.at(-1)?.end ?? 0;
  };
  let cursor = 0;
  const seconds = lengths.map((length) => {
    const start = onTrack(cursor);
    cursor += (speechSeconds * length) / totalLength;
    return { start, end: onTrack(cursor) };
  });
  return toMilliseconds(seconds, voiced.length * FRAME_SECONDS);
}
