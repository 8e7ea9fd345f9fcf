export interface Observer<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

export interface Observable<T> {
  /** The latest value, if any came yet. */
  readonly value: T | undefined;
  /** Delivers the latest value at once, then every new one; returns the unsubscribe call. */
  subscribe(observer: Observer<T> | ((value: T) => void)): () => void;
}

/** A stream that remembers its latest value for late listeners; errors are not remembered. */
export class LatestValueStream<T> implements Observable<T> {
  private readonly observers = new Set<Observer<T>>();
  private latest: { value: T } | undefined;

  constructor(initial?: T) {
    if (initial !== undefined) this.latest = { value: initial };
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  subscribe(observer: Observer<T> | ((value: T) => void)): () => void {
    const entry = typeof observer === 'function' ? { next: observer } : observer;
    this.observers.add(entry);
    if (this.latest) entry.next(this.latest.value);
    return () => this.observers.delete(entry);
  }

  next(value: T): void {
    this.latest = { value };
    // A copy: one who subscribes meanwhile has had the value already.
    for (const observer of Array.from(this.observers)) observer.next(value);
  }

  error(error: unknown): void {
    for (const observer of this.observers) observer.error?.(error);
  }
}
