import { describe, expect, it } from 'vitest';
import { wordAt } from './read_along_clock';

describe('wordAt', () => {
  const spans = [
    [100, 400],
    [400, 700],
    [1500, 1800],
  ] as const;

  it.each([
    [0, -1, 'before the first word'],
    [100, 0, 'at the first word start'],
    [399, 0, 'just before the next'],
    [400, 1, 'at the next word start'],
    [950, 1, 'in a short pause after a word'],
    [1100, -1, 'in a long pause'],
    [1799, 2, 'in the last word'],
    [2500, -1, 'after the last word'],
  ])('at %i ms: word %i (%s)', (ms, index) => {
    expect(wordAt(spans, ms)).toBe(index);
  });

  it('finds nothing in a page without words', () => {
    expect(wordAt([], 500)).toBe(-1);
  });
});
