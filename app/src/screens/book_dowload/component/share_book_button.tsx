/*
 * Draws an icon button that opens the share dialog for one book as an overlay above the current
 * screen. No file is made until the tap, since the work starts when the dialog mounts.
 */
import { useTranslate } from '../../../i18n/translation_context';
import type { Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { Images } from '../../../styles/images/images';
import { ShareBookDialog } from './lazy_share_dialogs';

/** "Chia sẻ": makes the book's shared file and offers it. */
export function ShareBookButton({
  book,
  dataKey,
  className,
  describedBy,
  iconSize,
}: {
  book: Lirvo;
  dataKey: string;
  className: string;
  /**
   * Id of an element that tells this button apart from others, as they all carry the same
   * translated label.
   */
  describedBy?: string;
  iconSize: number;
}) {
  const translate = useTranslate();
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className={className}
      aria-label={translate('offline.share')}
      aria-describedby={describedBy}
      onClick={() =>
        navigation.push(<ShareBookDialog book={book} dataKey={dataKey} navigation={navigation} />, {
          overlay: true,
        })
      }
    >
      <Images.imageAssets
        path="assets/icons/share.svg"
        fit="scaleDown"
        width={iconSize}
        height={iconSize}
      />
    </button>
  );
}
