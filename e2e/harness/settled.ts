import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until no CSS transition or animation is running, like a drawer sliding in. */
export async function animationsFinished(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document.getAnimations().filter((animation) => animation.playState === 'running')
              .length,
        ),
      { timeout: 10_000 },
    )
    .toBe(0);
}

/**
 * Reads a value until it stops changing: `reads` readings in a row, `intervalMs` apart, agree.
 * For what a gesture leaves behind once it has played out, like a scroll coming to rest.
 */
export async function steady<T>(
  read: () => Promise<T>,
  { reads = 3, intervalMs = 100, timeoutMs = 15_000 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  let agreeing = 1;
  while (agreeing < reads) {
    if (Date.now() > deadline) throw new Error(`Never settled; last read ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
    const next = await read();
    agreeing = JSON.stringify(next) === JSON.stringify(value) ? agreeing + 1 : 1;
    value = next;
  }
  return value;
}
