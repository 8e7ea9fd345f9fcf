import { describe, expect, it } from 'vitest';
import { foldTones } from './tone_folding';

describe('foldTones', () => {
  it.each([
    ['mèo', 'meo'],
    ['cậu bé', 'cau be'],
    ['Bình minh trên đồi', 'Binh minh tren doi'],
    ['ả ã ạ á à', 'a a a a a'],
    ['ă â ê ô ơ ư', 'a a e o o u'],
    ['đường Đà Lạt', 'duong Da Lat'],
    ['ĐỒI NÚI', 'DOI NUI'],
    // The same word typed precomposed and with combining marks.
    ['\u1ead', 'a'],
    ['a\u0323\u0302', 'a'],
    ['Trăng', 'Trang'],
    // Central Highlands letters built with a combining breve or caron.
    ['ŏ̆ ĭ ŭ ǒ', 'o i u o'],
    ['meo', 'meo'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldTones(text)).toBe(folded);
  });

  it.each([
    ['Khmer', 'ព្រះអាទិត្យ និង ព្រះច័ន្ទ'],
    ['Tai Viet', 'ꪹꪀꪱ ꪋꪾ ꪵꪣꪙ'],
    ['Cham', 'ꨆꨯꨮ ꨚꨭ'],
  ])('leaves %s text untouched', (_script, text) => {
    expect(foldTones(text)).toBe(text);
  });
});
