import { useTranslate } from '../../i18n/translation_context';
import './screen_not_loaded.css';

/** What stands in for a screen whose code could not be fetched. */
export function ScreenNotLoaded({ onRetry }: { onRetry: () => void }) {
  const translate = useTranslate();
  return (
    <div className="screen-not-loaded" role="alert">
      <p>{translate('notice.screen_not_loaded')}</p>
      <button type="button" onClick={onRetry}>
        {translate('notice.retry')}
      </button>
    </div>
  );
}
