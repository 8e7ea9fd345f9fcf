import { describe, expect, it } from 'vitest';
import { MIN_READING_MS, readingWaitMs } from './reading_wait';

const words = (count: number) => Array.from({ length: count }, () => 'cat').join(' ');

describe('readingWaitMs', () => {
  it.each<[string, string, number]>([
    ['an empty page', '', MIN_READING_MS],
    ['a page of one word', '<p>Mèo</p>', MIN_READING_MS],
    ['eight words, the least that outlasts the minimum', words(8), MIN_READING_MS],
    ['twenty words', `<p>${words(20)}</p>`, 10_000],
    ['words split by markup alone', '<p>Mèo<br>con</p>'.repeat(10), 10_000],
    // About 83 words of six letters, however long its runs between spaces.
    ['a Khmer phrase of 500 letters without spaces', 'ក'.repeat(500), 42_000],
    ['an English page of 500 characters', `${'abcd '.repeat(100)}`, 50_000],
  ])('%s', (_case, html, wait) => {
    expect(readingWaitMs(html)).toBe(wait);
  });
});
