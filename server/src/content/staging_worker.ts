import { parentPort, workerData } from 'node:worker_threads';
import type { StorageLayout } from '../storage_layout.js';
import { type StagingReply, type StagingRequest, stagingJobs } from './staging_jobs.js';

const port = parentPort;
if (port === null) throw new Error('staging_worker runs as a worker thread');
const jobs = stagingJobs(workerData as StorageLayout);
// Arguments come from the pool, which types them by job name.
const run = jobs as Record<string, (argument: unknown) => unknown>;

port.on('message', async ({ id, name, argument }: StagingRequest) => {
  let reply: StagingReply;
  try {
    reply = { id, result: await run[name]?.(argument) };
  } catch (error) {
    reply = { id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
