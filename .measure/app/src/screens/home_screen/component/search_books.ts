import { bookTitle, type Lirvo } from '../../../models/lirvo';
import { foldTones } from './tone_folding';

interface TitleIndex {
  readonly lowerCase: readonly string[];
  readonly folded: readonly string[];
}

/** Titles of one list in one language, lower-cased and folded once and reused for every keystroke. */
const titleIndexes = new WeakMap<readonly Lirvo[], Map<string, TitleIndex>>();

function titleIndex(books: readonly Lirvo[], dataKey: string): TitleIndex {
  let byLanguage = titleIndexes.get(books);
  if (!byLanguage) {
    byLanguage = new Map();
    titleIndexes.set(books, byLanguage);
  }
  let index = byLanguage.get(dataKey);
  if (!index) {
    const lowerCase = books.map((book) => bookTitle(book, dataKey).toLowerCase());
    index = { lowerCase, folded: lowerCase.map(foldTones) };
    byLanguage.set(dataKey, index);
  }
  return index;
}

/**
 * The books whose title in the reader's language contains the text, case-insensitively
 * (locale-independent lower case, no trimming), in list order; then the books that match
 * only once tone marks and đ are folded on both sides, in list order too.
 * A book without a title in that language is matched by the Vietnamese one it shows.
 */
export function searchBooks(
  books: readonly Lirvo[],
  dataKey: string,
  text: string,
): readonly Lirvo[] {
  if (text.length === 0) return [];
  const query = text.toLowerCase();
  const foldedQuery = foldTones(query);
  const { lowerCase, folded } = titleIndex(books, dataKey);
  const exact: Lirvo[] = [];
  const withoutTones: Lirvo[] = [];
  books.forEach((book, index) => {
    if (lowerCase[index]?.includes(query)) exact.push(book);
    else if (folded[index]?.includes(foldedQuery)) withoutTones.push(book);
  });
  return exact.concat(withoutTones);
}
