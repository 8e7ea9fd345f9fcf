/*
 * Turns a failed download into the sentence shown to the reader; only a lack of space with known
 * figures needs more than a plain translation.
 */
import type { Translate } from '../i18n/translations';
import { FAILURE_MESSAGE_KEYS, NO_SPACE_PLAIN_KEY } from './download_failure';
import type { FailedDownload } from './offline_download';
import { fillIn, sizeText } from './size_text';

/** What the download dialog says of a failure, in the current language. */
export function failureMessage(failure: FailedDownload, translate: Translate): string {
  const { cause, shortage } = failure;
  if (cause !== 'no_space') return translate(FAILURE_MESSAGE_KEYS[cause]);
  if (!shortage) return translate(NO_SPACE_PLAIN_KEY);
  // The translated value of this key selects the number format: "vi" writes 3,5 MB and "en" 3.5
  // MB.
  const dataKey = translate('current_lang');
  return fillIn(translate(FAILURE_MESSAGE_KEYS.no_space), {
    needed: sizeText(shortage.needed, dataKey),
    free: sizeText(shortage.free, dataKey),
  });
}
