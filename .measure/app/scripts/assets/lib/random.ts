/**
 * Supplies repeatable random numbers: `range` and `pick` both draw through `next`, so they share
 * one sequence and the order of calls decides each result.
 */
export type Random = {
  next(): number;
  range(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
};

// Small seeded generator (mulberry32) so every run of a script draws the same picture.
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // `max` itself is not reached, because `next` stays below 1.
  const range = (min: number, max: number): number => min + (max - min) * next();
  return {
    next,
    range,
    pick: <T>(items: readonly T[]): T => {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
  };
}
