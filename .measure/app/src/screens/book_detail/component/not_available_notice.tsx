import type { Ref } from 'react';
import { heldLanguages } from '../../../core/book_languages';
import { useCurrentFont } from '../../../i18n/current_language_hooks';
import { useTranslate } from '../../../i18n/translation_context';
import type { Lirvo } from '../../../models/lirvo';
import './not_available_notice.css';

/** Says that the book is not in the current language yet, and which languages it is in. */
export function NotAvailableNotice({
  book,
  id,
  ref,
}: {
  book: Lirvo;
  id: string;
  /** Focusing it brings it into view when the unavailable download is tapped. */
  ref?: Ref<HTMLElement>;
}) {
  const translate = useTranslate();
  const font = useCurrentFont();
  return (
    <section ref={ref} id={id} className="not-available-notice" tabIndex={-1}>
      <p className="not-available-notice-text" style={{ fontFamily: font }}>
        {translate('book.info.not-available')}
      </p>
      <p className="not-available-notice-text" style={{ fontFamily: font }}>
        {translate('book.info.available-in')}
      </p>
      <ul className="not-available-notice-languages">
        {heldLanguages(book).map((language) => (
          <li
            key={language.code}
            lang={language.languageTag}
            style={{ fontFamily: language.fontFamily }}
          >
            {language.name}
          </li>
        ))}
      </ul>
    </section>
  );
}
