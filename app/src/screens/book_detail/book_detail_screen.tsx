import { useId, useRef, type CSSProperties } from 'react';
import { CustomButtomWidget } from '../../common/button/custom_buttom_widget';
import { SECONDARY_STATUS_BAR, useStatusBarStyle } from '../../common/status_bar/status_bar_styles';
import { HtmlView } from '../../common/html/html_view';
import type { Lirvo } from '../../models/lirvo';
import { bookHolding } from '../../core/book_languages';
import { useIsDownloaded } from '../../common/book_marks/downloaded_books';
import { HoldingMark } from '../../common/book_marks/holding_mark';
import { storedBook } from '../../offline/stored_record';
import { getServerBaseUrl } from '../../services/settings';
import { CustomColors } from '../../styles/colors';
import { useScreenWidth } from '../../styles/custom_size';
import { CustomImage } from '../../styles/images/custom_images';
import { Images } from '../../styles/images/images';
import { useHistorySwipeGuard } from '../../common/hooks/history_swipe_guard';
import { StoredBookReading } from '../book_dowload';
import { CatalogueStalledNotice, ItemBook, useCatalogueStalled } from '../home_screen';
import { BookReading } from './book_read';
import { CustomVideoPlayder } from './book_video';
import { bookDetailContent, detailCoverPath } from './book_detail_content';
import { onTapDownload } from './download_actions';
import { useBookDetailScreenState } from './book_detail_screen_state';
import { useFullRecord } from './use_full_record';
import { DownloadedIcon } from './component/downloaded_icon';
import { IconButton } from './component/icon_button';
import { NotAvailableNotice } from './component/not_available_notice';
import './book_detail_screen.css';

export interface BookDetailScreenProps {
  book: Lirvo;
  /** The row the opening card belonged to, shown as the same-books row. */
  listBook: readonly Lirvo[];
}

const BOOK_ICON = 'assets/icons/book.svg';

function InfoLine({ label, value, font }: { label: string; value: string; font: string }) {
  return (
    <p className="book-detail-line" style={{ fontFamily: font }}>
      <span>{label}</span>
      <span>{value}</span>
    </p>
  );
}

/**
 * The page of one catalogue book: cover, title, read and video buttons, texts, other books.
 * Opened from a card, it draws the card at once and the rest when the full record comes.
 */
export function BookDetailScreen({ book, listBook }: BookDetailScreenProps) {
  const state = useBookDetailScreenState(book, listBook);
  const full = useFullRecord(book);
  const shown = full ?? book;
  const stalled = useCatalogueStalled();
  // The zero-height bar of this screen tints the status bar.
  useStatusBarStyle(SECONDARY_STATUS_BAR);
  const { translate, navigation, currentLang } = state;
  const width = useScreenWidth();
  const font = translate('font');
  // The lines' font is looked up by the name itself, which is its own fallback.
  const lineFont = translate('Nunito');
  const content = bookDetailContent(shown, currentLang);
  const coverPath = detailCoverPath(book, full);
  const base = getServerBaseUrl();
  const sameHeadingId = useId();
  const noticeId = useId();
  // A book not in the current language offers neither reading nor download: the notice says why.
  const holding = bookHolding(shown, currentLang);
  const held = holding !== 'absent';
  const downloaded = useIsDownloaded(currentLang, book.uuid);
  const notice = useRef<HTMLElement>(null);
  const showNotice = () => notice.current?.focus();
  // A stored book opens from the phone at once, with or without a network.
  const read = (record: Lirvo) => {
    const stored = downloaded ? storedBook(currentLang, book.uuid) : undefined;
    navigation.push(
      stored ? (
        <StoredBookReading book={stored} dataKey={currentLang} />
      ) : (
        <BookReading book={record} />
      ),
    );
  };
  const sameRow = useRef<HTMLDivElement>(null);
  // A swipe past the row's start would otherwise go back in history and close this screen.
  useHistorySwipeGuard(sameRow);

  return (
    <main className="book-detail">
      <div className="book-detail-list">
        <header className="book-detail-header">
          <IconButton
            icon="assets/icons/back.svg"
            label={translate('controls.back')}
            size={24}
            onTap={navigation.close}
          />
          {downloaded ? (
            <DownloadedIcon label={translate('book.downloaded')} />
          ) : (
            <IconButton
              icon="assets/icons/download.svg"
              label={translate('controls.download')}
              size={24}
              unavailable={!held}
              describedBy={held ? undefined : noticeId}
              onTap={held ? () => onTapDownload(state) : showNotice}
            />
          )}
        </header>
        <section className="book-detail-cover-block">
          <span className="book-detail-cover">
            {coverPath === undefined ? (
              <CustomImage source="" width={135} height={180} fit="cover" />
            ) : (
              <Images.imageAssets
                path={`${base}${coverPath}`}
                width={135}
                height={180}
                fit="cover"
              />
            )}
          </span>
          <h1 className="book-detail-title" style={{ fontFamily: font }}>
            {content.title}
          </h1>
          <HoldingMark holding={holding} />
          <div className="book-detail-button">
            <CustomButtomWidget
              label={translate('book.info.read-book')}
              contentColor={CustomColors.white}
              icon={BOOK_ICON}
              height={50}
              width={width}
              borderRadius={30}
              backgroundColor={CustomColors.green006338}
              unavailable={!held}
              describedBy={held ? undefined : noticeId}
              onTap={full === undefined ? undefined : held ? () => read(full) : showNotice}
            />
          </div>
          {full === undefined && stalled && <CatalogueStalledNotice />}
          {!held && <NotAvailableNotice ref={notice} book={shown} id={noticeId} />}
        </section>
        {content.videoPath !== undefined && (
          <div className="book-detail-entry book-detail-button">
            <CustomButtomWidget
              label={translate('book.info.video-play')}
              contentColor={CustomColors.green006338}
              icon={BOOK_ICON}
              height={50}
              width={width}
              borderRadius={30}
              backgroundColor={CustomColors.white}
              onTap={() =>
                navigation.push(<CustomVideoPlayder url={`${base}${content.videoPath}`} />)
              }
            />
          </div>
        )}
        {content.showIntroHeading && (
          <h2 className="book-detail-heading" style={{ fontFamily: font }}>
            {translate('book.info.intro')}
          </h2>
        )}
        {content.introHtml !== undefined && (
          <HtmlView
            html={content.introHtml}
            className="book-detail-intro book-detail-entry"
            style={{ '--book-detail-font': font } as CSSProperties}
          />
        )}
        {content.author !== undefined && (
          <InfoLine label={translate('noi_dung')} value={content.author} font={lineFont} />
        )}
        {content.painter !== undefined && (
          <InfoLine label={translate('minh_hoa')} value={content.painter} font={lineFont} />
        )}
        {content.publisher !== undefined && (
          <InfoLine label={translate('nha_xuat_ban')} value={content.publisher} font={lineFont} />
        )}
        {listBook.length > 0 && (
          <section className="book-detail-same" aria-labelledby={sameHeadingId}>
            <h2 id={sameHeadingId} className="book-detail-heading" style={{ fontFamily: font }}>
              {translate('book.info.same')}
            </h2>
            <div ref={sameRow} className="book-detail-same-row">
              {listBook.map((sameBook, index) => (
                <ItemBook
                  key={`${sameBook.uuid}-${index}`}
                  book={sameBook}
                  listBook={listBook}
                  replace
                />
              ))}
            </div>
          </section>
        )}
      </div>
    </main>
  );
}
