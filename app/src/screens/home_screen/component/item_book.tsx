import { useId } from 'react';
import { useCurrentDataKey, useCurrentFont } from '../../../i18n/current_language_hooks';
import { bookTitle, firstUrl, type Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { useScreenRoutes } from '../../../navigation/screen_routes';
import { Images } from '../../../styles/images/images';
import { CardMarks } from './card_marks';
import { serverMediaUrl } from './media_url';
import './item_book.css';

export interface ItemBookProps {
  book: Lirvo;
  /** The list the card belongs to; the detail screen shows it as its same-books row. */
  listBook: readonly Lirvo[];
  /** The detail screen replaces the current screen instead of being pushed on top of it. */
  replace?: boolean;
}

/**
 * A book card: the cover over a two-line title in the reader's language, marked with how the book
 * holds that language and whether it is on the phone; a tap opens the book.
 */
export function ItemBook({ book, listBook, replace = false }: ItemBookProps) {
  const navigation = useNavigation();
  const routes = useScreenRoutes();
  const dataKey = useCurrentDataKey();
  const font = useCurrentFont();
  const cover = firstUrl(book.data['image']);
  const title = bookTitle(book, dataKey);
  const marksId = useId();
  const open = () => {
    const detail = routes.bookDetail({ book, listBook });
    if (replace) navigation.replace(detail);
    else navigation.push(detail);
  };
  return (
    <button
      type="button"
      className="item-book"
      aria-label={title}
      aria-describedby={marksId}
      onClick={open}
    >
      <span className="item-book-cover">
        {cover !== undefined && (
          <Images.imageAssets path={serverMediaUrl(cover)} width={90} height={120} fit="cover" />
        )}
        {/* Said after the title, as its description; the title stays the card's name. */}
        <CardMarks book={book} dataKey={dataKey} id={marksId} />
      </span>
      <span className="item-book-title" style={{ fontFamily: font }}>
        {title}
      </span>
    </button>
  );
}
