import { afterNextPaint } from '../../common/hooks/use_after_first_frame';

let loading = 0;
let waiting: (() => void)[] = [];

/** Counts a network picture as loading until the returned function is called. */
export function trackPictureLoading(): () => void {
  loading += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    loading -= 1;
    if (loading > 0) return;
    const ready = waiting;
    waiting = [];
    for (const resolve of ready) resolve();
  };
}

/** Resolves once every network picture drawn by the next frame has come or failed. */
export function picturesLoaded(): Promise<void> {
  return new Promise((resolve) =>
    afterNextPaint(() => {
      if (loading === 0) resolve();
      else waiting.push(resolve);
    }),
  );
}
