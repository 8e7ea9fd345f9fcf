import { LANG_KEY } from '../helpers/persisted_keys';
import type { PreferenceStore } from '../helpers/preference_store';
import type { Locale } from '../models/locale';
import { debugLog } from '../platform/log';

/** Restores the stored language, or chooses Vietnamese or English on the first run. */
export async function getCurrentLanguage(
  preferences: Promise<PreferenceStore>,
  platformLocaleName: string,
  setLocale: (locale: Locale) => void,
): Promise<void> {
  const store = await preferences;
  const stored = store.get(LANG_KEY);
  const lang = typeof stored === 'string' ? stored : '';
  if (lang === '') {
    const platformLang = platformLocaleName.substring(0, 2);
    debugLog(`Platform lang ${platformLang}`);
    if (platformLang === 'en') {
      setLocale({ languageCode: 'en' });
      void store.set(LANG_KEY, 'en');
    } else {
      void store.set(LANG_KEY, 'vi');
    }
    return;
  }
  if (lang.length === 2) {
    setLocale({ languageCode: lang });
    debugLog(`Current lang ${lang}`);
    return;
  }
  const [languageCode, scriptCode] = lang.split('_');
  debugLog(languageCode ?? '');
  if (languageCode !== undefined && scriptCode !== undefined)
    setLocale({ languageCode, scriptCode });
}
