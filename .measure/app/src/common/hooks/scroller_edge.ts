import { useLayoutEffect, type RefObject } from 'react';

export type ScrollerEdge = 'start' | 'end' | 'both';

/** The end of its horizontal scroll that a scroller rests at, if any. */
export function scrollerEdge(element: HTMLElement): ScrollerEdge | undefined {
  const atStart = element.scrollLeft <= 0;
  const atEnd = element.scrollLeft >= element.scrollWidth - element.clientWidth - 1;
  if (atStart && atEnd) return 'both';
  if (atStart) return 'start';
  return atEnd ? 'end' : undefined;
}

/** Whether a horizontal swipe by dx (positive to the right) would pull the scroller past an end. */
export function pullsPastEdge(element: HTMLElement, dx: number): boolean {
  const edge = scrollerEdge(element);
  if (edge === 'both') return dx !== 0;
  return (dx > 0 && edge === 'start') || (dx < 0 && edge === 'end');
}

/**
 * Marks the end a horizontal scroller rests at (`data-swipe-edge`), so that the stylesheet
 * forbids the browser to pan toward it from the very start of a touch. Past an end the
 * browser takes a swipe as a history navigation, and a busy page's script may cancel it
 * too late.
 */
export function useScrollerEdgeMark(scroller: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const mark = () => {
      const edge = scrollerEdge(element);
      if (edge === undefined) element.removeAttribute('data-swipe-edge');
      else element.setAttribute('data-swipe-edge', edge);
    };
    mark();
    element.addEventListener('scroll', mark, { passive: true });
    // Items that arrive and a turned phone move the ends with no scroll.
    const items = new MutationObserver(mark);
    items.observe(element, { childList: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(mark);
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', mark);
      items.disconnect();
      resizes?.disconnect();
    };
  }, [scroller]);
}
