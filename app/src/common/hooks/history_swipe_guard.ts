import { useEffect, type RefObject } from 'react';

/**
 * A horizontal swipe that a scroller cannot follow (right on its first page, left on its
 * last) would make the browser navigate its history. Such a swipe is cancelled on its first
 * move, which is the only cancellable one; other swipes scroll as usual.
 */
export function useHistorySwipeGuard(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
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
        const atStart = element.scrollLeft <= 0;
        const atEnd = element.scrollLeft >= element.scrollWidth - element.clientWidth - 1;
        blocking = Math.abs(dx) > Math.abs(dy) && ((dx > 0 && atStart) || (dx < 0 && atEnd));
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
