import { useTranslate } from '../../i18n/translation_context';
import './book_marks.css';

/** The small mark of a book stored on the phone, drawn over its cover. */
export function DownloadedMark({ id }: { id?: string }) {
  const translate = useTranslate();
  const label = translate('book.downloaded');
  return (
    <span id={id} className="downloaded-mark" role="img" aria-label={label} title={label}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4v10 M7.5 10l4.5 4.5 4.5-4.5 M5 19h14" />
      </svg>
    </span>
  );
}
