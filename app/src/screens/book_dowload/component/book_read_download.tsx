import { useEffect, useState } from 'react';
import { LocalData } from '../../../core/local_data';
import { LocalStoreManager } from '../../../helpers/local_storage_manager';
import type { Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { switchValue } from '../../../services/api_provider';
import { getServerBaseUrl } from '../../../services/settings';
import { useHolder } from '../../../services/use_holder';
import { AutoSwitch } from '../../book_detail/component/auto_switch';
import { DetailControlLabels } from '../../book_detail/component/control_labels';
import { IconButton } from '../../book_detail/component/icon_button';
import { PageView } from '../../book_detail/component/page_view';
import { ReadingBottomBar } from '../../book_detail/component/reading_bottom_bar';
import { audioPlayer } from '../../book_detail/player_manager';
import { BookReadingDownloadState } from './book_reading_download_state';
import { ItemPlayerDetailDownload, StoredPagePicture } from './item_read_detail_download';
import '../../book_detail/book_read.css';

function useBookReadingDownloadState(book: Lirvo, bookFolder: string): BookReadingDownloadState {
  const [, setGeneration] = useState(0);
  const [state] = useState(
    () =>
      new BookReadingDownloadState(
        book,
        bookFolder,
        () => setGeneration((generation) => generation + 1),
        {
          player: audioPlayer(),
          prefs: LocalStoreManager.handle(),
          languages: LocalData.languages,
          baseUrl: getServerBaseUrl(),
          preloadPicture: () => {},
        },
      ),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A stored book page by page, read aloud from its folder; the stored language is the reading language. */
export function BookReadingDownload({ book, bookFolder }: { book: Lirvo; bookFolder: string }) {
  const state = useBookReadingDownloadState(book, bookFolder);
  const navigation = useNavigation();
  const touchLocked = useHolder(switchValue());
  state.pathdata();

  // Until the reading language is known a page shows its picture alone and plays nothing.
  const buildPage = (index: number) => {
    const item = state.pageItem(index);
    return state.languageKnown ? (
      <ItemPlayerDetailDownload {...item} />
    ) : (
      <div className="item-read-download">
        <StoredPagePicture imageUrl={item.imageUrl} />
      </div>
    );
  };

  return (
    <main className="book-read book-read-download">
      <header className="book-read-appbar">
        <IconButton
          icon="assets/icons/back.svg"
          label={DetailControlLabels.back}
          size={18}
          onTap={navigation.close}
        />
        <div className="book-read-appbar-end">
          <AutoSwitch value={state.isAuto} onChanged={(value) => state.setAuto(value)} />
        </div>
      </header>
      <div className="book-read-pages">
        <PageView
          controller={state.pageController}
          pageCount={state.pages.length}
          generation={state.generation}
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
