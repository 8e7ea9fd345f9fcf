import type { WordSpan } from '@lirvo/contract';

/** A word stays lit this long past its end when the next one has not begun. */
const HOLD_MS = 300;

/** The index of the word being read at `ms` into the narration, or -1 between words. */
export function wordAt(spans: readonly WordSpan[], ms: number): number {
  let low = 0;
  let high = spans.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [start] = spans[middle] ?? [0, 0];
    if (start <= ms) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  const [, end] = spans[found] ?? [0, -Infinity];
  return ms < end + HOLD_MS ? found : -1;
}

/** The index of the word whose box holds the point, or -1. */
export function wordAtPoint(ranges: readonly Range[], x: number, y: number, slack = 4): number {
  return ranges.findIndex((range) =>
    Array.from(range.getClientRects()).some(
      (rect) =>
        x >= rect.left - slack &&
        x <= rect.right + slack &&
        y >= rect.top - slack &&
        y <= rect.bottom + slack,
    ),
  );
}
