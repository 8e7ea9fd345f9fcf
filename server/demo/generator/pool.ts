export type Limiter = <T>(task: () => Promise<T>) => Promise<T>;

/** Lets at most `limit` tasks run at once; the others wait their turn in order. */
export function createLimiter(limit: number): Limiter {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    running++;
    try {
      return await task();
    } finally {
      running--;
      waiting.shift()?.();
    }
  };
}

/** Runs a piece of work in a given turn: after the work of every earlier turn has ended. */
export type Turn = <T>(work: () => Promise<T>) => Promise<T>;

/** Turns 0 to count - 1, kept in that order whenever each is asked for. */
export function turnsInOrder(count: number): (index: number) => Turn {
  const ends: (() => void)[] = [];
  const ended = Array.from(
    { length: count },
    (_, index) => new Promise<void>((resolve) => (ends[index] = resolve)),
  );
  return (index) => async (work) => {
    await ended[index - 1];
    try {
      return await work();
    } finally {
      ends[index]?.();
    }
  };
}
