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

export interface HeldTouch {
  /** Moves the finger in even steps; the scroller follows it as long as it stays down. */
  moveTo(point: Point, steps?: number): Promise<void>;
  release(): Promise<void>;
}

/** A finger put down through CDP and kept down, to look at a scroller mid-swipe. */
export async function holdTouch(page: Page, at: Point): Promise<HeldTouch> {
  const session = await page.context().newCDPSession(page);
  let position = at;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y }] : [],
    });
  await send('touchStart', at);
  return {
    async moveTo(point, steps = 12) {
      const from = position;
      for (let step = 1; step <= steps; step++) {
        const progress = step / steps;
        await send('touchMove', {
          x: from.x + (point.x - from.x) * progress,
          y: from.y + (point.y - from.y) * progress,
        });
      }
      position = point;
    },
    async release() {
      await send('touchEnd');
      await session.detach();
    },
  };
}
