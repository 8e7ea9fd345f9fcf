import { useEffect, useRef } from 'react';

/** Runs once per screen, after its first frame has been drawn. */
export function useAfterFirstFrame(work: () => void): void {
  const pending = useRef(work);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    // A frame request fires before painting; the timeout after it lands after the paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        done.current = true;
        pending.current();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
