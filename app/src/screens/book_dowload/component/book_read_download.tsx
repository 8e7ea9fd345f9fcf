import { useEffect, useState } from 'react';
import { languageTagOf } from '../../../core/book_languages';
import { LocalData } from '../../../core/local_data';
import { LocalStoreManager } from '../../../helpers/local_storage_manager';
import type { Lirvo } from '../../../models/lirvo';
import { platform } from '../../../platform';
import { getServerBaseUrl } from '../../../services/settings';
import { audioPlayer, ReadingLayout } from '../../book_detail';
import { BookReadingDownloadState } from './book_reading_download_state';
import { ItemPlayerDetailDownload, StoredPagePicture } from './item_read_detail_download';
import { storedBookFolder } from '../use_book_folder';
import './book_read_download.css';

function useBookReadingDownloadState(
  book: Lirvo,
  bookFolder: string,
  dataKey: string,
): BookReadingDownloadState {
  const [, setGeneration] = useState(0);
  const [state] = useState(
    () =>
      new BookReadingDownloadState(
        book,
        bookFolder,
        dataKey,
        () => setGeneration((generation) => generation + 1),
        {
          player: audioPlayer(),
          prefs: LocalStoreManager.handle(),
          languages: LocalData.languages,
          baseUrl: getServerBaseUrl(),
          preloadPicture: () => {},
          onHidden: (listener) => platform.visibility.onHidden(listener),
        },
      ),
  );
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** A stored book page by page, read aloud from its folder, in the language it was stored in. */
export function BookReadingDownload({
  book,
  bookFolder,
  dataKey,
}: {
  book: Lirvo;
  bookFolder: string;
  dataKey: string;
}) {
  const state = useBookReadingDownloadState(book, bookFolder, dataKey);
  state.pathdata();

  // Until the reading language is known a page shows its picture alone and plays nothing.
  const buildPage = (index: number) => {
    const item = state.pageItem(index);
    return state.languageKnown ? (
      <ItemPlayerDetailDownload {...item} languageTag={languageTagOf(state.langKey)} />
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

/** The offline reader of a book stored in `dataKey`, given its stored record, from its folder. */
export function StoredBookReading({ book, dataKey }: { book: Lirvo; dataKey: string }) {
  return (
    <BookReadingDownload
      book={book}
      bookFolder={storedBookFolder(dataKey, book.uuid)}
      dataKey={dataKey}
    />
  );
}
