import { useEffect, useState } from 'react';
import { LanguageRadio } from '../../../../common/language_radio/language_radio';
import { LocalData } from '../../../../core/local_data';
import { LocalStoreManager } from '../../../../helpers/local_storage_manager';
import { LANG_KEY } from '../../../../helpers/persisted_keys';
import { useTranslate } from '../../../../i18n/translation_context';
import { useMyApp } from '../../../../my_app/my_app_context';
import { useNavigation } from '../../../../navigation/navigator';
import { debugLog } from '../../../../platform/log';
import { Images } from '../../../../styles/images/images';
import './language.css';

/** Index of the row whose code is stored, −1 when none is; undefined when nothing is stored. */
async function checkCurrentLang(): Promise<number | undefined> {
  const preferences = await LocalStoreManager.handle();
  const stored = preferences.get(LANG_KEY);
  if (typeof stored !== 'string') return undefined;
  return LocalData.languages.findIndex((language) => language.code === stored);
}

/** Stores the chosen row's code; nobody waits for it, a failed write only costs the next start. */
async function setPrefsLang(code: string): Promise<void> {
  const preferences = await LocalStoreManager.handle();
  await preferences.set(LANG_KEY, code);
}

/** The language picker: every language by its own name, the current one marked. */
export function SelectLanguages() {
  const languages = LocalData.languages;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const myApp = useMyApp();
  const translate = useTranslate();
  const navigation = useNavigation();

  useEffect(() => {
    let open = true;
    checkCurrentLang().then(
      (index) => {
        if (open && index !== undefined) setSelectedIndex(index);
      },
      (error: unknown) => debugLog(`Stored language not readable: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, []);

  const choose = (index: number) => {
    const language = languages[index];
    if (!language || index === selectedIndex) return;
    setSelectedIndex(index);
    myApp.setLocale(language.locale);
    void myApp.reload(language.locale);
    void setPrefsLang(language.code);
    debugLog(language.code);
    navigation.close();
  };

  return (
    <main className="select-languages">
      <div className="select-languages-header">
        <button
          type="button"
          className="select-languages-back"
          aria-label={translate('controls.back')}
          onClick={() => navigation.close()}
        >
          <Images.imageAssets path="assets/icons/back.svg" width={20} height={20} />
        </button>
      </div>
      <div
        className="select-languages-list"
        role="radiogroup"
        aria-label={translate('user.language')}
      >
        {languages.map((language, index) => (
          <LanguageRadio
            key={language.code}
            language={language}
            className="select-languages-row"
            group="language"
            value={index}
            checked={index === selectedIndex}
            onChoose={() => choose(index)}
          />
        ))}
      </div>
      <div className="select-languages-end" />
    </main>
  );
}
