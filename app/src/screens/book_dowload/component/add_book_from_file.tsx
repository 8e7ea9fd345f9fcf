import { useEffect } from 'react';
import { useTranslate } from '../../../i18n/translation_context';
import { useNavigation } from '../../../navigation/navigator';
import { platform } from '../../../platform';
import type { ReceivedBook } from '../../../share/receive_book';
import { showSnackBar } from '../../../common/snack_bar/snack_bar';
import { bookTitle } from '../../../models/lirvo';
import { fillIn } from '../../../offline/size_text';
import { BookDetailDownLoad } from './lazy_book_detail_download';
import { Images } from '../../../styles/images/images';
import { useReceivedFile } from '../use_received_file';
import { ReceiveBookDialog } from './lazy_share_dialogs';

/** What the picker offers: our shared files and plain packages. */
export const RECEIVED_FILE_TYPES = ['.html', '.htm', 'text/html', '.zip', 'application/zip'];

/**
 * "Thêm sách từ tệp": picks a shared book file or a package and adds its book, which is then
 * listed in its language (`showLanguage`) and opened at once in place of the dialog; a file the
 * share sheet gave the app is taken the same way.
 */
export function AddBookFromFile({ showLanguage }: { showLanguage: (dataKey: string) => void }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const onAdded = ({ book, dataKey }: ReceivedBook) => {
    showLanguage(dataKey);
    showSnackBar(fillIn(translate('offline.receiving.added'), { title: bookTitle(book, dataKey) }));
    navigation.replace(<BookDetailDownLoad book={book} dataKey={dataKey} />);
  };
  const receive = (file: Blob) =>
    navigation.push(<ReceiveBookDialog file={file} navigation={navigation} onAdded={onAdded} />, {
      overlay: true,
    });
  useReceivedFile(receive);
  // Loaded before the tap, so the picker opens while the tap still counts as the family's.
  useEffect(() => void platform.fileExchange(), []);
  const pick = async () => {
    const { filePicking } = await platform.fileExchange();
    const file = await filePicking.pick(RECEIVED_FILE_TYPES);
    if (file) receive(file);
  };
  return (
    <button type="button" className="add-book-from-file" onClick={() => void pick()}>
      <Images.imageAssets path="assets/icons/add_file.svg" fit="scaleDown" width={20} height={20} />
      <span>{translate('offline.add_from_file')}</span>
    </button>
  );
}
