import { useState } from 'react';
import { ModalLayer } from '../../../common/dialog/modal_layer';
import { useTranslate } from '../../../i18n/translation_context';
import { bookTitle, type Lirvo } from '../../../models/lirvo';
import type { Navigation } from '../../../navigation/navigator';
import { fillIn } from '../../../offline/size_text';
import { debugLog } from '../../../platform/log';
import { homeStateNotifier } from '../../../services/api_provider';
import './delete_book_dialog.css';

/**
 * Asks before deleting a stored book in one language; on yes, deletes it, lists the
 * library again and closes `screensToClose` screens (the dialog, and the detail below it).
 */
export function DeleteBookDialog({
  book,
  dataKey,
  navigation,
  screensToClose,
}: {
  book: Lirvo;
  dataKey: string;
  navigation: Navigation;
  screensToClose: number;
}) {
  const translate = useTranslate();
  const [deleting, setDeleting] = useState(false);
  const remove = async () => {
    setDeleting(true);
    try {
      // The store's code loads on the first deletion, out of the first screen's way.
      const { deleteOfflineBook } = await import('../../../offline/book_removal');
      await deleteOfflineBook(book.uuid, dataKey);
    } catch (error) {
      debugLog(`Deleting ${dataKey}${book.uuid} failed: ${String(error)}`);
    }
    // The list stays on the language it showed, whatever the app's language.
    homeStateNotifier().getListbookDownLoad(translate, dataKey);
    navigation.closeScreens(screensToClose);
  };
  return (
    <ModalLayer
      className="delete-book-dialog"
      labelledBy="delete-book-question"
      onDismiss={navigation.close}
    >
      <p id="delete-book-question" className="delete-book-dialog-question">
        {fillIn(translate('offline.delete_question'), { title: bookTitle(book, dataKey) })}
      </p>
      <div className="delete-book-dialog-actions">
        <button type="button" className="delete-book-dialog-button" onClick={navigation.close}>
          {translate('offline.cancel')}
        </button>
        <button
          type="button"
          className="delete-book-dialog-button confirm"
          disabled={deleting}
          onClick={() => void remove()}
        >
          {translate('offline.delete')}
        </button>
      </div>
    </ModalLayer>
  );
}
