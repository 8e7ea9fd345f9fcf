/** Combining diacritics of Latin letters: Vietnamese tones and the marks of â, ă, ê, ô, ơ, ư. */
const LATIN_MARKS = /[\u0300-\u036f]/g;

/**
 * A text as typed without tone marks: NFD, the combining Latin marks removed, đ and Đ to d and
 * D. Only those marks go, so the vowel signs of Khmer, Cham or Tai Viet are left alone.
 */
export function foldTones(text: string): string {
  return text
    .normalize('NFD')
    .replace(LATIN_MARKS, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .normalize('NFC');
}
