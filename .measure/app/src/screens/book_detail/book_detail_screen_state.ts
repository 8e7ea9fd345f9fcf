import { useEffect, useState } from 'react';
import { useTranslate } from '../../i18n/translation_context';
import type { Translate } from '../../i18n/translations';
import type { Lirvo } from '../../models/lirvo';
import type { FailedDownload } from '../../offline/offline_download';
import { useNavigation, type Navigation } from '../../navigation/navigator';
import { BroadcastStream } from './broadcast_stream';
import { detailWakeLock } from './detail_wake_lock';

/** What a detail screen holds, also for the offline download that its icon starts. */
export interface BookDetailScreenState {
  readonly book: Lirvo;
  readonly listBookSame: readonly Lirvo[];
  /** Data key of the current language, taken afresh at every build. */
  readonly currentLang: string;
  /** Download progress in percent: the download writes it, its dialog listens. */
  readonly downloadProgress: BroadcastStream<number, FailedDownload>;
  readonly navigation: Navigation;
  readonly translate: Translate;
}

/** The detail screen's state; the display stays on while the screen is open. */
export function useBookDetailScreenState(
  book: Lirvo,
  listBookSame: readonly Lirvo[],
): BookDetailScreenState {
  const translate = useTranslate();
  const navigation = useNavigation();
  const [downloadProgress] = useState(() => new BroadcastStream<number, FailedDownload>());
  useEffect(() => detailWakeLock.hold(), []);
  return {
    book,
    listBookSame,
    currentLang: translate('current_lang'),
    downloadProgress,
    navigation,
    translate,
  };
}
