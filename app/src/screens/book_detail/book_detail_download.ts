import { debugLog } from '../../platform/log';
import type { BookDetailScreenState } from './book_detail_screen_state';

/**
 * The download icon's action. The offline download plugs in here: ask checkPathFileExit
 * for `state.book` in `state.currentLang`; when stored, show "Sách đã được tải", else
 * start dowloadOffline without waiting, writing `state.downloadProgress`, and open its dialog.
 */
export function onTapDownload(state: BookDetailScreenState): void {
  debugLog(`Download asked for ${state.book.uuid} in ${state.currentLang}`);
}
