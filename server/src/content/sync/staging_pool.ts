import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { StorageLayout } from '../../storage_layout.js';
import type { StagingJobName, StagingJobs, StagingReply, StagingRequest } from './staging_jobs.js';

/**
 * Threads beside the main one, which commits and answers requests. More than a few gain
 * little: they share the disk, and each one costs some memory.
 */
const MAX_THREADS = 6;
/** Jobs sent to a thread before it answers, so it never waits for the main thread. */
const JOBS_PER_THREAD = 8;

type Result<N extends StagingJobName> = Awaited<ReturnType<StagingJobs[N]>>;

interface Job {
  request: StagingRequest;
  resolve: (result: never) => void;
  reject: (error: Error) => void;
}

/**
 * Runs staging jobs (read, hash, copy and pack a book) on worker threads, first come first
 * served. Threads start as jobs arrive, up to the limit, and each does its jobs in order.
 */
export class StagingPool {
  /** The jobs sent to each thread, oldest first: it answers them in that order. */
  private readonly sent = new Map<Worker, Job[]>();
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
    if (this.closed) return Promise.reject(stoppedError());
    return new Promise<Result<N>>((resolve, reject) => {
      this.queue.push({ request: { id: this.nextId++, name, argument }, resolve, reject });
      this.dispatch();
    });
  }

  /** Stops every thread; jobs not finished are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of [...this.queue.splice(0), ...[...this.sent.values()].flat()]) {
      job.reject(stoppedError());
    }
    const workers = [...this.sent.keys()];
    this.sent.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.leastBusy();
      if (worker === undefined) return;
      const job = this.queue.shift();
      if (job === undefined) return;
      this.sent.get(worker)?.push(job);
      worker.postMessage(job.request);
    }
  }

  /**
   * The least busy thread with room for a job; a new one, while there is room, once every
   * thread has a job waiting behind its current one. A pass over a few books so starts one
   * thread, a pass over thousands all of them.
   */
  private leastBusy(): Worker | undefined {
    let best: Worker | undefined;
    let fewest = JOBS_PER_THREAD;
    for (const [worker, jobs] of this.sent) {
      if (jobs.length < fewest) {
        best = worker;
        fewest = jobs.length;
      }
    }
    if (fewest > 1 && this.sent.size < this.threads) return this.startWorker();
    return best;
  }

  private startWorker(): Worker {
    const worker = newStagingWorker(this.layout);
    this.sent.set(worker, []);
    worker.on('message', (reply: StagingReply) => {
      const job = this.sent.get(worker)?.shift();
      if (job !== undefined) {
        if ('error' in reply) job.reject(new Error(reply.error));
        else job.resolve(reply.result as never);
      }
      this.dispatch();
    });
    // A thread that dies (out of memory, say) fails its jobs; the next job starts another.
    const lost = (error: Error) => {
      const jobs = this.sent.get(worker) ?? [];
      this.sent.delete(worker);
      for (const job of jobs) job.reject(error);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a staging thread stopped (exit code ${code})`)));
    return worker;
  }
}

function stoppedError(): Error {
  return new Error('the staging threads are stopped');
}

/**
 * A small young generation: a thread's garbage is short-lived buffers and records, and the
 * default one would cost tens of megabytes per thread.
 */
const RESOURCE_LIMITS = { maxYoungGenerationSizeMb: 4 };

/** Built code runs the built worker; sources (tests, development) compile it with tsx. */
function newStagingWorker(layout: StorageLayout): Worker {
  const script = new URL(
    import.meta.url.endsWith('.ts') ? './staging_worker.ts' : './staging_worker.js',
    import.meta.url,
  );
  if (script.pathname.endsWith('.js'))
    return new Worker(script, { workerData: layout, resourceLimits: RESOURCE_LIMITS });
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(tsx)}).then(({ register }) => {
    register();
    return import(${JSON.stringify(script.href)});
  });`;
  return new Worker(boot, { eval: true, workerData: layout, resourceLimits: RESOURCE_LIMITS });
}
