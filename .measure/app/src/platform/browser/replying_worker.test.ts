/*
 * Exercises ReplyingWorker against fake workers driven by hand, so no thread runs and each test
 * decides when a reply or a crash arrives. The replying helper records every fake that gets
 * started and every reply nobody asked for. A test sends through ask or post, acts on a fake by
 * its index in started, then checks the promises or the records.
 */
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
    // The empty message makes ReplyingWorker fall back to the failure text it was built with, here
    // "Writer failed".
    this.onerror?.({ message: '' } as ErrorEvent);
  }
}

function replying() {
  // Empty until the first ask or post, because the worker starts on first use.
  const started: FakeWorker[] = [];
  const unasked: WorkerReply[] = [];
  const worker = new ReplyingWorker<string, WorkerReply>(
    () => {
      const fake = new FakeWorker();
      started.push(fake);
      return fake as unknown as Worker;
    },
    'Writer failed',
    (reply) => unasked.push(reply),
  );
  return { worker, started, unasked };
}

describe('ReplyingWorker', () => {
  it('starts once, matches replies by id and rejects a reply that carries an error', async () => {
    const { worker, started } = replying();
    const first = worker.ask(1, 'close 1');
    const second = worker.ask(2, 'close 2');
    // Answered in reverse order: matching replies by order of asking instead of by id would fail
    // here.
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
    // The crash dropped the first worker, so this post starts a second, which gets only the new
    // message.
    expect(started).toHaveLength(2);
    expect(started[1]?.sent).toEqual(['open 2']);
  });

  it('keeps the name of a failure, so a full disk is told from other failures', async () => {
    const { worker, started } = replying();
    const full = worker.ask(1, 'close 1');
    const other = worker.ask(2, 'close 2');
    started[0]?.reply({ id: 1, error: 'quota exceeded', errorName: 'QuotaExceededError' });
    started[0]?.reply({ id: 2, error: 'broken', errorName: 'Error' });
    // A name other than "Error" comes back as a DOMException of that name; "Error" gives a plain
    // Error.
    await expect(full).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(other).rejects.toMatchObject({ name: 'Error', message: 'broken' });
  });

  it('hands a reply that nobody awaits to its own listener', () => {
    const { worker, started, unasked } = replying();
    // A post registers no waiting entry, so the reply with id 7 finds none to settle.
    worker.post('write 7');
    started[0]?.reply({ id: 7, error: 'disk full' });
    expect(unasked).toEqual([{ id: 7, error: 'disk full' }]);
  });
});
