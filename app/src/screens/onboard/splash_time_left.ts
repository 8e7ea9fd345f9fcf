const SPLASH_DURATION_MS = 3000;

/**
 * What is left of the splash's three seconds. The page paints a copy of the splash before the
 * code has come, so on a slow link the splash has been on screen since the page's first paint.
 */
export function splashTimeLeft(): number {
  const firstPaint = performance.getEntriesByName('first-paint')[0]?.startTime;
  const shownFor = firstPaint === undefined ? 0 : performance.now() - firstPaint;
  return Math.min(SPLASH_DURATION_MS, Math.max(0, SPLASH_DURATION_MS - shownFor));
}
