import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { initialLocale, type Locale } from '../models/locale';
import type { TranslationHolder } from './translation_store';
import type { Translate } from './translations';

interface Translation {
  translate: Translate;
  locale: Locale;
}

const TranslationContext = createContext<Translation>({
  translate: (key) => key,
  locale: initialLocale,
});

/** Draws its children at once with the tables it has; each load swaps the tables in place. */
export function TranslationScope({
  holder,
  children,
}: {
  holder: TranslationHolder;
  children: ReactNode;
}) {
  const { translate, locale } = useStore(holder.store);
  return <TranslationContext value={{ translate, locale }}>{children}</TranslationContext>;
}

/** The translation lookup of the current locale. */
export function useTranslate(): Translate {
  return useContext(TranslationContext).translate;
}
