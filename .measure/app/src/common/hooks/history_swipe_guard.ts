import { useLayoutEffect, type RefObject } from 'react';
import { pullsPastEdge, useScrollerEdgeMark } from './scroller_edge';

/**
 * A horizontal swipe that a scroller cannot follow (right on its first page, left on its
 * last) would make the browser navigate its history. Such a swipe is cancelled on its first
 * move, which is the only cancellable one, and forbidden ahead by the edge mark; other
 * swipes scroll as usual.
 */
export function useHistorySwipeGuard(scroller: RefObject<HTMLElement | null>): void {
  useScrollerEdgeMark(scroller);
  // Attached as the scroller enters the page, before the first touch can reach it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let start: { x: number; y: number } | undefined;
    let blocking = false;
    let decided = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
      blocking = false;
      decided = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (!decided) {
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (dx === 0 && dy === 0) return;
        decided = true;
        blocking = Math.abs(dx) > Math.abs(dy) && pullsPastEdge(element, dx);
      }
      if (blocking && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [scroller]);
}
