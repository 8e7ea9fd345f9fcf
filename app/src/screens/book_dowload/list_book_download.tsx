import { useTranslate } from '../../i18n/translation_context';

/** The downloaded books of the current language. */
export function ListBookDownLoad() {
  const translate = useTranslate();
  return (
    <main className="tab-page list-book-download">
      <h1 className="tab-page-title" style={{ fontFamily: translate('font') }}>
        {translate('bookdownload')}
      </h1>
    </main>
  );
}
