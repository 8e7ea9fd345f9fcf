import { isDataKey, languageHolding, type LanguageHolding } from '@lirvo/contract';
import type { Lirvo } from '../models/lirvo';
import type { Lang } from '../models/language';
import { LocalData } from './local_data';

/** The BCP 47 tag of a data key's language, for a `lang` attribute; none for an unknown key. */
export function languageTagOf(dataKey: string): string | undefined {
  return LocalData.languageOfDataKey(dataKey)?.languageTag;
}

/** How a book holds a language; every screen asks here, never the pages themselves. */
export function bookHolding(book: Lirvo, dataKey: string): LanguageHolding {
  return isDataKey(dataKey) ? languageHolding(book.data, dataKey) : 'absent';
}

/** Whether a book can be read in a language: text on every page. */
export function bookHoldsLanguage(book: Lirvo, dataKey: string): boolean {
  return bookHolding(book, dataKey) !== 'absent';
}

/** The languages a book holds, in table order. */
export function heldLanguages(book: Lirvo): readonly Lang[] {
  return LocalData.languages.filter((language) => bookHoldsLanguage(book, language.dataKey));
}
