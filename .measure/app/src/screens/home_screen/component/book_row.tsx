/*
 * Draws one titled section of the home screen from the shared home store. The caller supplies two
 * selectors, one for the loading flag and one for the list, and the flag decides whether
 * placeholder cards or the real list is shown. Each card also receives the whole list it belongs
 * to.
 */
import { useRef } from 'react';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import type { Lirvo } from '../../../models/lirvo';
import type { HomeState } from '../home_state';
import { homeStateNotifier } from '../../../services/api_provider';
import { useHolder } from '../../../services/use_holder';
import { useHistorySwipeGuard } from '../../../common/hooks/history_swipe_guard';
import { bookKeys } from './book_keys';
import { ItemBook } from './item_book';
import { LoadingBookNew } from './loading_booknew';
import './book_row.css';

/**
 * Separate from BookRow so that its ref and swipe guard are set up when the list element itself
 * mounts, which happens only once loading is over.
 */
function BookList({ books }: { books: readonly Lirvo[] }) {
  const list = useRef<HTMLUListElement>(null);
  useHistorySwipeGuard(list);
  // Keys run parallel to the books, so keys[index] belongs to books[index].
  const keys = bookKeys(books);
  return (
    <ul ref={list} className="book-row-list">
      {books.map((book, index) => (
        <li key={keys[index]}>
          <ItemBook book={book} listBook={books} />
        </li>
      ))}
    </ul>
  );
}

/** A titled horizontal row of book cards, or its placeholder while the row loads. */
export function BookRow({
  titleKey,
  isLoading,
  books,
}: {
  titleKey: string;
  isLoading: (state: HomeState) => boolean;
  books: (state: HomeState) => readonly Lirvo[];
}) {
  const translate = useTranslate();
  const font = useCurrentFont();
  const { store } = homeStateNotifier();
  const loading = useHolder(store, isLoading);
  const list = useHolder(store, books);
  return (
    <section className="book-row">
      <h2 className="book-row-title" style={{ fontFamily: font }}>
        {translate(titleKey)}
      </h2>
      {loading ? <LoadingBookNew /> : <BookList books={list} />}
    </section>
  );
}
