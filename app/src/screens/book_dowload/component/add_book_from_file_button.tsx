import { useTranslate } from '../../../i18n/translation_context';
import { useNavigation } from '../../../navigation/navigator';
import { platform } from '../../../platform';
import type { ReceivedBook } from '../../../share/receive_book';
import { Images } from '../../../styles/images/images';
import { ReceiveBookDialog } from './lazy_share_dialogs';

/** What the picker offers: our shared files and plain packages. */
export const RECEIVED_FILE_TYPES = ['.html', '.htm', 'text/html', '.zip', 'application/zip'];

/** "Thêm sách từ tệp": picks a shared book file or a package and adds its book. */
export function AddBookFromFileButton({ onAdded }: { onAdded: (received: ReceivedBook) => void }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const pick = async () => {
    const file = await platform.filePicking.pick(RECEIVED_FILE_TYPES);
    if (!file) return;
    navigation.push(<ReceiveBookDialog file={file} navigation={navigation} onAdded={onAdded} />, {
      overlay: true,
    });
  };
  return (
    <button type="button" className="add-book-from-file" onClick={() => void pick()}>
      <Images.imageAssets path="assets/icons/add_file.svg" fit="scaleDown" width={20} height={20} />
      <span>{translate('offline.add_from_file')}</span>
    </button>
  );
}
