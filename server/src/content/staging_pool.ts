import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { StorageLayout } from '../storage_layout.js';
import type { StagingJobName, StagingJobs, StagingReply, StagingRequest } from './staging_jobs.js';

/**
 * Threads beside the main one, which commits and answers requests. More than a few gain
 * little: they share the disk, and each one costs some 10 MB of memory.
 */
const MAX_THREADS = 6;

type Result<N extends StagingJobName> = Awaited<ReturnType<StagingJobs[N]>>;

interface Job {
  request: StagingRequest;
  resolve: (result: never) => void;
  reject: (error: Error) => void;
}

/**
 * Runs staging jobs (read, hash, copy and pack a book) on worker threads, one job per thread
 * at a time, first come first served. Threads start as jobs arrive, up to the limit.
 */
export class StagingPool {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly layout: StorageLayout,
    private readonly threads = Math.max(1, Math.min(MAX_THREADS, availableParallelism() - 1)),
  ) {}

  run<N extends StagingJobName>(
    name: N,
    argument: Parameters<StagingJobs[N]>[0],
  ): Promise<Result<N>> {
    if (this.closed) return Promise.reject(new Error('the staging threads are stopped'));
    return new Promise<Result<N>>((resolve, reject) => {
      this.queue.push({ request: { id: this.nextId++, name, argument }, resolve, reject });
      this.dispatch();
    });
  }

  /** Stops every thread; jobs not finished are refused. */
  async close(): Promise<void> {
    this.closed = true;
    const stopped = new Error('the staging threads are stopped');
    for (const job of this.queue.splice(0)) job.reject(stopped);
    for (const job of this.running.values()) job.reject(stopped);
    const workers = [...this.idle.splice(0), ...this.running.keys()];
    this.running.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.startWorker();
      if (worker === undefined) return;
      const job = this.queue.shift();
      if (job === undefined) return;
      this.running.set(worker, job);
      worker.postMessage(job.request);
    }
  }

  private startWorker(): Worker | undefined {
    if (this.running.size + this.idle.length >= this.threads) return undefined;
    const worker = newStagingWorker(this.layout);
    worker.on('message', (reply: StagingReply) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      this.idle.push(worker);
      if (job !== undefined) {
        if ('error' in reply) job.reject(new Error(reply.error));
        else job.resolve(reply.result as never);
      }
      this.dispatch();
    });
    // A thread that dies (out of memory, say) fails its job; the next job starts another.
    const lost = (error: Error) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      job?.reject(error);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a staging thread stopped (exit code ${code})`)));
    return worker;
  }
}

/** Built code runs the built worker; sources (tests, development) compile it with tsx. */
function newStagingWorker(layout: StorageLayout): Worker {
  const script = new URL(
    import.meta.url.endsWith('.ts') ? './staging_worker.ts' : './staging_worker.js',
    import.meta.url,
  );
  if (script.pathname.endsWith('.js')) return new Worker(script, { workerData: layout });
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(tsx)}).then(({ register }) => {
    register();
    return import(${JSON.stringify(script.href)});
  });`;
  return new Worker(boot, { eval: true, workerData: layout });
}
