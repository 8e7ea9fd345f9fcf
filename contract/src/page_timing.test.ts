import { describe, expect, it } from 'vitest';
import { timingProblems, timingSpans } from './page_timing.js';

describe('timingProblems', () => {
  it.each([
    [
      'spans that fit',
      [
        [0, 300],
        [300, 700],
        [900, 1200],
      ],
      3,
      1250,
      [],
    ],
    ['too few pairs', [[0, 300]], 2, undefined, ['holds 1 pair(s) for a text of 2 word(s)']],
    [
      'overlapping pairs',
      [
        [0, 400],
        [300, 700],
      ],
      2,
      undefined,
      ['word 2: starts at 300 ms, before the word ahead ends (400 ms)'],
    ],
    [
      'decreasing pairs',
      [
        [500, 800],
        [100, 200],
      ],
      2,
      undefined,
      ['word 2: starts at 100 ms, before the word ahead ends (800 ms)'],
    ],
    [
      'a pair that ends before it starts',
      [[500, 400]],
      1,
      undefined,
      ['word 1: ends at 400 ms, not after its start 500 ms'],
    ],
    [
      'an end past the track',
      [
        [0, 300],
        [300, 1300],
      ],
      2,
      1000,
      ["word 2: ends at 1300 ms, past the track's end (1000 ms)"],
    ],
    [
      'not pairs of numbers',
      [[0, '300'], [1]],
      2,
      undefined,
      [
        'word 1: not a pair of non-negative millisecond numbers',
        'word 2: not a pair of non-negative millisecond numbers',
      ],
    ],
    ['not a list', { vi: [] }, 0, undefined, ['must be a list of [startMs, endMs] pairs']],
  ])('%s', (_name, spans, words, trackMs, problems) => {
    expect(timingProblems(spans, words, trackMs)).toEqual(problems);
  });
});

describe('timingSpans', () => {
  it('reads one language, and nothing from a malformed field', () => {
    const timing = { vi: [[0, 100]], en: [[0, 'x']] };
    expect(timingSpans(timing, 'vi')).toEqual([[0, 100]]);
    expect(timingSpans(timing, 'en')).toBeUndefined();
    expect(timingSpans(timing, 'khmer')).toBeUndefined();
    expect(timingSpans([[0, 100]], 'vi')).toBeUndefined();
    expect(timingSpans(undefined, 'vi')).toBeUndefined();
  });
});
