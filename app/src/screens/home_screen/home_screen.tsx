import { useTranslate } from '../../i18n/translation_context';

/** The first tab of the dashboard. */
export function HomeScreen() {
  const translate = useTranslate();
  return (
    <main className="tab-page home-screen">
      <h1 className="tab-page-title" style={{ fontFamily: translate('font') }}>
        {translate('home')}
      </h1>
    </main>
  );
}
