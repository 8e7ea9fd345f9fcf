import { useTranslate } from '../../../i18n/translation_context';
import { useNavigation } from '../../../navigation/navigator';
import { platform } from '../../../platform';
import type { ReceivedBook } from '../../../share/receive_book';
import { Images } from '../../../styles/images/images';
import { ReceiveBookDialog } from './lazy_share_dialogs';

/** What the picker offers: our shared files and plain packages. */
export const RECEIVED_FILE_TYPES = ['.html', '.htm', 'text/html', '.zip', 'application/zip'];

/** Opens the dialog that checks a received file and adds its book. */
export function useReceiveBook(onAdded: (received: ReceivedBook) => void): (file: Blob) => void {
  const navigation = useNavigation();
  return (file) =>
    navigation.push(<ReceiveBookDialog file={file} navigation={navigation} onAdded={onAdded} />, {
      overlay: true,
    });
}

/** "Thêm sách từ tệp": picks a shared book file or a package for `receive`. */
export function AddBookFromFileButton({ receive }: { receive: (file: Blob) => void }) {
  const translate = useTranslate();
  const pick = async () => {
    const file = await platform.filePicking.pick(RECEIVED_FILE_TYPES);
    if (file) receive(file);
  };
  return (
    <button type="button" className="add-book-from-file" onClick={() => void pick()}>
      <Images.imageAssets path="assets/icons/add_file.svg" fit="scaleDown" width={20} height={20} />
      <span>{translate('offline.add_from_file')}</span>
    </button>
  );
}
