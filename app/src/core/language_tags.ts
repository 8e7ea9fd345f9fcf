import { localeName, type Locale } from '../models/locale';
import { LocalData } from './local_data';

/** The tag of a locale's language ("km" for vi_Khmer); its language subtag when no row has it. */
export function languageTagOfLocale(locale: Locale): string {
  const code = localeName(locale);
  const row = LocalData.languages.find((language) => language.code === code);
  return row?.languageTag ?? locale.languageCode;
}
