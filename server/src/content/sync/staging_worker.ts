import { parentPort, workerData } from 'node:worker_threads';
import type { StorageLayout } from '../../storage_layout.js';
import { type StagingReply, type StagingRequest, stagingJobs } from './staging_jobs.js';

const port = parentPort;
if (port === null) throw new Error('staging_worker runs as a worker thread');
const jobs = stagingJobs(workerData as StorageLayout);
// Arguments come from the pool, which types them by job name.
const run = jobs as Record<string, (argument: unknown) => unknown>;

async function reply({ id, name, argument }: StagingRequest): Promise<StagingReply> {
  try {
    return { id, result: await run[name]?.(argument) };
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) };
  }
}

// One job after another, in the order sent: the pool sends a few ahead, so this thread has the
// next one at hand while the main thread is busy committing.
let last = Promise.resolve();
port.on('message', (request: StagingRequest) => {
  last = last.then(async () => port.postMessage(await reply(request)));
});
