import type { Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/** A real touch swipe through CDP: page.touchscreen can only tap. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; release?: boolean } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y }] : [],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    const progress = step / steps;
    await touch('touchMove', {
      x: from.x + (to.x - from.x) * progress,
      y: from.y + (to.y - from.y) * progress,
    });
  }
  if (options.release !== false) await touch('touchEnd');
  await session.detach();
}
