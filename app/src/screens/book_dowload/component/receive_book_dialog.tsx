/*
 * Takes one received file through checking, refusal, replacement or completion, with the single
 * `receipt` value deciding what the modal shows. Mounting starts `receiveBookFile`; that work and
 * a later `storeReceived` both run through `settle`, which turns a rejection into a refusal. An
 * added book goes straight to `onAdded`, and any other outcome becomes the receipt on screen.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ModalLayer } from '../../../common/dialog/modal_layer';
import { useTranslate } from '../../../i18n/translation_context';
import { bookTitle } from '../../../models/lirvo';
import type { Navigation } from '../../../navigation/navigator';
import { fillIn } from '../../../offline/size_text';
import { debugLog } from '../../../platform/log';
import {
  receiveBookFile,
  storeReceived,
  type Receipt,
  type ReceivedBook,
} from '../../../share/receive_book';
import './share_book_dialog.css';

/**
 * Checks a received file and adds its book; a book already stored in its language waits for
 * the family to replace it. `onAdded` opens the book once it is in the library.
 */
export function ReceiveBookDialog({
  file,
  navigation,
  onAdded,
}: {
  file: Blob;
  navigation: Navigation;
  onAdded: (received: ReceivedBook) => void;
}) {
  const translate = useTranslate();
  // Undefined means work is under way, so the same progress bar serves the first check and a
  // replacement.
  const [receipt, setReceipt] = useState<Receipt>();
  // Held in a ref so that `settle` keeps its identity: as a dependency, a new `onAdded` from the
  // parent would change `settle`, rerun the effect below and receive the same file again.
  const newestOnAdded = useRef(onAdded);
  useLayoutEffect(() => {
    newestOnAdded.current = onAdded;
  }, [onAdded]);

  const settle = useCallback((work: Promise<Receipt>) => {
    void work
      .catch((error: unknown): Receipt => {
        debugLog(`Receiving a book failed: ${String(error)}`);
        // Caught before the `then`, so a thrown error takes the same path as an ordinary refusal
        // and shows the text at `offline.receiving.failed`.
        return { kind: 'refused', refusal: 'failed' };
      })
      .then((settled) => {
        // Nothing is set for an added book, so the progress bar stays up until the caller moves
        // on.
        if (settled.kind === 'added') newestOnAdded.current(settled.received);
        else setReceipt(settled);
      });
  }, []);
  useEffect(() => settle(receiveBookFile(file)), [file, settle]);

  return (
    <ModalLayer
      className="share-book-dialog"
      labelledBy="receive-book-message"
      onDismiss={navigation.close}
    >
      {receipt === undefined && (
        <>
          <p id="receive-book-message" className="share-book-dialog-message">
            {translate('offline.receiving.checking')}
          </p>
          <progress className="share-book-dialog-progress" />
        </>
      )}
      {receipt?.kind === 'refused' && (
        <>
          <h2 id="receive-book-message" className="share-book-dialog-message">
            {translate('offline.receiving.refused')}
          </h2>
          <p className="share-book-dialog-warning" role="alert">
            {translate(`offline.receiving.${receipt.refusal}`)}
          </p>
        </>
      )}
      {receipt?.kind === 'exists' && (
        <p id="receive-book-message" className="share-book-dialog-message">
          {fillIn(translate('offline.receiving.exists'), {
            title: bookTitle(receipt.received.book, receipt.received.dataKey),
          })}
        </p>
      )}
      <div className="share-book-dialog-actions">
        <button type="button" className="share-book-dialog-button" onClick={navigation.close}>
          {translate(receipt?.kind === 'exists' ? 'offline.cancel' : 'offline.sharing.close')}
        </button>
        {receipt?.kind === 'exists' && (
          <button
            type="button"
            className="share-book-dialog-button confirm"
            onClick={() => {
              // Clearing the receipt takes the replace button away while storing runs; the next
              // line still reads the old receipt from this render.
              setReceipt(undefined);
              settle(storeReceived(receipt.received));
            }}
          >
            {translate('offline.receiving.replace')}
          </button>
        )}
      </div>
    </ModalLayer>
  );
}
