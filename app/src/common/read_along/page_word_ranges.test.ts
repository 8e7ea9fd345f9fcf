import { HTML_WORD_CASES } from '@lirvo/contract/word_cases';
import { describe, expect, it } from 'vitest';
import { sanitizeBookHtml } from '../html/sanitize_html';
import { pageWordRanges } from './page_word_ranges';

function rendered(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = sanitizeBookHtml(html);
  return container;
}

describe('pageWordRanges', () => {
  it.each(HTML_WORD_CASES)('$name, as the content tools count them', ({ html, words }) => {
    expect(pageWordRanges(rendered(html)).map((range) => range.toString())).toEqual(words);
  });

  it('leaves the rendered text as it was', () => {
    const container = rendered('<p>Un<b>be</b>lie<i>va</i>ble <b>cats</b>!</p>');
    const before = container.innerHTML;
    pageWordRanges(container);
    expect(container.innerHTML).toBe(before);
  });
});
