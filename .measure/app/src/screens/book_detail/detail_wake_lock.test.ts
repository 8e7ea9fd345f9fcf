/*
 * Checks when CountedWakeLock really switches the lock, using a fake that records each enable and
 * disable. Releases are followed by a wait for the microtask that decides on the switch-off.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WakeLock } from '../../platform/wake_lock';
import { CountedWakeLock } from './detail_wake_lock';

function setUp() {
  const calls: string[] = [];
  const wakeLock: WakeLock = {
    enable: vi.fn<() => Promise<void>>(async () => void calls.push('enable')),
    disable: vi.fn<() => Promise<void>>(async () => void calls.push('disable')),
  };
  return { calls, lock: new CountedWakeLock(() => wakeLock) };
}

/**
 * A release queues its microtask before this await queues its continuation, so the decision has
 * been made when the test goes on.
 */
const endOfCommit = () => Promise.resolve();

describe('CountedWakeLock', () => {
  it('stays on when one detail screen replaces another, and goes off with the last', async () => {
    const { calls, lock } = setUp();
    const first = lock.hold();
    first();
    const second = lock.hold();
    // The queued switch-off finds one hold again and leaves the lock on.
    await endOfCommit();
    expect(calls).toEqual(['enable']);
    second();
    await endOfCommit();
    expect(calls).toEqual(['enable', 'disable']);
  });

  it('counts nested holds and ignores a second release of the same hold', async () => {
    const { calls, lock } = setUp();
    const lower = lock.hold();
    const upper = lock.hold();
    upper();
    // Were this counted, holds would drop to 0 and the lock would go off under the lower screen.
    upper();
    await endOfCommit();
    expect(calls).toEqual(['enable']);
    lower();
    await endOfCommit();
    expect(calls).toEqual(['enable', 'disable']);
    lock.hold();
    expect(calls).toEqual(['enable', 'disable', 'enable']);
  });
});
