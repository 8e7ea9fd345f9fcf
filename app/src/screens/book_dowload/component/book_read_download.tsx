import { useEffect, useState } from 'react';
import { LocalData } from '../../../core/local_data';
import { LocalStoreManager } from '../../../helpers/local_storage_manager';
import type { Lirvo } from '../../../models/lirvo';
import { getServerBaseUrl } from '../../../services/settings';
import { audioPlayer, ReadingLayout } from '../../book_detail';
import { BookReadingDownloadState } from './book_reading_download_state';
import { ItemPlayerDetailDownload, StoredPagePicture } from './item_read_detail_download';
import './book_read_download.css';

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
    <ReadingLayout state={state} className="book-read book-read-download" buildPage={buildPage} />
  );
}
