import { useEffect, useRef, useState } from 'react';
import { useLibraryChanges } from '../../../common/book_marks/library_changes';
import { useHistorySwipeGuard } from '../../../common/hooks/history_swipe_guard';
import { LocalData } from '../../../core/local_data';
import { LocalStoreManager } from '../../../helpers/local_storage_manager';
import {
  readingHistory,
  readingHistoryChanges,
  type ReadingEntry,
} from '../../../helpers/reading_position';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import { bookTitle, firstUrl, type Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { lazyScreen } from '../../../common/lazy_screen/lazy_screen';
import { fillIn } from '../../../offline/size_text';
import { storedMediaFile } from '../../../offline/stored_book';
import { storedBook } from '../../../offline/stored_record';
import { storedFile } from '../../../styles/images/image_source';
import { useHolder } from '../../../services/use_holder';
import { CustomImage } from '../../../styles/images/custom_images';
import { Images } from '../../../styles/images/images';
import { serverMediaUrl } from './media_url';
import { StoredBookReading } from '../../book_dowload';
import './continue_reading.css';

const BookReading = lazyScreen(async () => (await import('../../book_detail')).BookReading, {
  pushed: true,
});

/** A history entry as it can be opened now: from the phone when stored, else online. */
interface Resumable {
  readonly entry: ReadingEntry;
  /** The stored record, when the book is on the phone in the entry's language. */
  readonly stored: Lirvo | undefined;
}

function resumable(entries: readonly ReadingEntry[], storedOnly: boolean): Resumable[] {
  return entries.flatMap((entry) => {
    const stored = storedBook(entry.dataKey, entry.book.uuid);
    // A book read from the phone and deleted since has no online record to open.
    if (!stored && (storedOnly || entry.stored)) return [];
    return [{ entry, stored }];
  });
}

function useReadingHistory(): readonly ReadingEntry[] {
  const changes = useHolder(readingHistoryChanges);
  const [read, setRead] = useState<{ changes: number; entries: readonly ReadingEntry[] }>();
  useEffect(() => {
    let current = true;
    LocalStoreManager.handle().then(
      (store) => current && setRead({ changes, entries: readingHistory(store) }),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [changes]);
  return read?.entries ?? [];
}

function ContinueCard({ entry, stored }: Resumable) {
  const navigation = useNavigation();
  const translate = useTranslate();
  const { book, dataKey, page } = entry;
  const language = LocalData.languageOfDataKey(dataKey);
  const cover = firstUrl((stored ?? book).data['image']);
  const pages = Array.isArray(book.data['pages']) ? book.data['pages'].length : 0;
  const title = bookTitle(book, dataKey);
  const where = fillIn(translate('continue_reading.page'), {
    page: String(page + 1),
    count: String(pages),
  });
  const open = () =>
    navigation.push(
      stored ? (
        <StoredBookReading book={stored} dataKey={dataKey} />
      ) : (
        <BookReading book={book} dataKey={dataKey} />
      ),
    );
  return (
    // Named by its title and page as drawn; the cover says nothing, nor does its loader.
    <button type="button" className="continue-reading-card" onClick={open}>
      <span className="continue-reading-cover" aria-hidden="true">
        {cover !== undefined &&
          (stored ? (
            <CustomImage
              source={storedFile(storedMediaFile(dataKey, book.uuid, cover))}
              width={90}
              height={120}
              fit="cover"
            />
          ) : (
            <Images.imageAssets path={serverMediaUrl(cover)} width={90} height={120} fit="cover" />
          ))}
      </span>
      <span
        className="continue-reading-title"
        lang={language?.languageTag}
        style={{ fontFamily: language?.fontFamily }}
      >
        {title}
      </span>
      <span className="continue-reading-page">{where}</span>
    </button>
  );
}

/**
 * The books read lately, most recent first, each opening at the page where it was left; with
 * `storedOnly`, only those on the phone. Nothing is drawn before a first book is read.
 */
export function ContinueReading({ storedOnly = false }: { storedOnly?: boolean }) {
  const translate = useTranslate();
  const font = useCurrentFont();
  const list = useRef<HTMLUListElement>(null);
  useHistorySwipeGuard(list);
  // A book stored or deleted since opens from elsewhere.
  useLibraryChanges();
  const shown = resumable(useReadingHistory(), storedOnly);
  if (shown.length === 0) return null;
  return (
    <section className="continue-reading" aria-labelledby="continue-reading-title">
      <h2
        id="continue-reading-title"
        className="continue-reading-heading"
        style={{ fontFamily: font }}
      >
        {translate('continue_reading.title')}
      </h2>
      <ul ref={list} className="continue-reading-list">
        {shown.map((item) => (
          <li key={`${item.entry.dataKey}/${item.entry.book.uuid}`}>
            <ContinueCard {...item} />
          </li>
        ))}
      </ul>
    </section>
  );
}
