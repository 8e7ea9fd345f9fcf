import { createContext, useContext } from 'react';
import type { Locale } from '../models/locale';

export interface MyAppActions {
  /** Switches the root's locale; the caller stores "lang" itself. */
  setLocale(locale: Locale): void;
  /** Loads the translation tables again for the given locale. */
  reload(locale: Locale): Promise<void>;
}

export const MyAppContext = createContext<MyAppActions | undefined>(undefined);

/** The root's operations, for any screen below it. */
export function useMyApp(): MyAppActions {
  const actions = useContext(MyAppContext);
  if (!actions) throw new Error('useMyApp must be used below MyApp');
  return actions;
}
