import { noteLibraryChanged } from '../../common/book_marks/library_changes';
import { showSnackBar } from '../../common/snack_bar/snack_bar';
import { checkPathFileExit, dowloadOffline } from '../../offline/offline_download';
import { platform } from '../../platform';
import type { BookDetailScreenState } from './book_detail_screen_state';
import { DownloadDialog } from './component/download_dialog';

/** Starts the transfer (again); the dialog follows it through `downloadProgress`. */
function startDownload(state: BookDetailScreenState, dataKey: string): void {
  // A book kept for offline is read offline: so must the app's own files be, even on a first
  // visit whose home pictures have not all come yet.
  platform.appUpdates.start();
  void dowloadOffline(
    state.book,
    dataKey,
    (figure) => state.downloadProgress.add(figure),
    (failure) => state.downloadProgress.addError(failure),
  ).then((stored) => {
    if (stored) noteLibraryChanged();
  });
}

/** Opens the download dialog over the detail screen; the transfer goes on when it closes. */
function showDownloadDialog(state: BookDetailScreenState, dataKey: string): void {
  state.navigation.push(
    <DownloadDialog
      progress={state.downloadProgress}
      navigation={state.navigation}
      retry={() => startDownload(state, dataKey)}
    />,
    { overlay: true },
  );
}

/** The download icon: a stored book says so, otherwise its package is fetched for the current language. */
export function onTapDownload(state: BookDetailScreenState): void {
  const { book, currentLang } = state;
  void checkPathFileExit(book.uuid, currentLang).then((stored) => {
    if (stored) {
      showSnackBar(state.translate('offline.already_downloaded'));
      return;
    }
    startDownload(state, currentLang);
    showDownloadDialog(state, currentLang);
  });
}
