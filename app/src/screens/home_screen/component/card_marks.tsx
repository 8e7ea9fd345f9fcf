import { useIsDownloaded } from '../../../common/book_marks/downloaded_books';
import { DownloadedMark } from '../../../common/book_marks/downloaded_mark';
import { HoldingMark, holdingLabelKey } from '../../../common/book_marks/holding_mark';
import { bookHolding } from '../../../core/book_languages';
import { useTranslate } from '../../../i18n/translation_context';
import type { Lirvo } from '../../../models/lirvo';

/**
 * The marks over a card's cover: how the book holds the current language and whether it is on
 * the phone, and the same in words under `id`, the card's description.
 */
export function CardMarks({ book, dataKey, id }: { book: Lirvo; dataKey: string; id: string }) {
  const translate = useTranslate();
  const holding = bookHolding(book, dataKey);
  const downloaded = useIsDownloaded(dataKey, book.uuid);
  const holdingKey = holdingLabelKey(holding);
  const marks = [
    ...(holdingKey === undefined ? [] : [translate(holdingKey)]),
    ...(downloaded ? [translate('book.downloaded')] : []),
  ];
  return (
    <>
      <HoldingMark holding={holding} compact />
      {downloaded && <DownloadedMark />}
      <span id={id} className="book-marks-description">
        {marks.join(', ')}
      </span>
    </>
  );
}
