import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog } from '../platform/log';

export interface CatalogueTiming {
  /** Unanswered for this long, the server counts as stalled and the screens say so. */
  readonly stallMs: number;
  /** A request still unanswered after this is given up and asked again. */
  readonly timeOutMs: number;
  /** The waits before each new attempt; the last one repeats. */
  readonly retryWaitsMs: readonly number[];
}

export const CATALOGUE_TIMING: CatalogueTiming = {
  stallMs: 3000,
  timeOutMs: 12_000,
  retryWaitsMs: [1000, 2000, 4000, 8000, 15_000, 30_000],
};

/**
 * Catalogue requests that do not give up: each is asked again after growing waits until it is
 * answered, and `stalled` tells the screens while the server keeps them waiting or failing.
 */
export class CatalogueRequests {
  /** True from a request's stall or failure until the next answer. */
  readonly stalled: StoreApi<boolean> = createStore<boolean>(() => false);
  private wake: () => void = () => {};
  private woken: Promise<void> = this.nextWake();
  private readonly inFlight = new Set<AbortController>();
  /** Moves on with every retryNow, so an attempt cut short by it is not waited after. */
  private retries = 0;

  constructor(private readonly timing: CatalogueTiming = CATALOGUE_TIMING) {}

  /** Every request is asked again now: those waiting for their next try, and those under way. */
  retryNow(): void {
    this.retries += 1;
    for (const controller of this.inFlight) controller.abort(new Error('asked again'));
    this.wake();
  }

  /**
   * The answer of `request`, asked again until one comes while `wanted` holds (undefined
   * once it no longer does). `firstTry` is told when the first attempt ends, either way.
   */
  async untilAnswered<T>(
    what: string,
    request: (signal: AbortSignal) => Promise<T>,
    wanted: () => boolean = () => true,
    firstTry: () => void = () => {},
  ): Promise<T | undefined> {
    for (let attempt = 0; wanted(); attempt += 1) {
      const retries = this.retries;
      const answer = await this.ask(what, request);
      if (attempt === 0) firstTry();
      if (answer.ok) return answer.value;
      if (retries !== this.retries) continue;
      const waits = this.timing.retryWaitsMs;
      await this.waitOrWake(waits[Math.min(attempt, waits.length - 1)] ?? 0);
    }
    return undefined;
  }

  private async ask<T>(
    what: string,
    request: (signal: AbortSignal) => Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    const stall = setTimeout(() => this.stalled.setState(true), this.timing.stallMs);
    const giveUp = setTimeout(
      () => controller.abort(new Error(`no answer within ${this.timing.timeOutMs} ms`)),
      this.timing.timeOutMs,
    );
    try {
      const value = await request(controller.signal);
      this.stalled.setState(false);
      return { ok: true, value };
    } catch (error) {
      debugLog(`Loading ${what} failed: ${String(error)}`);
      this.stalled.setState(true);
      return { ok: false };
    } finally {
      this.inFlight.delete(controller);
      clearTimeout(stall);
      clearTimeout(giveUp);
    }
  }

  private waitOrWake(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    });
    return Promise.race([waited, this.woken]).finally(() => clearTimeout(timer));
  }

  private nextWake(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.wake = () => {
        this.woken = this.nextWake();
        resolve();
      };
    });
  }
}
