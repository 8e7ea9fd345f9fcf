/*
 * Checks two pure helpers of a download: the percentage shown while it runs, and the path under
 * which a zip entry may be written.
 */
import { describe, expect, it } from 'vitest';
import { progressFigure } from './progress_figure';
import { safeEntryPath } from '../platform/zip/safe_entry_path';

describe('progressFigure', () => {
  // Nothing received also gives 1, as 0 is not above zero. A total of -1 yields a negative figure,
  // and 0 of 0 yields NaN; both fall back to 1.
  it.each([
    [0, 1000, 1],
    [250, 1000, 25],
    [427, 1000, 42.7],
    [1000, 1000, 100],
    [5000, -1, 1], // no announced length
    [5000, 0, 1], // a total of 0 is not finite
    [0, 0, 1],
  ])('%d of %d gives %d', (received, total, figure) => {
    expect(progressFigure(received, total)).toBeCloseTo(figure);
  });
});

describe('safeEntryPath', () => {
  // A ".." is accepted while it stays inside the root, as in pages/../cover.webp; one step further
  // gives undefined. Absolute paths, drive letters, directory names and the empty name give
  // undefined as well.
  it.each([
    ['data.json', 'data.json'],
    ['pages/01.webp', 'pages/01.webp'],
    ['./audio//vi/01.mp3', 'audio/vi/01.mp3'],
    ['audio\\vi\\01.mp3', 'audio/vi/01.mp3'],
    ['pages/../cover.webp', 'cover.webp'],
    ['../evil.txt', undefined],
    ['pages/../../evil.txt', undefined],
    ['..\\evil.txt', undefined],
    ['/etc/passwd', undefined],
    ['\\windows\\evil', undefined],
    ['C:/evil.txt', undefined],
    ['pages/', undefined],
    ['', undefined],
  ])('%j is written at %j', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });
});
