/*
 * Draws an icon button whose tap pushes a confirmation dialog over the current screen. The button
 * itself deletes nothing: the book, its data key and the number of screens to close pass through
 * to the dialog unchanged.
 */
import { useTranslate } from '../../../i18n/translation_context';
import type { Lirvo } from '../../../models/lirvo';
import { useNavigation } from '../../../navigation/navigator';
import { Images } from '../../../styles/images/images';
import { DeleteBookDialog } from './delete_book_dialog';

/** The bin that asks before deleting a stored book; closes `screensToClose` screens once done. */
export function DeleteBookButton({
  book,
  dataKey,
  screensToClose,
  className,
  describedBy,
  iconSize,
}: {
  book: Lirvo;
  dataKey: string;
  screensToClose: number;
  className: string;
  describedBy?: string;
  iconSize: number;
}) {
  const translate = useTranslate();
  const navigation = useNavigation();
  // The dialog receives this component's navigation object as a prop, so it works on the same
  // navigator that pushed it.
  const askDelete = () =>
    navigation.push(
      <DeleteBookDialog
        book={book}
        dataKey={dataKey}
        navigation={navigation}
        screensToClose={screensToClose}
      />,
      { overlay: true },
    );
  return (
    <button
      type="button"
      className={className}
      aria-label={translate('offline.delete_book')}
      aria-describedby={describedBy}
      onClick={askDelete}
    >
      <Images.imageAssets
        path="assets/icons/delete.svg"
        fit="scaleDown"
        width={iconSize}
        height={iconSize}
      />
    </button>
  );
}
