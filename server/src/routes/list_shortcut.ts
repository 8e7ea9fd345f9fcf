import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ListAnswer } from './list_answer.js';

/** The ready answer of one list for the catalogue as it is now, if there is one. */
export type ReadyAnswer = () => ListAnswer | undefined;

/**
 * Lists asked for again by the exact URL the list route has answered before, answered ahead
 * of Fastify's routing, hooks and query check: those were most of the cost of a list once its
 * bytes were ready. The route vouches for each URL it remembers; anything else, and any list
 * not ready for the current catalogue, goes to Fastify as ever.
 */
export class ListShortcut {
  /** Raw request URL to its answer; oldest first. */
  private readonly urls = new Map<string, ReadyAnswer>();
  private open = true;

  constructor(private readonly maxUrls: number) {}

  /** Called by the list route once it has checked the URL and found its answer. */
  remember(url: string, ready: ReadyAnswer): void {
    if (!this.open || this.urls.has(url)) return;
    // Query strings are the client's to vary: only so many URLs are kept.
    if (this.urls.size >= this.maxUrls) {
      const [oldest] = this.urls.keys();
      if (oldest !== undefined) this.urls.delete(oldest);
    }
    this.urls.set(url, ready);
  }

  /** Writes the answer and says true, or says false and leaves the request to Fastify. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    if (!this.open || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
    let answer: ListAnswer | undefined;
    try {
      answer = this.urls.get(request.url ?? '')?.();
    } catch {
      // A catalogue that cannot be read is Fastify's to answer, with its error handling.
      return false;
    }
    if (answer === undefined) return false;
    answer.write(request, response);
    return true;
  }

  /** From now on Fastify answers every request, with what it answers while it closes. */
  close(): void {
    this.open = false;
    this.urls.clear();
  }
}
