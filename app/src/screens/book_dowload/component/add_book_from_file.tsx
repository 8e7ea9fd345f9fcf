import { useEffect } from 'react';
import { useTranslate } from '../../../i18n/translation_context';
import { useNavigation } from '../../../navigation/navigator';
import { platform } from '../../../platform';
import type { ReceivedBook } from '../../../share/receive_book';
import { Images } from '../../../styles/images/images';
import { useReceivedFile } from '../use_received_file';
import { ReceiveBookDialog } from './lazy_share_dialogs';

/** What the picker offers: our shared files and plain packages. */
export const RECEIVED_FILE_TYPES = ['.html', '.htm', 'text/html', '.zip', 'application/zip'];

/**
 * "Thêm sách từ tệp": picks a shared book file or a package and adds its book; a file the
 * share sheet gave the app is taken the same way.
 */
export function AddBookFromFile({ onAdded }: { onAdded: (received: ReceivedBook) => void }) {
  const translate = useTranslate();
  const navigation = useNavigation();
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
