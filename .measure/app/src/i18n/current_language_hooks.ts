import { useTranslate } from './translation_context';

/** The data key of the current language: the key into every per-language entry of book data. */
export function useCurrentDataKey(): string {
  return useTranslate()('current_lang');
}

/** The font family in which book texts and labels of the current language are drawn. */
export function useCurrentFont(): string {
  return useTranslate()('font');
}
