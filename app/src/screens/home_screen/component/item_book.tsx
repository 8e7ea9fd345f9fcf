import { useId } from 'react';
import { useIsDownloaded } from '../../../common/book_marks/downloaded_books';
import { DownloadedMark } from '../../../common/book_marks/downloaded_mark';
import { HoldingMark, holdingLabelKey } from '../../../common/book_marks/holding_mark';
import { useTranslate } from '../../../i18n/translation_context';
import { bookHolding } from '../../../core/book_languages';
import { useCurrentDataKey, useCurrentFont } from '../../../i18n/current_language_hooks';
import { bookTitle, firstUrl, type Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { useScreenRoutes } from '../../../navigation/screen_routes';
import { Images } from '../../../styles/images/images';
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
  const holding = bookHolding(book, dataKey);
  const downloaded = useIsDownloaded(dataKey, book.uuid);
  const marksId = useId();
  const translate = useTranslate();
  const holdingKey = holdingLabelKey(holding);
  const marks = [
    ...(holdingKey === undefined ? [] : [translate(holdingKey)]),
    ...(downloaded ? [translate('book.downloaded')] : []),
  ];
  const marked = marks.length > 0;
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
      aria-describedby={marked ? marksId : undefined}
      onClick={open}
    >
      <span className="item-book-cover">
        {cover !== undefined && (
          <Images.imageAssets path={serverMediaUrl(cover)} width={90} height={120} fit="cover" />
        )}
        <HoldingMark holding={holding} compact />
        {downloaded && <DownloadedMark />}
        {/* Said after the title, as its description; the title stays the card's name. */}
        {marked && (
          <span id={marksId} className="book-marks-description">
            {marks.join(', ')}
          </span>
        )}
      </span>
      <span className="item-book-title" style={{ fontFamily: font }}>
        {title}
      </span>
    </button>
  );
}
