import { debugLog } from '../platform/log';
import type { Locale } from '../models/locale';
import { lookUp, type TranslationTree } from './translation_tree';

export type Translate = (key: string) => string;

function logMissingKey(key: string, locale: Locale): void {
  debugLog(
    `--- Missing Key: ${key}, languageCode: ${locale.languageCode} Script code ${locale.scriptCode ?? 'null'}`,
  );
}

/** Looks keys up in one locale's merged tables; a missing key answers itself. */
export function createTranslate(tree: TranslationTree, locale: Locale): Translate {
  return (key) => {
    const text = lookUp(tree, key);
    if (text !== undefined) return text;
    logMissingKey(key, locale);
    return key;
  };
}
