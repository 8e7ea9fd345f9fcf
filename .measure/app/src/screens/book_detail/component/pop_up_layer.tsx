import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLayerHistory } from '../../../navigation/navigator';
import './pop_up_layer.css';

export interface PopUpLayerProps {
  label: string;
  className: string;
  /** Where the layer goes; the page's body unless a full-screen element must hold it. */
  container?: Element;
  onClose(): void;
  children: ReactNode;
}

/** A menu over everything; a tap beside it, the Escape key or back closes it. */
export function PopUpLayer({ label, className, container, onClose, children }: PopUpLayerProps) {
  const menu = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useLayerHistory(true, onClose);
  useEffect(() => {
    menu.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return createPortal(
    <div className="pop-up-layer">
      <button
        type="button"
        className="pop-up-layer-backdrop"
        aria-label={label}
        tabIndex={-1}
        onClick={onClose}
      />
      <div ref={menu} className={className} role="menu" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>,
    container ?? document.body,
  );
}
