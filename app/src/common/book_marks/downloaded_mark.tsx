import { useTranslate } from '../../i18n/translation_context';
import { Images } from '../../styles/images/images';
import './book_marks.css';

/** The small mark of a book stored on the phone, drawn over its cover. */
export function DownloadedMark() {
  const translate = useTranslate();
  return (
    <span className="downloaded-mark">
      <Images.imageAssets
        path="assets/icons/downloaded.svg"
        color="#FFFFFF"
        width={16}
        height={16}
        alt={translate('book.downloaded')}
      />
    </span>
  );
}
