import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Locale } from '../models/locale';
import { loadTranslationTables } from './translation_loader';
import type { TranslationTree } from './translation_tree';
import { createTranslate, type Translate } from './translations';

export interface TranslationState {
  /** Undefined until the first tables have loaded. */
  readonly translate: Translate | undefined;
  readonly locale: Locale | undefined;
}

export interface TranslationHolder {
  readonly store: StoreApi<TranslationState>;
  /** Reads the tables of the locale again; only the newest request is published. */
  load(locale: Locale): Promise<void>;
}

export function createTranslationHolder(
  loadTables: (locale: Locale) => Promise<TranslationTree> = loadTranslationTables,
): TranslationHolder {
  const store = createStore<TranslationState>(() => ({ translate: undefined, locale: undefined }));
  let newestRequest = 0;
  return {
    store,
    async load(locale) {
      const request = ++newestRequest;
      const tree = await loadTables(locale);
      if (request === newestRequest)
        store.setState({ translate: createTranslate(tree, locale), locale });
    },
  };
}
