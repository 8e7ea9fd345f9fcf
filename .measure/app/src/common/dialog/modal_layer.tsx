/*
 * Places the backdrop button and the dialog side by side, not nested, so a click inside the dialog
 * does not bubble to the backdrop and dismiss it.
 */
import type { ReactNode } from 'react';
import './modal_layer.css';

/** A dialog over the current screen; a tap outside it calls `onDismiss`. */
export function ModalLayer({
  className,
  labelledBy,
  onDismiss,
  children,
}: {
  className: string;
  /**
   * Id of the element that names the dialog, not the name itself.
   */
  labelledBy: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <div className="modal-layer">
      <button
        type="button"
        className="modal-layer-backdrop"
        aria-hidden="true"
        tabIndex={-1}
        onClick={onDismiss}
      />
      <dialog
        open
        className={`modal-layer-dialog ${className}`}
        aria-modal="true"
        aria-labelledby={labelledBy}
      >
        {children}
      </dialog>
    </div>
  );
}
