import { describe, expect, it } from 'vitest';
import { turnsInOrder } from './pool.js';

describe('turnsInOrder', () => {
  it('runs each turn after every earlier one, in whatever order they are asked for', async () => {
    const turns = turnsInOrder(3);
    const ran: number[] = [];
    const work = (index: number) => async () => {
      ran.push(index);
      await new Promise((resolve) => setTimeout(resolve, 3 - index));
      return index;
    };
    const results = await Promise.all([2, 0, 1].map((index) => turns(index)(work(index))));
    expect(results).toEqual([2, 0, 1]);
    expect(ran).toEqual([0, 1, 2]);
  });

  it('goes on after a turn whose work failed', async () => {
    const turns = turnsInOrder(2);
    const second = turns(1)(() => Promise.resolve('second'));
    await expect(turns(0)(() => Promise.reject(new Error('no voice')))).rejects.toThrow('no voice');
    await expect(second).resolves.toBe('second');
  });
});
