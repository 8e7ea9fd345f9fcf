import { showSnackBar } from '../../common/snack_bar/snack_bar';
import { checkPathFileExit, dowloadOffline } from '../../offline/offline_download';
import type { BookDetailScreenState } from './book_detail_screen_state';
import { DownloadDialog } from './component/download_dialog';

/** Opens the download dialog over the detail screen; the transfer goes on when it closes. */
function showDownloadDialog(state: BookDetailScreenState): void {
  state.navigation.push(
    <DownloadDialog progress={state.downloadProgress} navigation={state.navigation} />,
    {
      overlay: true,
    },
  );
}

/** The download icon: a stored book says so, otherwise its package is fetched for the current language. */
export function onTapDownload(state: BookDetailScreenState): void {
  const { book, currentLang } = state;
  void checkPathFileExit(book.uuid, currentLang).then((stored) => {
    if (stored) {
      showSnackBar('Sách đã được tải');
      return;
    }
    void dowloadOffline(
      book,
      currentLang,
      (figure) => state.downloadProgress.add(figure),
      (error) => state.downloadProgress.addError(error),
    );
    showDownloadDialog(state);
  });
}
