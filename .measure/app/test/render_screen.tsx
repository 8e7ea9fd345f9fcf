/*
 * Renders screens for tests inside the contexts and Navigator they need, with texts from the app's
 * JSON files. renderScreen waits for the tables before it draws, so the first render already has
 * its texts. publishHomeState changes the global home store, which outlives a single render, and
 * shownScreen finds the visible screen of the stack.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import en from '../public/assets/i18n/en.json';
import viTable from '../public/assets/i18n/vi.json';
import khmer from '../public/assets/i18n/vi_Khmer.json';
import { localeName, type Locale } from '../src/models/locale';
import { TranslationScope } from '../src/i18n/translation_context';
import type { LoadedTables } from '../src/i18n/translation_loader';
import { createTranslationHolder, type TranslationHolder } from '../src/i18n/translation_store';
import { mergeTrees, type TranslationTree } from '../src/i18n/translation_tree';
import { MyAppContext, type MyAppActions } from '../src/my_app/my_app_context';
import { Navigator } from '../src/navigation/navigator';
import { homeStateNotifier } from '../src/services/api_provider';
import { stubScreenRoutes } from './book_detail_stub';
import { HomeState, type HomeStateFields } from '../src/screens/home_screen/home_state';

/**
 * Keys must equal what localeName gives for a locale, such as vi_Khmer.
 */
const tables: Record<string, TranslationTree> = { vi: viTable, en, vi_Khmer: khmer };

function tablesOf(locale: Locale): Promise<LoadedTables> {
  // A language not listed above starts from an empty tree, so its texts come from the Vietnamese
  // table.
  const tree = mergeTrees(tables[localeName(locale)] ?? {}, viTable);
  return Promise.resolve({ tree, unreached: false });
}

export interface RenderedScreen extends RenderResult {
  translations: TranslationHolder;
  myApp: { setLocale: Mock<MyAppActions['setLocale']>; reload: Mock<MyAppActions['reload']> };
}

/** Draws a screen as the first of a real screen stack, with the app's own translation files. */
export async function renderScreen(
  screen: ReactNode,
  locale: Locale = { languageCode: 'vi' },
): Promise<RenderedScreen> {
  const translations = createTranslationHolder(tablesOf);
  await translations.load(locale);
  // setLocale only records its calls, while reload also loads the locale into the holder, so a
  // test can watch a screen change language.
  const myApp = {
    setLocale: vi.fn<MyAppActions['setLocale']>(),
    reload: vi.fn<MyAppActions['reload']>((next) => translations.load(next)),
  };
  const result = render(
    <MyAppContext value={myApp}>
      <TranslationScope holder={translations}>
        <div className="app">
          <Navigator firstScreen={screen} routes={stubScreenRoutes} />
        </div>
      </TranslationScope>
    </MyAppContext>,
  );
  return { ...result, translations, myApp };
}

/** Publishes a home state the way the loader does. */
export function publishHomeState(changes: Partial<HomeStateFields>): void {
  const { store } = homeStateNotifier();
  // The state is built from `changes` alone, not from the current one, so fields published earlier
  // do not carry over. act lets the redraws finish before the test goes on.
  act(() => store.setState(new HomeState(changes), true));
}

/** The top screen of the stack, the only one not hidden. */
export function shownScreen(container: HTMLElement): HTMLElement {
  const screens = [...container.querySelectorAll<HTMLElement>('.screen')].filter(
    (screen) => !screen.hidden,
  );
  // Later screens come later in the document, so the last one not hidden is the top. With none,
  // the throw below gives a clearer failure than a null element would.
  const top = screens.at(-1);
  if (!top) throw new Error('No screen is shown');
  return top;
}
