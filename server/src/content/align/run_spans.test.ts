import { splitWords } from '@lirvo/contract';
import { describe, expect, it } from 'vitest';
import { spansForRuns } from './run_spans.js';

const word = (text: string, startSeconds: number, endSeconds: number) => ({
  text,
  startSeconds,
  endSeconds,
});

describe('spansForRuns', () => {
  it('gives each run the time of the word the library timed for it', () => {
    const text = 'Con mèo, nhỏ.';
    const spans = spansForRuns(
      text,
      splitWords(text),
      [word('Con', 0.1, 0.3), word('mèo', 0.3, 0.6), word('nhỏ', 0.8, 1.1)],
      1.5,
    );
    expect(spans).toEqual([
      [100, 300],
      [300, 600],
      [800, 1100],
    ]);
  });

  it('shares one timed word over the runs it covers, and spans runs over several words', () => {
    // The library read "ab cd" as one word and "ef" as two.
    const text = 'ab cd ef';
    const spans = spansForRuns(
      text,
      splitWords(text),
      [
        { ...word('ab cd', 0, 1), startOffset: 0, endOffset: 5 },
        { ...word('e', 1, 1.2), startOffset: 6, endOffset: 7 },
        { ...word('f', 1.2, 1.5), startOffset: 7, endOffset: 8 },
      ],
      2,
    );
    expect(spans).toEqual([
      [0, 500],
      [500, 1000],
      [1000, 1500],
    ]);
  });

  it('spreads runs nobody timed over the gap between their neighbours, by length', () => {
    const text = 'one two three four';
    const spans = spansForRuns(
      text,
      splitWords(text),
      [word('one', 0, 0.3), word('four', 0.6, 1)],
      1,
    );
    expect(spans).toEqual([
      [0, 300],
      [300, 413],
      [413, 600],
      [600, 1000],
    ]);
  });

  it('never lets spans overlap or run past the track', () => {
    const text = 'one two';
    const spans = spansForRuns(
      text,
      splitWords(text),
      [word('one', 0, 0.5), word('two', 0.4, 1.3)],
      1,
    );
    expect(spans).toEqual([
      [0, 500],
      [500, 1000],
    ]);
  });
});
