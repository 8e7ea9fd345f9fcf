import type { EntrySink, EntryWriter } from '../zip/zip_extraction';
import type { EntryWriterReply, EntryWriterRequest } from './opfs_entry_writer_worker';
import { ReplyingWorker } from './replying_worker';

/**
 * Opening and closing a file each block a thread until the browser answers; a few
 * threads overlap those waits. One per core, between two and eight.
 */
const POOL_SIZE = Math.min(8, Math.max(2, navigator.hardwareConcurrency || 2));

/**
 * Spreads the entries of an unpacking over a few writer workers, started on first use; each
 * entry is stored once in a content store, under a name its content gives.
 */
export class EntryWriterPool {
  private readonly workers = Array.from(
    { length: POOL_SIZE },
    () =>
      new ReplyingWorker<EntryWriterRequest, EntryWriterReply>(
        () =>
          new Worker(new URL('./opfs_entry_writer_worker.ts', import.meta.url), {
            type: 'module',
          }),
        'Entry writer failed',
      ),
  );
  private nextFile = 0;

  sink(store: readonly string[]): EntrySink {
    return { open: (path) => Promise.resolve(this.open(store, path)) };
  }

  private open(store: readonly string[], path: string): EntryWriter {
    const id = this.nextFile++;
    const worker = this.workers[id % POOL_SIZE];
    if (!worker) throw new Error('No entry writer');
    worker.post({ kind: 'open', id, store, path });
    return {
      // A copy is handed over: the chunk may be a view into a block other entries still read.
      write(chunk) {
        const copy = chunk.slice();
        worker.post({ kind: 'write', id, chunk: copy }, [copy.buffer]);
      },
      async close() {
        const { name } = await worker.ask(id, { kind: 'close', id });
        if (name === undefined) throw new Error('Entry writer answered no name');
        return name;
      },
      async abort() {
        await worker.ask(id, { kind: 'abort', id });
      },
    };
  }
}
