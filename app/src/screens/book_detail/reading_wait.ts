import { splitWords } from '@lirvo/contract';

/** Time a child learning to read takes over one word. */
export const READING_MS_PER_WORD = 500;
/** Even a page of one word stays this long. */
export const MIN_READING_MS = 4000;
/**
 * Khmer and Tai scripts write a phrase without spaces, which counts as one word: a text is
 * taken to hold at least one word per this many characters.
 */
const CHARACTERS_PER_WORD = 6;

/** How long Auto leaves a page without narration, from the words of its text (HTML). */
export function readingWaitMs(html: string): number {
  const text = html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ');
  const letters = Array.from(text.replace(/\s+/g, '')).length;
  const words = Math.max(splitWords(text).length, Math.ceil(letters / CHARACTERS_PER_WORD));
  return Math.max(MIN_READING_MS, words * READING_MS_PER_WORD);
}
