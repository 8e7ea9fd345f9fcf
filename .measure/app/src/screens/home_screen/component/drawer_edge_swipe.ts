import { useEffect, useRef, type RefObject } from 'react';

/** Touches starting this close to the left edge may pull the drawer out. */
const EDGE_WIDTH = 20;
/** How far the finger must travel to the right to open it. */
const OPEN_DISTANCE = 40;

/**
 * Opens the drawer when a finger drags right from the frame's left edge. The drag is taken
 * from the page, so the browser does not read it as its own back gesture.
 */
export function useDrawerEdgeSwipe(frame: RefObject<HTMLElement | null>, open: () => void): void {
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let startX: number | undefined;
    let startY = 0;
    let dragging = false;
    let opened = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const left = element.getBoundingClientRect().left;
      startX =
        touch && event.touches.length === 1 && touch.clientX - left <= EDGE_WIDTH
          ? touch.clientX
          : undefined;
      startY = touch?.clientY ?? 0;
      dragging = false;
      opened = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startX === undefined || !touch) return;
      const dx = touch.clientX - startX;
      if (!dragging) {
        if (dx <= 0 || Math.abs(dx) < Math.abs(touch.clientY - startY)) {
          startX = undefined;
          return;
        }
        dragging = true;
      }
      // The whole drag belongs to the drawer.
      if (event.cancelable) event.preventDefault();
      if (!opened && dx >= OPEN_DISTANCE) {
        opened = true;
        openRef.current();
      }
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [frame]);
}
