export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

/** "vi_Thai" for a locale with a script, the bare language subtag otherwise. */
export function localeName(locale: Locale): string {
  return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
}

export const initialLocale: Locale = { languageCode: 'vi' };

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'vi' },
  { languageCode: 'en' },
  { languageCode: 'vi', scriptCode: 'Thai' },
  { languageCode: 'vi', scriptCode: 'Cham' },
  { languageCode: 'vi', scriptCode: 'Khmer' },
  { languageCode: 'vi', scriptCode: 'Jrai' },
  { languageCode: 'vi', scriptCode: 'Mong' },
  { languageCode: 'vi', scriptCode: 'Mnong' },
  { languageCode: 'vi', scriptCode: 'EDE' },
  { languageCode: 'vi', scriptCode: 'Bahnar' },
];
