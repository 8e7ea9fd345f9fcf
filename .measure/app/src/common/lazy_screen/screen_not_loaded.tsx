import { useTranslate } from '../../i18n/translation_context';
import { useNavigation } from '../../navigation/navigator';
import './screen_not_loaded.css';

function BackButton() {
  const translate = useTranslate();
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.close()}>
      {translate('notice.back')}
    </button>
  );
}

/** What stands in for a screen whose code could not be fetched; a pushed screen can also be left. */
export function ScreenNotLoaded({ onRetry, pushed }: { onRetry: () => void; pushed: boolean }) {
  const translate = useTranslate();
  return (
    <div className="screen-not-loaded" role="alert">
      <p>{translate('notice.screen_not_loaded')}</p>
      <div className="screen-not-loaded-actions">
        {pushed && <BackButton />}
        <button type="button" className="primary" onClick={onRetry}>
          {translate('notice.retry')}
        </button>
      </div>
    </div>
  );
}
