import { createStore, type StoreApi } from 'zustand/vanilla';
import { initialLocale, type Locale } from '../models/locale';
import { loadTranslationTables, tablesBeforeAnyFile } from './translation_loader';
import type { TranslationTree } from './translation_tree';
import { createTranslate, type Translate } from './translations';

export interface TranslationState {
  /** The bundled Vietnamese tables until a file arrives: the screens draw at once and redraw then. */
  readonly translate: Translate;
  readonly locale: Locale;
}

export interface TranslationHolder {
  readonly store: StoreApi<TranslationState>;
  /** Reads the tables of the locale again; only the newest request is published. */
  load(locale: Locale): Promise<void>;
}

export type TablesLoader = (
  locale: Locale,
  onFirstFile: (tree: TranslationTree) => void,
) => Promise<TranslationTree>;

const loadTables: TablesLoader = (locale, onFirstFile) =>
  loadTranslationTables(locale, undefined, undefined, onFirstFile);

export function createTranslationHolder(load: TablesLoader = loadTables): TranslationHolder {
  const store = createStore<TranslationState>(() => ({
    translate: createTranslate(tablesBeforeAnyFile(), initialLocale),
    locale: initialLocale,
  }));
  let newestRequest = 0;
  return {
    store,
    async load(locale) {
      const request = ++newestRequest;
      const publish = (tree: TranslationTree) => {
        if (request === newestRequest)
          store.setState({ translate: createTranslate(tree, locale), locale });
      };
      publish(await load(locale, publish));
    },
  };
}
