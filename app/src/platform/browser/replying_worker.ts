export interface WorkerReply {
  readonly id: number;
  readonly error?: string;
}

/**
 * A worker started on first use whose replies, matched by id, settle the requests
 * awaiting them. When it fails, what it owed fails and the next message starts it anew.
 */
export class ReplyingWorker<Request, Reply extends WorkerReply> {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, (reply: WorkerReply) => void>();

  constructor(
    private readonly start: () => Worker,
    private readonly failure: string,
  ) {}

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      this.waiting.get(data.id)?.(data);
      this.waiting.delete(data.id);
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
        else reject(new Error(reply.error));
      });
      this.post(request);
    });
  }
}
