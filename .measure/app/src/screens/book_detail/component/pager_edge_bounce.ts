import { useLayoutEffect, type RefObject } from 'react';
import { pullsPastEdge, useScrollerEdgeMark } from '../../../common/hooks/scroller_edge';

/** How far the pages follow a finger past an end, as a share of the distance it moved. */
const PULL_SHARE = 0.35;
const BOUNCE_BACK = 'transform 300ms cubic-bezier(0.2, 0.9, 0.3, 1)';

/**
 * Past either end the pages follow the finger a little and spring back when it lifts.
 * The browser would otherwise take such a swipe as a history navigation and close the
 * screen, so the swipe is cancelled from its first move, the only cancellable one, and
 * forbidden ahead by the edge mark.
 */
export function usePagerEdgeBounce(scroller: RefObject<HTMLElement | null>): void {
  useScrollerEdgeMark(scroller);
  // Attached as the pager enters the page, before the first touch can reach it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let start: { x: number; y: number } | undefined;
    let decided = false;
    let pulling = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : undefined;
      decided = false;
      pulling = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      if (!decided) {
        const dy = touch.clientY - start.y;
        if (dx === 0 && dy === 0) return;
        decided = true;
        pulling = Math.abs(dx) > Math.abs(dy) && pullsPastEdge(element, dx);
      }
      if (!pulling) return;
      if (event.cancelable) event.preventDefault();
      const limit = element.clientWidth / 4;
      const pull = Math.max(-limit, Math.min(limit, dx * PULL_SHARE));
      element.style.transition = '';
      element.style.transform = `translateX(${pull}px)`;
    };
    const onEnd = () => {
      start = undefined;
      if (!pulling) return;
      pulling = false;
      element.style.transition = BOUNCE_BACK;
      element.style.transform = '';
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);
}
