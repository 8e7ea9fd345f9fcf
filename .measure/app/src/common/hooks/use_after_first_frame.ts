import { useEffect, useRef } from 'react';

/**
 * Runs `work` once the next frame has been painted; the returned function cancels it.
 * A frame request fires before painting; the timeout after it lands after the paint.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs once per screen, after its first frame has been drawn. */
export function useAfterFirstFrame(work: () => void): void {
  const pending = useRef(work);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    return afterNextPaint(() => {
      done.current = true;
      pending.current();
    });
  }, []);
}
