/*
 * Builds a book's share file as soon as the dialog mounts and moves through the building, ready
 * and failed states held in `making`. The build and the platform's file exchange are awaited
 * together; once both are there, a save link is made for the file. The link belongs to the effect,
 * whose cleanup releases it when the dialog closes or the book changes. Sending through the share
 * sheet is a separate step that starts from the ready state.
 */
import { useEffect, useState } from 'react';
import { ModalLayer } from '../../../common/dialog/modal_layer';
import { useTranslate } from '../../../i18n/translation_context';
import { bookTitle, type Lirvo } from '../../../models/lirvo';
import type { Navigation } from '../../../navigation/navigator';
import { fillIn } from '../../../offline/size_text';
import { platform } from '../../../platform';
import type { FileSharing } from '../../../platform/sharing';
import { debugLog } from '../../../platform/log';
import { buildBookShareFile, ShareSpaceError, type ShareFile } from '../../../share/share_book';
import './share_book_dialog.css';

type SaveLink = ReturnType<FileSharing['saveLink']>;

/**
 * Only the ready state carries the file, its link and the sharing object, so the save and send
 * buttons cannot be drawn without them.
 */
type Making =
  | { readonly state: 'building'; readonly figure: number }
  | {
      readonly state: 'ready';
      readonly made: ShareFile;
      readonly link: SaveLink;
      readonly sharing: FileSharing;
    }
  | { readonly state: 'failed'; readonly message: 'no_space' | 'failed' };

/**
 * Makes the shared file of a stored book, with its progress, then offers it to the share sheet
 * where the browser has one for it, and always as a file to save.
 */
export function ShareBookDialog({
  book,
  dataKey,
  navigation,
}: {
  book: Lirvo;
  dataKey: string;
  navigation: Navigation;
}) {
  const translate = useTranslate();
  const [making, setMaking] = useState<Making>({ state: 'building', figure: 0 });

  useEffect(() => {
    // Turned off by the cleanup, so late progress or a late result does not touch the state of a
    // closed dialog or of another book.
    let live = true;
    // Stays undefined until a link exists; closing during the build then has nothing to release.
    let release: (() => void) | undefined;
    Promise.all([
      buildBookShareFile(book, dataKey, (figure) => {
        // The bar's maximum is 100, so a figure of 40 fills two fifths of it.
        if (live) setMaking({ state: 'building', figure });
      }),
      platform.fileExchange(),
    ]).then(
      ([made, { sharing }]) => {
        // Must come before the link is made: the cleanup has already run by now and would not
        // release a link created after it.
        if (!live) return;
        const link = sharing.saveLink(made.file);
        release = link.release;
        setMaking({ state: 'ready', made, link, sharing });
      },
      (error: unknown) => {
        // Logged even when the dialog is already closed; only the state change depends on `live`.
        debugLog(`Sharing ${dataKey}${book.uuid} failed: ${String(error)}`);
        if (live)
          setMaking({
            state: 'failed',
            message: error instanceof ShareSpaceError ? 'no_space' : 'failed',
          });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [book, dataKey]);

  const send = async (sharing: FileSharing, file: File) => {
    try {
      const outcome = await sharing.share(file);
      // Any other outcome, like a rejection, leaves the dialog open, so the save link stays within
      // reach.
      if (outcome === 'shared') navigation.close();
    } catch (error) {
      debugLog(`Share sheet refused ${file.name}: ${String(error)}`);
    }
  };

  const title = bookTitle(book, dataKey);
  return (
    <ModalLayer
      className="share-book-dialog"
      labelledBy="share-book-message"
      onDismiss={navigation.close}
    >
      {making.state === 'building' && (
        <>
          <p id="share-book-message" className="share-book-dialog-message">
            {translate('offline.sharing.building')}
          </p>
          <progress className="share-book-dialog-progress" max={100} value={making.figure} />
        </>
      )}
      {making.state === 'ready' && (
        <>
          <p id="share-book-message" className="share-book-dialog-message">
            {fillIn(translate('offline.sharing.ready'), { title })}
          </p>
          {!making.made.signed && (
            <p className="share-book-dialog-warning">{translate('offline.sharing.unsigned')}</p>
          )}
        </>
      )}
      {making.state === 'failed' && (
        <p id="share-book-message" className="share-book-dialog-message" role="alert">
          {translate(`offline.sharing.${making.message}`)}
        </p>
      )}
      <div className="share-book-dialog-actions">
        <button type="button" className="share-book-dialog-button" onClick={navigation.close}>
          {translate('offline.sharing.close')}
        </button>
        {making.state === 'ready' && (
          <a
            className="share-book-dialog-button"
            href={making.link.href}
            download={making.made.file.name}
          >
            {translate('offline.sharing.save')}
          </a>
        )}
        {making.state === 'ready' && making.sharing.canShare(making.made.file) && (
          <button
            type="button"
            className="share-book-dialog-button confirm"
            onClick={() => void send(making.sharing, making.made.file)}
          >
            {translate('offline.sharing.send')}
          </button>
        )}
      </div>
    </ModalLayer>
  );
}
