import { describe, expect, it } from 'vitest';
import { splitWords, wordTexts } from './word_runs.js';

describe('splitWords', () => {
  it.each([
    [
      'Vietnamese tone marks stay in their word',
      'Mặt trời mọc ở đằng đông.',
      ['Mặt', 'trời', 'mọc', 'ở', 'đằng', 'đông'],
    ],
    [
      'decomposed tone marks too',
      'Tie\u0302\u0301ng Vie\u0323\u0302t',
      ['Tie\u0302\u0301ng', 'Vie\u0323\u0302t'],
    ],
    ['Central Highlands letters and breves', 'Ƀuôn Êđê ĭ ŏ̆', ['Ƀuôn', 'Êđê', 'ĭ', 'ŏ̆']],
    [
      'punctuation of every kind',
      '"Đi!" — bé nói; (mẹ) cười… «ừ»?',
      ['Đi', 'bé', 'nói', 'mẹ', 'cười', 'ừ'],
    ],
    [
      'apostrophes and hyphens join letters only',
      "don't well-known 'quoted' - end-",
      ["don't", 'well-known', 'quoted', 'end'],
    ],
    ['digits are words, symbols are not', 'Có 12 con + 3 = 15 🐟', ['Có', '12', 'con', '3', '15']],
    [
      'Khmer without marks: a phrase between spaces is one run',
      'ខ្ញុំស្រឡាញ់ឆ្មា។ វាស',
      ['ខ្ញុំស្រឡាញ់ឆ្មា', 'វាស'],
    ],
    [
      'Khmer words marked with zero-width spaces',
      'ខ្ញុំ\u200Bស្រឡាញ់\u200Bឆ្មា ១២',
      ['ខ្ញុំ', 'ស្រឡាញ់', 'ឆ្មា', '១២'],
    ],
    ['Tai Viet runs between spaces', 'ꪹꪭꪙ ꪚꪱꪙ', ['ꪹꪭꪙ', 'ꪚꪱꪙ']],
    ['nothing to read', ' \n… ', []],
  ])('%s', (_name, text, words) => {
    expect(wordTexts(text)).toEqual(words);
  });

  it('gives offsets into the text, so a reader can find each word where it is drawn', () => {
    const text = 'Ồ, cá!';
    expect(splitWords(text)).toEqual([
      { start: 0, end: 1 },
      { start: 3, end: 5 },
    ]);
  });
});
