import { useEffect, useState } from 'react';
import { bookHoldsLanguage, languageTagOf } from '../../core/book_languages';
import { LocalData } from '../../core/local_data';
import { LocalStoreManager } from '../../helpers/local_storage_manager';
import { useTranslate } from '../../i18n/translation_context';
import type { Lirvo } from '../../models/lirvo';
import { platform } from '../../platform';
import { getServerBaseUrl } from '../../services/settings';
import { BookReadingState } from './book_reading_state';
import { ItemPlayerDetail, PagePicture } from './component/item_detail';
import { LanguageMenu } from './component/language_menu';
import { ReadingLayout } from './component/reading_layout';
import { preloadPicture } from './page_preload';
import { audioPlayer } from './player_manager';

function useBookReadingState(book: Lirvo, dataKey: string | undefined): BookReadingState {
  const [, setGeneration] = useState(0);
  const [state] = useState(
    () =>
      new BookReadingState(book, () => setGeneration((generation) => generation + 1), {
        player: audioPlayer(),
        prefs: LocalStoreManager.handle(),
        languages: LocalData.languages,
        baseUrl: getServerBaseUrl(),
        dataKey,
        preloadPicture,
        onHidden: (listener) => platform.visibility.onHidden(listener),
      }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A book page by page, each page read aloud; "Auto" turns the page when its narration ends. */
export function BookReading({ book, dataKey }: { book: Lirvo; dataKey?: string }) {
  const state = useBookReadingState(book, dataKey);
  const translate = useTranslate();
  const { languageKnown } = state;

  // Until the reading language is known a page shows its picture alone and plays nothing.
  const buildPage = (index: number) => {
    const item = state.pageItem(index);
    return languageKnown ? (
      <ItemPlayerDetail {...item} languageTag={languageTagOf(state.langKey)} />
    ) : (
      <div className="item-detail">
        <PagePicture imageUrl={item.imageUrl} />
      </div>
    );
  };

  return (
    <ReadingLayout
      state={state}
      className="book-read"
      buildPage={buildPage}
      appBarExtra={
        <LanguageMenu
          languages={LocalData.languages}
          langKey={state.langKey}
          holds={(key) => bookHoldsLanguage(book, key)}
          label={translate('user.language')}
          notInBook={{ text: translate('book.info.not-in-book'), fontFamily: translate('font') }}
          onSelected={(language) => state.chooseLanguage(language)}
        />
      }
    />
  );
}
