/** The work a decision started, boxed so that waiting for the decision does not wait for it. */
export interface Started<T> {
  work: Promise<T>;
}

/**
 * Steps taken in the order they were added, though their slow parts run side by side: each
 * step's decision runs once every decision added before it has run, and what the decision
 * started runs on without holding back the next one. The start-up pass reads folders ahead on
 * threads and still decides them in folder order, so the first folder with a uuid keeps it.
 */
export class OrderedSteps<K, T> {
  private readonly waiting: { key: K; result: Promise<T> }[] = [];
  private lastDecision: Promise<unknown> = Promise.resolve();

  constructor(private readonly limit: number) {}

  /** No step is waiting to be taken, so every decision added so far has run. */
  get idle(): boolean {
    return this.waiting.length === 0;
  }

  /** As many steps are waiting as may run ahead of the one to take next. */
  get full(): boolean {
    return this.waiting.length >= this.limit;
  }

  add(key: K, decide: () => Started<T> | Promise<Started<T>>): void {
    const decision = this.lastDecision.then(() => decide());
    // A decision that throws fails its own step when taken, not the ones after it.
    this.lastDecision = decision.catch(() => undefined);
    this.waiting.push({ key, result: decision.then((started) => started.work) });
  }

  /** The oldest step not yet taken. */
  take(): { key: K; result: Promise<T> } | undefined {
    return this.waiting.shift();
  }

  /** Every step not yet taken, oldest first. */
  takeAll(): { key: K; result: Promise<T> }[] {
    return this.waiting.splice(0);
  }
}
