import { bookTitle, type Lirvo } from '../../../models/lirvo';

/** Lower-cased titles of one list in one language, made once and reused for every keystroke. */
const titleIndexes = new WeakMap<readonly Lirvo[], Map<string, readonly string[]>>();

function lowerCaseTitles(books: readonly Lirvo[], dataKey: string): readonly string[] {
  let byLanguage = titleIndexes.get(books);
  if (!byLanguage) {
    byLanguage = new Map();
    titleIndexes.set(books, byLanguage);
  }
  let titles = byLanguage.get(dataKey);
  if (!titles) {
    titles = books.map((book) => bookTitle(book, dataKey).toLowerCase());
    byLanguage.set(dataKey, titles);
  }
  return titles;
}

/**
 * The books whose title in the reader's language contains the text, case-insensitively
 * (locale-independent lower case; no trimming, no accent folding), in list order.
 * A book without a title in that language is matched by the Vietnamese one it shows.
 */
export function searchBooks(
  books: readonly Lirvo[],
  dataKey: string,
  text: string,
): readonly Lirvo[] {
  if (text.length === 0) return [];
  const query = text.toLowerCase();
  const titles = lowerCaseTitles(books, dataKey);
  return books.filter((_, index) => titles[index]?.includes(query));
}
