import type { EntrySink, EntryWriter } from '../zip/zip_extraction';
import type { EntryWriterReply, EntryWriterRequest } from './opfs_entry_writer_worker';

/**
 * Opening and closing a file each block a thread until the browser answers; a few
 * threads overlap those waits. One per core, between two and eight.
 */
const POOL_SIZE = Math.min(8, Math.max(2, navigator.hardwareConcurrency || 2));

/** Spreads the entries of an unpacking over a few writer workers, started on first use. */
export class EntryWriterPool {
  private readonly workers: (Worker | undefined)[] = [];
  private readonly replies = new Map<number, (reply: EntryWriterReply) => void>();
  private nextFile = 0;

  sink(folder: readonly string[]): EntrySink {
    return { open: (path) => Promise.resolve(this.open([...folder, ...path.split('/')])) };
  }

  private worker(index: number): Worker {
    const started = this.workers[index];
    if (started) return started;
    const worker = new Worker(new URL('./opfs_entry_writer_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = ({ data }: MessageEvent<EntryWriterReply>) => {
      this.replies.get(data.file)?.(data);
      this.replies.delete(data.file);
    };
    worker.onerror = (event) => {
      // Its files are lost: waiting closes fail now, later ones fail on the worker started anew.
      for (const [file, settle] of this.replies)
        if (file % POOL_SIZE === index) {
          settle({ file, error: event.message || 'Entry writer failed' });
          this.replies.delete(file);
        }
      worker.terminate();
      this.workers[index] = undefined;
    };
    this.workers[index] = worker;
    return worker;
  }

  private open(segments: readonly string[]): EntryWriter {
    const file = this.nextFile++;
    const post = (request: EntryWriterRequest, transfer: Transferable[] = []) =>
      this.worker(file % POOL_SIZE).postMessage(request, transfer);
    const ask = (kind: 'close' | 'abort') =>
      new Promise<EntryWriterReply>((resolve) => {
        this.replies.set(file, resolve);
        post({ kind, file });
      });
    post({ kind: 'open', file, segments });
    return {
      // A copy is handed over: the chunk may be a view into a block other entries still read.
      write(chunk) {
        const copy = chunk.slice();
        post({ kind: 'write', file, chunk: copy }, [copy.buffer]);
      },
      async close() {
        const reply = await ask('close');
        if (reply.error !== undefined) throw new Error(reply.error);
      },
      async abort() {
        await ask('abort');
      },
    };
  }
}
