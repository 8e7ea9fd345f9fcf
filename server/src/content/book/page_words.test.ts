/*
 * Holds pageWords to the word cases shared through the contract package, and to skipping the
 * content of script and style elements.
 */
import { HTML_WORD_CASES } from '@lirvo/contract/word_cases';
import { describe, expect, it } from 'vitest';
import { pageWords } from './page_words.js';

describe('pageWords', () => {
  it.each(HTML_WORD_CASES)('$name', ({ html, words }) => {
    expect(pageWords(html)).toEqual(words);
  });

  it('reads no script or style text, as the app never shows it', () => {
    expect(pageWords('<p>one<script>two()</script> three<style>p{}</style></p>')).toEqual([
      'one',
      'three',
    ]);
  });
});
