import { LocalData } from '../../../core/local_data';
import { OptionalPart } from '../../../common/lazy_screen/optional_part';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import { bookTitle, firstUrl, type Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import type { StoredBookSize } from '../../../offline/stored_sizes';
import { fillIn, sizeText } from '../../../offline/size_text';
import { CustomImage } from '../../../styles/images/custom_images';
import { storedMediaFile } from '../../../offline/stored_book';
import { storedFile } from '../../../styles/images/image_source';
import { BookDetailDownLoad } from './lazy_book_detail_download';
import { DeleteBookButton } from './delete_book_button';
import { ShareBookButton } from './lazy_share_controls';
import './list_item_download.css';

/**
 * One book stored in the language of `dataKey`: its cover from the book folder, its title,
 * its size on the device, and its share and delete buttons.
 */
export function ItemBookDownLoad({
  book,
  dataKey,
  size,
}: {
  book: Lirvo;
  dataKey: string;
  size: StoredBookSize | undefined;
}) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const language = LocalData.languageOfDataKey(dataKey);
  const currentFont = useCurrentFont();
  const font = language?.fontFamily ?? currentFont;
  const cover = firstUrl(book.data['image']);
  const title = bookTitle(book, dataKey);
  const titleId = `item-book-download-title-${book.uuid}`;
  return (
    <div className="item-book-download-block">
      <button
        type="button"
        className="item-book-download"
        aria-label={title}
        onClick={() => navigation.push(<BookDetailDownLoad book={book} dataKey={dataKey} />)}
      >
        <span className="item-book-download-cover">
          {cover !== undefined && (
            <CustomImage
              source={storedFile(storedMediaFile(dataKey, book.uuid, cover))}
              width={90}
              height={120}
              fit="cover"
            />
          )}
        </span>
        <span
          id={titleId}
          className="item-book-download-title"
          lang={language?.languageTag}
          style={{ fontFamily: font }}
        >
          {title}
        </span>
      </button>
      <span className="item-book-download-size">
        {size !== undefined && sizeText(size.size, dataKey)}
        {/* What another language of the book, or another book, shares stays on deleting. */}
        {size !== undefined && size.freed < size.size && (
          <span className="item-book-download-freed">
            {fillIn(translate('offline.frees'), { size: sizeText(size.freed, dataKey) })}
          </span>
        )}
      </span>
      <div className="item-book-download-footer">
        <OptionalPart placeholder={<span className="item-book-download-share" />}>
          <ShareBookButton
            book={book}
            dataKey={dataKey}
            className="item-book-download-share"
            describedBy={titleId}
            iconSize={20}
          />
        </OptionalPart>
        <DeleteBookButton
          book={book}
          dataKey={dataKey}
          screensToClose={1}
          className="item-book-download-delete"
          describedBy={titleId}
          iconSize={20}
        />
      </div>
    </div>
  );
}
