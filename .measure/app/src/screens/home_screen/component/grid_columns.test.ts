/*
 * Checks the column count around its rounding limits: with cells of 320 and a gap of 20, a width
 * of 340 gives one column and 341 gives two, while zero width still gives one.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from './grid_columns';

describe('gridColumns', () => {
  it.each([
    // width, max cell, spacing, columns
    [360, 320, 20, 2],
    [341, 320, 20, 2],
    [340, 320, 20, 1],
    [300, 320, 20, 1],
    [768, 320, 20, 3],
    [360, 150, 5, 3],
    [320, 150, 5, 3],
    [310, 150, 5, 2],
    [768, 150, 5, 5],
    [0, 150, 5, 1],
  ])('%i wide with cells of at most %i, %i apart: %i columns', (width, max, spacing, columns) => {
    expect(gridColumns(width, max, spacing)).toBe(columns);
  });
});
