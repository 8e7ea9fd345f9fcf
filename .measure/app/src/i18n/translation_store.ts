import { createStore, type StoreApi } from 'zustand/vanilla';
import { initialLocale, type Locale } from '../models/locale';
import {
  type LoadedTables,
  loadTranslationTables,
  tablesBeforeAnyFile,
} from './translation_loader';
import type { TranslationTree } from './translation_tree';
import { createTranslate, type Translate } from './translations';

export interface TranslationState {
  /** The bundled Vietnamese tables until a file arrives: the screens draw at once and redraw then. */
  readonly translate: Translate;
  readonly locale: Locale;
}

export interface TranslationHolder {
  readonly store: StoreApi<TranslationState>;
  /**
   * Reads the tables of the locale again; only the newest request is published. A file the
   * network kept back is asked for again later, so a first visit on a weak link gets its labels.
   */
  load(locale: Locale): Promise<void>;
}

export type TablesLoader = (
  locale: Locale,
  onFirstFile: (tree: TranslationTree) => void,
) => Promise<LoadedTables>;

const loadTables: TablesLoader = (locale, onFirstFile) =>
  loadTranslationTables(locale, undefined, undefined, onFirstFile);

/** Waits between asking again for a file not reached: doubling, then every minute. */
export const RETRY_FIRST_MS = 2_000;
const RETRY_LONGEST_MS = 60_000;

export function createTranslationHolder(load: TablesLoader = loadTables): TranslationHolder {
  const store = createStore<TranslationState>(() => ({
    translate: createTranslate(tablesBeforeAnyFile(), initialLocale),
    locale: initialLocale,
  }));
  let newestRequest = 0;
  let retries = 0;
  const holder: TranslationHolder = {
    store,
    async load(locale) {
      const request = ++newestRequest;
      const isNewest = () => request === newestRequest;
      const publish = (tree: TranslationTree) => {
        if (isNewest()) store.setState({ translate: createTranslate(tree, locale), locale });
      };
      const { tree, unreached } = await load(locale, publish);
      publish(tree);
      if (!isNewest()) return;
      if (!unreached) {
        retries = 0;
        return;
      }
      const wait = Math.min(RETRY_LONGEST_MS, RETRY_FIRST_MS * 2 ** retries++);
      // A newer request by then (a redraw, another language) has its own tables and retries.
      setTimeout(() => {
        if (isNewest()) void holder.load(locale);
      }, wait);
    },
  };
  return holder;
}
