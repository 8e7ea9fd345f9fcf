import { LocalData } from '../../../core/local_data';
import { OptionalPart } from '../../../common/lazy_screen/optional_part';
import { CustomButtomWidget } from '../../../common/button/custom_buttom_widget';
import {
  SECONDARY_STATUS_BAR,
  useStatusBarStyle,
} from '../../../common/status_bar/status_bar_styles';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import { bookTitle, firstUrl, localizedText, type Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { CustomColors } from '../../../styles/colors';
import { useScreenWidth } from '../../../styles/custom_size';
import { CustomImage } from '../../../styles/images/custom_images';
import { Images } from '../../../styles/images/images';
import { storedMediaFile } from '../../../offline/stored_book';
import { storedFile } from '../../../styles/images/image_source';
import { storedBookFolder } from '../use_book_folder';
import { HtmlView } from '../../../common/html/html_view';
import type { CSSProperties } from 'react';
import { BookReadingDownload } from './book_read_download';

export { StoredBookReading } from './book_read_download';
import { DeleteBookButton } from './delete_book_button';
import { ShareBookButton } from './lazy_share_controls';
import './book_detail_download.css';

function CreditLine({
  label,
  value,
  font,
  valueFont,
  valueLang,
}: {
  label: string;
  value: string | undefined | null;
  font: string;
  /** Font and tag of the value's language, when it is a text of the book's. */
  valueFont?: string;
  valueLang?: string | undefined;
}) {
  if (!value) return null;
  return (
    <p className="book-detail-download-credit" style={{ fontFamily: font }}>
      <span>{label}</span>
      <span lang={valueLang} style={valueFont ? { fontFamily: valueFont } : undefined}>
        {value}
      </span>
    </p>
  );
}

/**
 * The page of one stored book, drawn from its record and its folder alone, in the language it
 * was stored in (`dataKey`); the labels stay in the app's language.
 */
export function BookDetailDownLoad({ book, dataKey }: { book: Lirvo; dataKey: string }) {
  const translate = useTranslate();
  // The zero-height bar of this screen tints the status bar.
  useStatusBarStyle(SECONDARY_STATUS_BAR);
  const navigation = useNavigation();
  const font = useCurrentFont();
  const width = useScreenWidth();
  const stored = LocalData.languageOfDataKey(dataKey);
  const bookFont = stored?.fontFamily ?? font;
  const bookLang = stored?.languageTag;
  const bookFolder = storedBookFolder(dataKey, book.uuid);
  const intro = localizedText(book, 'intro', dataKey);
  const cover = firstUrl(book.data['image']);
  const painter = typeof book.data['painter'] === 'string' ? book.data['painter'] : undefined;
  const openReader = () =>
    navigation.push(<BookReadingDownload book={book} bookFolder={bookFolder} dataKey={dataKey} />);

  return (
    <main className="book-detail-download">
      <div className="book-detail-download-header">
        <button
          type="button"
          className="book-detail-download-back"
          aria-label={translate('controls.back')}
          onClick={navigation.close}
        >
          <Images.imageAssets path="assets/icons/back.svg" fit="scaleDown" width={24} height={24} />
        </button>
        <OptionalPart placeholder={<span className="book-detail-download-share" />}>
          <ShareBookButton
            book={book}
            dataKey={dataKey}
            className="book-detail-download-share"
            iconSize={24}
          />
        </OptionalPart>
        {/* Deleting from here closes the dialog and this page, back to the list. */}
        <DeleteBookButton
          book={book}
          dataKey={dataKey}
          screensToClose={2}
          className="book-detail-download-delete"
          iconSize={24}
        />
      </div>
      <section className="book-detail-download-cover-block">
        <div className="book-detail-download-cover">
          <CustomImage
            source={storedFile(
              cover === undefined ? '' : storedMediaFile(dataKey, book.uuid, cover),
            )}
            width={135}
            height={180}
            fit="cover"
          />
        </div>
        <h1 className="book-detail-download-title" lang={bookLang} style={{ fontFamily: bookFont }}>
          {bookTitle(book, dataKey)}
        </h1>
        <div className="book-detail-download-read">
          <CustomButtomWidget
            label={translate('book.info.read-book')}
            contentColor={CustomColors.white}
            icon="assets/icons/book.svg"
            height={50}
            width={width - 40}
            borderRadius={30}
            backgroundColor={CustomColors.green006338}
            onTap={openReader}
          />
        </div>
      </section>
      <div style={{ height: 20 }} />
      {intro !== undefined && (
        <h2 className="book-detail-download-heading" style={{ fontFamily: font }}>
          {translate('book.info.intro')}
        </h2>
      )}
      {intro !== '' && (
        <HtmlView
          html={`<p>${intro ?? ''}</p>`}
          className="book-detail-download-intro"
          lang={bookLang}
          style={{ '--book-detail-download-font': bookFont } as CSSProperties}
        />
      )}
      <div style={{ height: 10 }} />
      <CreditLine
        label={translate('noi_dung')}
        value={localizedText(book, 'author', dataKey)}
        font={font}
        valueFont={bookFont}
        valueLang={bookLang}
      />
      <div style={{ height: 10 }} />
      <CreditLine label={translate('minh_hoa')} value={painter} font={translate('Nunito')} />
      <div style={{ height: 10 }} />
      <CreditLine label={translate('nha_xuat_ban')} value={book.publisher} font={font} />
      <div style={{ height: 30 }} />
    </main>
  );
}
