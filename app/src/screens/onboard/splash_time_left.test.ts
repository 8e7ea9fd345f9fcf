import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashTimeLeft } from './splash_time_left';

afterEach(() => vi.restoreAllMocks());

describe('splashTimeLeft', () => {
  it.each([
    { when: 'nothing has been painted yet', firstPaint: undefined, now: 1200, left: 3000 },
    {
      when: 'the copy was painted 1.1 s before the code ran',
      firstPaint: 400,
      now: 1500,
      left: 1900,
    },
    { when: 'the code came after more than three seconds', firstPaint: 400, now: 4000, left: 0 },
    // A clock set back by a test or the system must not make the splash last longer.
    { when: 'the clock reads earlier than the paint', firstPaint: 400, now: 100, left: 3000 },
  ])('is $left ms when $when', ({ firstPaint, now, left }) => {
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(
      firstPaint === undefined ? [] : [{ startTime: firstPaint } as PerformanceEntry],
    );
    vi.spyOn(performance, 'now').mockReturnValue(now);
    expect(splashTimeLeft()).toBe(left);
  });
});
