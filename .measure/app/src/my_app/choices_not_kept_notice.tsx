import { useEffect, useState } from 'react';
import { SHOWN_MS, SnackBar } from '../common/snack_bar/snack_bar';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { useTranslate } from '../i18n/translation_context';

/** Says once, at start, that this run's choices will be gone next time (preferences in memory). */
export function ChoicesNotKeptNotice() {
  const translate = useTranslate();
  const [shown, setShown] = useState(() => !LocalStoreManager.keepsChoices());
  useEffect(() => {
    if (!shown) return;
    // Twice a snack bar's time: the splash takes the first three seconds.
    const timer = setTimeout(() => setShown(false), 2 * SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="snack-bar-host">
      <SnackBar text={translate('notice.choices_not_kept')} />
    </div>
  );
}
