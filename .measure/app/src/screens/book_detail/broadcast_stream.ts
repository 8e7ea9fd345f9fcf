/** Values for whoever listens at the moment; a value sent while nobody listens is lost. */
export class BroadcastStream<T, E = unknown> {
  private readonly listeners = new Set<{
    value: (value: T) => void;
    error?: (error: E) => void;
  }>();

  listen(listener: (value: T) => void, onError?: (error: E) => void): () => void {
    const entry = { value: listener, error: onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(value: T): void {
    for (const listener of this.listeners) listener.value(value);
  }

  addError(error: E): void {
    for (const listener of this.listeners) listener.error?.(error);
  }
}
