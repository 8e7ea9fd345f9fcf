import { describe, expect, it } from 'vitest';
import { OrderedSteps } from './ordered_steps.js';

/** A promise settled from outside, to finish work in any order a test chooses. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('ordered steps', () => {
  it('decides in the order steps were added, though their reads finish in reverse', async () => {
    const steps = new OrderedSteps<string, string>(10);
    const reads = ['a', 'b', 'c'].map(() => later<void>());
    const decided: string[] = [];
    for (const [index, key] of ['a', 'b', 'c'].entries()) {
      steps.add(key, async () => {
        await reads[index]?.promise;
        decided.push(key);
        return { work: Promise.resolve(key.toUpperCase()) };
      });
    }
    for (const read of reads.toReversed()) read.resolve();
    const taken = [];
    for (let step = steps.take(); step !== undefined; step = steps.take()) {
      taken.push([step.key, await step.result]);
    }
    expect(decided).toEqual(['a', 'b', 'c']);
    expect(taken).toEqual([
      ['a', 'A'],
      ['b', 'B'],
      ['c', 'C'],
    ]);
    expect(steps.idle).toBe(true);
  });

  it('lets the next decision run while the work an earlier one started goes on', async () => {
    const steps = new OrderedSteps<string, string>(10);
    const slowBuild = later<string>();
    const secondDecided = later<void>();
    steps.add('slow', () => ({ work: slowBuild.promise }));
    steps.add('quick', () => {
      secondDecided.resolve();
      return { work: Promise.resolve('quick') };
    });
    await secondDecided.promise;
    slowBuild.resolve('slow');
    expect(await steps.take()?.result).toBe('slow');
    expect(await steps.take()?.result).toBe('quick');
  });

  it('fails only the step whose decision throws', async () => {
    const steps = new OrderedSteps<string, string>(10);
    steps.add('broken', () => {
      throw new Error('unreadable');
    });
    steps.add('fine', () => ({ work: Promise.resolve('fine') }));
    await expect(steps.take()?.result).rejects.toThrow('unreadable');
    expect(await steps.take()?.result).toBe('fine');
  });

  it('is full at its limit, and takeAll empties it oldest first', async () => {
    const steps = new OrderedSteps<number, number>(2);
    const states = [];
    for (const key of [1, 2, 3]) {
      states.push([steps.idle, steps.full]);
      steps.add(key, () => ({ work: Promise.resolve(key) }));
    }
    states.push([steps.idle, steps.full]);
    expect(states).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, true],
    ]);
    const all = steps.takeAll();
    expect(await Promise.all(all.map(({ result }) => result))).toEqual([1, 2, 3]);
    expect([steps.idle, steps.full, steps.take()]).toEqual([true, false, undefined]);
  });
});
