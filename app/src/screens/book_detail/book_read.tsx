import { useEffect, useState } from 'react';
import { LocalData } from '../../core/local_data';
import { LocalStoreManager } from '../../helpers/local_storage_manager';
import { useTranslate } from '../../i18n/translation_context';
import type { Lirvo } from '../../models/lirvo';
import { useNavigation } from '../../navigation/navigator';
import { switchValue } from '../../services/api_provider';
import { getServerBaseUrl } from '../../services/settings';
import { useHolder } from '../../services/use_holder';
import { BookReadingState } from './book_reading_state';
import { AutoSwitch } from './component/auto_switch';
import { DetailControlLabels } from './component/control_labels';
import { IconButton } from './component/icon_button';
import { ItemPlayerDetail, PagePicture } from './component/item_detail';
import { LanguageMenu } from './component/language_menu';
import { PageView } from './component/page_view';
import { ReadingBottomBar } from './component/reading_bottom_bar';
import { preloadPicture } from './page_preload';
import { audioPlayer } from './player_manager';
import './book_read.css';

function useBookReadingState(book: Lirvo): BookReadingState {
  const [, setGeneration] = useState(0);
  const [state] = useState(
    () =>
      new BookReadingState(book, () => setGeneration((generation) => generation + 1), {
        player: audioPlayer(),
        prefs: LocalStoreManager.handle(),
        languages: LocalData.languages,
        baseUrl: getServerBaseUrl(),
        preloadPicture,
      }),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A book page by page, each page read aloud; "Auto" turns the page when its narration ends. */
export function BookReading({ book }: { book: Lirvo }) {
  const state = useBookReadingState(book);
  const navigation = useNavigation();
  const translate = useTranslate();
  const touchLocked = useHolder(switchValue());
  const { generation, languageKnown } = state;

  // Until the reading language is known a page shows its picture alone and plays nothing.
  const buildPage = (index: number) => {
    const item = state.pageItem(index);
    return languageKnown ? (
      <ItemPlayerDetail {...item} />
    ) : (
      <div className="item-detail">
        <PagePicture imageUrl={item.imageUrl} />
      </div>
    );
  };

  return (
    <main className="book-read">
      <header className="book-read-appbar">
        <IconButton
          icon="assets/icons/back.svg"
          label={DetailControlLabels.back}
          size={18}
          onTap={navigation.close}
        />
        <div className="book-read-appbar-end">
          <LanguageMenu
            languages={LocalData.languages}
            langKey={state.langKey}
            label={translate('user.language')}
            onSelected={(language) => state.chooseLanguage(language)}
          />
          <AutoSwitch value={state.isAuto} onChanged={(value) => state.setAuto(value)} />
        </div>
      </header>
      <div className="book-read-pages">
        <PageView
          controller={state.pageController}
          pageCount={state.pages.length}
          generation={generation}
          touchLocked={touchLocked}
          buildPage={buildPage}
        />
      </div>
      <ReadingBottomBar
        player={audioPlayer()}
        pageStream={state.pageStream}
        pageCount={state.pages.length}
        onPrevious={() => state.goToPreviousPage()}
        onNext={() => state.goToNextPage()}
      />
    </main>
  );
}
