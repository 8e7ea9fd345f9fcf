export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

/** "vi_Thai" for a locale with a script, the bare language subtag otherwise. */
export function localeName(locale: Locale): string {
  return locale.scriptCode ? `${locale.languageCode}_${locale.scriptCode}` : locale.languageCode;
}

export const initialLocale: Locale = { languageCode: 'vi' };
