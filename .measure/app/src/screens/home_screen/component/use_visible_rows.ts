import { useLayoutEffect, useState, type RefObject } from 'react';

export interface RowWindow {
  readonly first: number;
  /** Past the last row drawn; equal to first when none is. */
  readonly end: number;
}

/**
 * The rows of equal height that are on the scroller's screen, with `overscan` more each side,
 * followed as it scrolls and resizes. Only a change of the window redraws.
 */
export function useVisibleRows(
  scroller: RefObject<HTMLElement | null>,
  rowHeight: number,
  rowCount: number,
  overscan: number,
): RowWindow {
  const [view, setView] = useState({ first: 0, last: 0 });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || rowHeight <= 0) return;
    const update = () => {
      const first = Math.floor(element.scrollTop / rowHeight);
      const last = Math.ceil((element.scrollTop + element.clientHeight) / rowHeight);
      setView((shown) => (shown.first === first && shown.last === last ? shown : { first, last }));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [scroller, rowHeight]);
  const first = Math.max(0, Math.min(view.first - overscan, rowCount));
  return { first, end: Math.max(first, Math.min(view.last + overscan, rowCount)) };
}
