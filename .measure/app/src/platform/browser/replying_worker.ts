export interface WorkerReply {
  readonly id: number;
  readonly error?: string;
  /** The failure's name, so that a full disk ("QuotaExceededError") is told from others. */
  readonly errorName?: string;
}

/** The error fields of a reply for a failure in a worker. */
export function errorReply(error: unknown): { error: string; errorName?: string } {
  if (error instanceof Error) return { error: error.message || error.name, errorName: error.name };
  return { error: String(error) };
}

/** A reply's failure as the error the worker met, under its name. */
export function replyError(reply: WorkerReply): Error {
  const message = reply.error ?? 'Worker failed';
  return reply.errorName && reply.errorName !== 'Error'
    ? new DOMException(message, reply.errorName)
    : new Error(message);
}

/**
 * A worker started on first use whose replies, matched by id, settle the requests
 * awaiting them. When it fails, what it owed fails and the next message starts it anew.
 * A reply nobody awaits (a worker's own report of a failure) goes to `onUnasked`.
 */
export class ReplyingWorker<Request, Reply extends WorkerReply> {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, (reply: WorkerReply) => void>();

  constructor(
    private readonly start: () => Worker,
    private readonly failure: string,
    private readonly onUnasked: (reply: Reply) => void = () => {},
  ) {}

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const settle = this.waiting.get(data.id);
      if (!settle) return this.onUnasked(data);
      this.waiting.delete(data.id);
      settle(data);
    };
    worker.onerror = (event) => {
      for (const [id, settle] of this.waiting) settle({ id, error: event.message || this.failure });
      this.waiting.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }

  post(request: Request, transfer: Transferable[] = []): void {
    this.started().postMessage(request, transfer);
  }

  /** Answers the reply to this request; a reply with an error rejects. */
  ask(id: number, request: Request): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (reply) => {
        if (reply.error === undefined) resolve(reply as Reply);
        else reject(replyError(reply));
      });
      this.post(request);
    });
  }
}
