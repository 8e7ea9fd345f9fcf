/*
 * Checks the carousel's scale and shift formulas, including their exact floating-point results.
 */
import { describe, expect, it } from 'vitest';
import { pageScale, pageShift } from './page_scale';

describe('pageScale', () => {
  // At position 2.75 page 1 lies 1.75 pages back, so its scale is 1 - 1.75 × 0.2 = 0.65, below the
  // factor of 0.8.
  it.each([
    // position, index, scale
    [0, 0, 1],
    [0, 1, 0.8],
    [0, 2, 0.8],
    [0.5, 0, 0.9],
    [0.5, 1, 0.9],
    [0.25, 0, 0.95],
    [0.25, 1, 0.85],
    [1, 0, 0.8],
    [1, 1, 1],
    [1, 2, 0.8],
    [2.75, 1, 0.65],
    [2.75, 2, 0.85],
    [2.75, 3, 0.95],
    [2.75, 4, 0.8],
  ])('at position %f page %i has scale %f', (position, index, scale) => {
    expect(pageScale(position, index)).toBeCloseTo(scale, 12);
  });

  // Compared with toBe, not toBeCloseTo, so reordering the arithmetic can fail this test even when
  // the formula stays mathematically equal.
  it('is computed in double precision from 1 - 0.8', () => {
    expect(pageScale(0, 1)).toBe(0.8);
    expect(pageScale(0.5, 0)).toBe(0.9);
    expect(1 - pageScale(1, 0)).toBe(0.19999999999999996);
  });
});

describe('pageShift', () => {
  it('moves a page at the factor down by 22 and a half-scaled one by 11, unrounded', () => {
    expect(pageShift(pageScale(0, 1))).toBe(21.999999999999996);
    expect(pageShift(pageScale(0.5, 0))).toBe(10.999999999999998);
    expect(pageShift(pageScale(0, 0))).toBe(0);
  });
});
