import { localeName, type Locale } from '../models/locale';
import type { LanguageHolding } from '@lirvo/contract';
import { languageHoldingOf, type Lirvo } from '../models/lirvo';
import type { Lang } from '../models/language';
import { LocalData } from './local_data';

/** How a book holds a language; every screen asks here, never the pages themselves. */
export function bookHolding(book: Lirvo, dataKey: string): LanguageHolding {
  return languageHoldingOf(book, dataKey);
}

/** Whether a book can be read in a language: text on every page. */
export function bookHoldsLanguage(book: Lirvo, dataKey: string): boolean {
  return bookHolding(book, dataKey) !== 'absent';
}

/** The languages a book holds, in table order. */
export function heldLanguages(book: Lirvo): readonly Lang[] {
  return LocalData.languages.filter((language) => bookHoldsLanguage(book, language.dataKey));
}

/** The BCP 47 tag of a data key's language, for a `lang` attribute; none for an unknown key. */
export function languageTagOf(dataKey: string): string | undefined {
  return LocalData.languageOfDataKey(dataKey)?.languageTag;
}

/** The tag of a locale's language ("km" for vi_Khmer); its language subtag when no row has it. */
export function languageTagOfLocale(locale: Locale): string {
  const code = localeName(locale);
  const row = LocalData.languages.find((language) => language.code === code);
  return row?.languageTag ?? locale.languageCode;
}
