import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OptionalPart } from '../../common/lazy_screen/optional_part';
import { useCurrentDataKey, useCurrentFont } from '../../i18n/current_language_hooks';
import { useTranslate } from '../../i18n/translation_context';
import { downloadLanguages } from '../../offline/stored_languages';
import { homeStateNotifier } from '../../services/api_provider';
import { useHolder } from '../../services/use_holder';
import { useScreenWidth } from '../../styles/custom_size';
import { fillIn, sizeText } from '../../offline/size_text';
import { useAfterFirstFrame } from '../../common/hooks/use_after_first_frame';
import { DataBlankWidget } from './component/data_blank_widget';
import { ContinueReading } from './component/lazy_continue_reading';
import { AddBookFromFile } from './component/lazy_share_controls';
import { DownloadLanguageChips } from './component/download_language_chips';
import { ItemBookDownLoad } from './component/list_item_download';
import './list_book_download.css';
import { useLibrarySpace } from './use_library_space';

const MAX_CELL = 150;
const GAP = 5;

/**
 * The books stored for offline reading, in the current language first; the other languages
 * that have stored books are one tap away, without changing the app's language.
 */
export function ListBookDownLoad() {
  const translate = useTranslate();
  const font = useCurrentFont();
  const currentKey = useCurrentDataKey();
  const [chosenKey, setChosenKey] = useState<string>();
  const shownKey = chosenKey ?? currentKey;
  const books = useHolder(homeStateNotifier().store, (state) => state.listBookDownLoad);
  const columns = Math.max(1, Math.ceil(useScreenWidth() / (MAX_CELL + GAP)));
  const languages = downloadLanguages(currentKey);
  const space = useLibrarySpace(books, shownKey);

  // On a slow start the current language's tables may come after this screen: follow them,
  // and let the first load take the newest tables too.
  const newestTranslate = useRef(translate);
  useLayoutEffect(() => {
    newestTranslate.current = translate;
  }, [translate]);
  useAfterFirstFrame(() => homeStateNotifier().getListbookDownLoad(newestTranslate.current));
  const loadedKey = useRef(currentKey);
  useEffect(() => {
    if (loadedKey.current === currentKey) return;
    loadedKey.current = currentKey;
    if (chosenKey === undefined) homeStateNotifier().getListbookDownLoad(translate);
  }, [currentKey, chosenKey, translate]);

  const choose = (dataKey: string) => {
    setChosenKey(dataKey);
    homeStateNotifier().getListbookDownLoad(translate, dataKey);
  };

  return (
    <main className="tab-page list-book-download">
      <h1 className="list-book-download-title" style={{ fontFamily: font }}>
        {translate('bookdownload')}
      </h1>
      <OptionalPart placeholder={null}>
        <ContinueReading storedOnly />
      </OptionalPart>
      {languages.length > 1 && (
        <DownloadLanguageChips
          languages={languages}
          selected={shownKey}
          label={translate('user.language')}
          onSelected={choose}
        />
      )}
      {space?.quota !== undefined && (
        <p className="list-book-download-space">
          {fillIn(translate('offline.space_used'), {
            used: sizeText(space.used, currentKey),
            quota: sizeText(space.quota, currentKey),
          })}
        </p>
      )}
      <div className="add-book-from-file-slot">
        <OptionalPart placeholder={null}>
          <AddBookFromFile showLanguage={choose} />
        </OptionalPart>
      </div>
      {books.length === 0 ? (
        <DataBlankWidget />
      ) : (
        <div
          className="list-book-download-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: GAP }}
        >
          {books.map((book, index) => (
            <div key={`${book.uuid}-${String(index)}`} className="list-book-download-cell">
              <ItemBookDownLoad book={book} dataKey={shownKey} size={space?.sizes.get(book.uuid)} />
            </div>
          ))}
        </div>
      )}
      <div className="list-book-download-end" />
    </main>
  );
}
