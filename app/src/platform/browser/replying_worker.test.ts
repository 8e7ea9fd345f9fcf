import { describe, expect, it } from 'vitest';
import { ReplyingWorker, type WorkerReply } from './replying_worker';

/** Stands in for a worker: records what it was sent and replies when told. */
class FakeWorker {
  readonly sent: unknown[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: WorkerReply): void {
    this.onmessage?.({ data } as MessageEvent<WorkerReply>);
  }
  crash(): void {
    this.onerror?.({ message: '' } as ErrorEvent);
  }
}

function replying() {
  const started: FakeWorker[] = [];
  const worker = new ReplyingWorker<string, WorkerReply>(() => {
    const fake = new FakeWorker();
    started.push(fake);
    return fake as unknown as Worker;
  }, 'Writer failed');
  return { worker, started };
}

describe('ReplyingWorker', () => {
  it('starts once, matches replies by id and rejects a reply that carries an error', async () => {
    const { worker, started } = replying();
    const first = worker.ask(1, 'close 1');
    const second = worker.ask(2, 'close 2');
    started[0]?.reply({ id: 2, error: 'disk full' });
    started[0]?.reply({ id: 1 });
    await expect(first).resolves.toEqual({ id: 1 });
    await expect(second).rejects.toThrow('disk full');
    expect(started).toHaveLength(1);
  });

  it('fails what a crashed worker owed and starts a new one for the next request', async () => {
    const { worker, started } = replying();
    const owed = worker.ask(1, 'close 1');
    started[0]?.crash();
    await expect(owed).rejects.toThrow('Writer failed');
    expect(started[0]?.terminated).toBe(true);
    worker.post('open 2');
    expect(started).toHaveLength(2);
    expect(started[1]?.sent).toEqual(['open 2']);
  });
});
