import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerUpdates } from './service_worker_updates';

const registerSW = vi.hoisted(() =>
  vi.fn<() => () => Promise<void>>(() => () => Promise.resolve()),
);
vi.mock('virtual:pwa-register', () => ({ registerSW }));

/** A browser whose page is held by a worker or not. */
function serviceWorkers(controlled: boolean): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: {
      controller: controlled ? {} : null,
      getRegistration: () => Promise.resolve(undefined),
    },
  });
}

/** How many registrations once pending imports have settled. */
async function registrations(): Promise<number> {
  await vi.dynamicImportSettled();
  return registerSW.mock.calls.length;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  registerSW.mockClear();
});

describe('when the app keeps its files', () => {
  it('registers at once on a page a worker already holds', async () => {
    serviceWorkers(true);
    const updates = new ServiceWorkerUpdates();
    expect(updates).toBeDefined();
    expect(await registrations()).toBe(1);
  });

  it.each([
    { when: 'the first screen asks', ask: true, waitMs: 0 },
    { when: 'nothing asks for ten seconds', ask: false, waitMs: 10_000 },
  ])('waits on a first visit until $when, and registers once', async ({ ask, waitMs }) => {
    vi.useFakeTimers();
    serviceWorkers(false);
    const updates = new ServiceWorkerUpdates();
    vi.advanceTimersByTime(9_999);
    expect(await registrations()).toBe(0);
    if (ask) updates.start();
    vi.advanceTimersByTime(waitMs);
    updates.start();
    vi.advanceTimersByTime(10_000);
    expect(await registrations()).toBe(1);
  });
});
