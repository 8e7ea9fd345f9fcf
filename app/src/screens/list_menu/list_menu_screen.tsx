import { useTranslate } from '../../i18n/translation_context';

/** The category menu. */
export function ListMenuScreen() {
  const translate = useTranslate();
  return (
    <main className="tab-page list-menu">
      <h1 className="tab-page-title" style={{ fontFamily: translate('font') }}>
        {translate('menu.lirvo')}
      </h1>
    </main>
  );
}
