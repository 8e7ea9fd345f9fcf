/// <reference lib="webworker" />
import { tailLength } from '../zip/zip_directory';
import {
  ZipExtraction,
  type ExtractionOptions,
  type ExtractionResult,
} from '../zip/zip_extraction';
import { EntryWriterPool } from './opfs_entry_writers';
import { fileOf, folderOf } from './opfs_paths';
import type { WorkerReply } from './replying_worker';

export type ExtractRequest =
  | {
      readonly kind: 'open';
      readonly id: number;
      readonly archive: readonly string[];
      readonly folder: readonly string[];
      readonly options: ExtractionOptions;
    }
  | { readonly kind: 'write'; readonly id: number; readonly chunk: Uint8Array }
  | { readonly kind: 'close' | 'abort'; readonly id: number };

export interface ExtractReply extends WorkerReply {
  readonly result?: ExtractionResult;
}

// Entries are written by a pool of workers; this one reads the archive and keeps the package file.
const entryWriters = new EntryWriterPool();

function reply(message: ExtractReply): void {
  self.postMessage(message);
}

interface Job {
  archive: FileSystemSyncAccessHandle;
  archiveFile: { parent: FileSystemDirectoryHandle; name: string };
  extraction: ZipExtraction;
  size: number;
}

/** One job per archive; its messages are handled strictly in order. */
const jobs = new Map<number, { job: Promise<Job>; queue: Promise<void>; failure?: unknown }>();

async function openJob(request: Extract<ExtractRequest, { kind: 'open' }>): Promise<Job> {
  const root = await navigator.storage.getDirectory();
  const archiveFile = await fileOf(root, request.archive, true);
  const handle = await (
    await archiveFile.parent.getFileHandle(archiveFile.name, { create: true })
  ).createSyncAccessHandle();
  handle.truncate(0);
  await folderOf(root, request.folder, true);
  return {
    archive: handle,
    archiveFile,
    extraction: new ZipExtraction(entryWriters.sink(request.folder), request.options),
    size: 0,
  };
}

async function release(job: Job): Promise<void> {
  await job.extraction.abort();
  job.archive.close();
}

async function handleRequest(
  request: ExtractRequest,
  entry: { job: Promise<Job>; failure?: unknown },
): Promise<void> {
  const job = await entry.job;
  switch (request.kind) {
    case 'write':
      if (entry.failure !== undefined) return;
      job.size += job.archive.write(request.chunk, { at: job.size });
      await job.extraction.push(request.chunk);
      return;
    case 'close':
      try {
        if (entry.failure !== undefined) throw entry.failure;
        const tail = new Uint8Array(tailLength(job.size));
        job.archive.read(tail, { at: job.size - tail.byteLength });
        job.archive.close();
        reply({ id: request.id, result: await job.extraction.finish(tail) });
      } catch (error) {
        // The package and what was unpacked stay; only the handles, which would lock them, go.
        await release(job);
        throw error;
      }
      return;
    case 'abort':
      await release(job);
      await job.archiveFile.parent.removeEntry(job.archiveFile.name).catch(() => undefined);
      reply({ id: request.id });
      return;
    case 'open':
      return;
  }
}

self.onmessage = ({ data }: MessageEvent<ExtractRequest>) => {
  if (data.kind === 'open') {
    const job = openJob(data);
    const entry: { job: Promise<Job>; queue: Promise<void>; failure?: unknown } = {
      job,
      queue: job.then(() => undefined),
    };
    jobs.set(data.id, entry);
    entry.queue = entry.queue.catch((error: unknown) => {
      entry.failure = error;
    });
    return;
  }
  const entry = jobs.get(data.id);
  // A failed close has already released its unpacking; aborting it then has nothing left to do.
  if (!entry)
    return reply(
      data.kind === 'abort' ? { id: data.id } : { id: data.id, error: 'Unknown unpacking' },
    );
  entry.queue = entry.queue
    .then(() => handleRequest(data, entry))
    .catch((error: unknown) => {
      entry.failure ??= error;
      if (data.kind !== 'write')
        reply({ id: data.id, error: error instanceof Error ? error.message : String(error) });
    })
    .finally(() => {
      if (data.kind === 'close' || data.kind === 'abort') jobs.delete(data.id);
    });
};
