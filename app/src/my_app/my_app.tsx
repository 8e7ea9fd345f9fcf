import { useCallback, useEffect, useMemo, useState } from 'react';
import { connectivityStatusProviders } from '../common/check_internet/connectivity_providers';
import { SnackBarHost } from '../common/snack_bar/snack_bar';
import { ConnectivityStatus } from '../common/check_internet/connectivity_status';
import { languageTagOfLocale } from '../core/language_tags';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { initialLocale, localeName, type Locale } from '../models/locale';
import { TranslationScope } from '../i18n/translation_context';
import { createTranslationHolder } from '../i18n/translation_store';
import { Navigator } from '../navigation/navigator';
import { platform } from '../platform';
import { debugLog } from '../platform/log';
import { Splash } from '../screens/onboard';
import { useHolder } from '../services/use_holder';
import { ChoicesNotKeptNotice } from './choices_not_kept_notice';
import { getCurrentLanguage } from './current_language';
import { FontWarmUp } from './font_warm_up';
import { MyAppContext, type MyAppActions } from './my_app_context';
import { screenRoutes } from './screen_routes';
import { UpdateAtSafeMoment } from './update_at_safe_moment';

/** The root: current locale, its translation tables, the theme and the first screen. */
export function MyApp({
  platformLocaleName = platform.locale.languageTag(),
}: {
  platformLocaleName?: string;
}) {
  const connectivity = useHolder(connectivityStatusProviders().store);
  const [locale, setLocaleState] = useState<Locale>(initialLocale);
  const [translations] = useState(() => createTranslationHolder());

  const setLocale = useCallback((next: Locale) => {
    debugLog(`LOCALE ${localeName(next)}`);
    setLocaleState(next);
  }, []);
  const actions = useMemo<MyAppActions>(
    () => ({ setLocale, reload: (forced) => translations.load(forced) }),
    [setLocale, translations],
  );

  useEffect(() => {
    void getCurrentLanguage(LocalStoreManager.handle(), platformLocaleName, setLocale);
  }, [platformLocaleName, setLocale]);

  // Every redraw of the root reads the tables again (a connectivity change redraws it too).
  useEffect(() => {
    debugLog(localeName(locale));
    void translations.load(locale);
  });

  useEffect(() => {
    document.documentElement.lang = languageTagOfLocale(locale);
  }, [locale]);

  const isOffline = connectivity !== ConnectivityStatus.isConnected;
  return (
    <MyAppContext value={actions}>
      <TranslationScope holder={translations}>
        <div className="app" dir="ltr">
          <Navigator firstScreen={<Splash isOffline={isOffline} />} routes={screenRoutes}>
            <UpdateAtSafeMoment />
          </Navigator>
          <SnackBarHost />
          <ChoicesNotKeptNotice />
          <FontWarmUp />
        </div>
      </TranslationScope>
    </MyAppContext>
  );
}
