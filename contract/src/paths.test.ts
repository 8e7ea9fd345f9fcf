import { describe, expect, it } from 'vitest';
import { DATA_KEYS } from './keys.js';
import { bookListPath, PACKAGE_FILE_NAME, packageFileName } from './paths.js';

const UUID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

describe('package names', () => {
  it('accepts the name of every language package it makes', () => {
    for (const dataKey of DATA_KEYS) {
      expect(packageFileName(UUID, dataKey)).toMatch(PACKAGE_FILE_NAME);
    }
  });

  it.each([
    ['a path', `../${UUID}_vi.dvvh.zip`],
    ['an upper-case uuid', `${UUID.toUpperCase()}_vi.dvvh.zip`],
    ['no data key', `${UUID}_.dvvh.zip`],
    ['another extension', `${UUID}_vi.zip`],
  ])('refuses %s', (_case, name) => {
    expect(name).not.toMatch(PACKAGE_FILE_NAME);
  });
});

describe('bookListPath', () => {
  it('names the page and, when given, the category', () => {
    expect(bookListPath(2, 10)).toBe('/lirvo/api/books/list?pageNumber=2&pageSize=10');
    expect(bookListPath(1, 100, 'video')).toBe(
      '/lirvo/api/books/list?pageNumber=1&pageSize=100&category=video',
    );
  });
});
