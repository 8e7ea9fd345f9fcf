/// <reference lib="webworker" />
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { PackageResult } from '../files';
import { tailLength } from '../zip/zip_directory';
import { ZipExtraction, type ExtractionOptions } from '../zip/zip_extraction';
import { EntryWriterPool } from './opfs_entry_writers';
import { fileOf, folderOf, INCOMING_FOLDER } from './opfs_paths';
import { errorReply, type WorkerReply } from './replying_worker';

export type ExtractRequest =
  | {
      readonly kind: 'open';
      readonly id: number;
      readonly archive: readonly string[];
      /** The content store the entries go to. */
      readonly store: readonly string[];
      readonly options: ExtractionOptions;
      readonly keepBytes: number;
    }
  | { readonly kind: 'write'; readonly id: number; readonly chunk: Uint8Array }
  | { readonly kind: 'close'; readonly id: number }
  | { readonly kind: 'abort'; readonly id: number; readonly keepArchive: boolean };

export interface ExtractReply extends WorkerReply {
  readonly result?: PackageResult;
  /** The archive's size when aborted. */
  readonly size?: number;
}

// Entries are written by a pool of workers; this one reads the archive and keeps the package file.
const entryWriters = new EntryWriterPool();

/** Bytes of a kept archive read back per step when a transfer resumes. */
const REREAD_BLOCK = 1024 * 1024;

interface Job {
  archive: FileSystemSyncAccessHandle;
  extraction: ZipExtraction;
  hash: ReturnType<typeof sha256.create>;
  size: number;
  released: boolean;
}

interface JobEntry {
  readonly job: Promise<Job>;
  readonly archive: readonly string[];
  queue: Promise<void>;
  failure?: unknown;
}

/** One job per archive; its messages are handled strictly in order. */
const jobs = new Map<number, JobEntry>();

async function append(job: Job, chunk: Uint8Array): Promise<void> {
  job.size += job.archive.write(chunk, { at: job.size });
  job.hash.update(chunk);
  await job.extraction.push(chunk);
}

async function openJob(request: Extract<ExtractRequest, { kind: 'open' }>): Promise<Job> {
  const root = await navigator.storage.getDirectory();
  const archiveFile = await fileOf(root, request.archive, true);
  const handle = await (
    await archiveFile.parent.getFileHandle(archiveFile.name, { create: true })
  ).createSyncAccessHandle();
  const kept = Math.min(request.keepBytes, handle.getSize());
  handle.truncate(kept);
  await folderOf(root, [...request.store, INCOMING_FOLDER], true);
  const job: Job = {
    archive: handle,
    extraction: new ZipExtraction(entryWriters.sink(request.store), request.options),
    hash: sha256.create(),
    size: 0,
    released: false,
  };
  // The kept bytes are unpacked again: unpacking cannot start in the middle of an archive.
  for (let at = 0; at < kept; at += REREAD_BLOCK) {
    const block = new Uint8Array(Math.min(REREAD_BLOCK, kept - at));
    handle.read(block, { at });
    job.hash.update(block);
    await job.extraction.push(block);
  }
  job.size = kept;
  return job;
}

async function release(job: Job): Promise<void> {
  if (job.released) return;
  job.released = true;
  await job.extraction.abort();
  job.archive.close();
}

async function close(job: Job): Promise<PackageResult> {
  try {
    const tail = new Uint8Array(tailLength(job.size));
    job.archive.read(tail, { at: job.size - tail.byteLength });
    const unpacked = await job.extraction.finish(tail);
    job.archive.close();
    job.released = true;
    return { ...unpacked, size: job.size, sha256: bytesToHex(job.hash.digest()) };
  } catch (error) {
    // Only the handles, which would lock the files, go; the abort that follows removes them.
    await release(job);
    throw error;
  }
}

async function abort(
  entry: JobEntry,
  request: Extract<ExtractRequest, { kind: 'abort' }>,
): Promise<void> {
  const job = await entry.job.catch(() => undefined);
  if (job) await release(job);
  const size = job?.size ?? 0;
  if (!request.keepArchive) {
    const root = await navigator.storage.getDirectory();
    const { parent, name } = await fileOf(root, entry.archive, false).catch(() => ({
      parent: undefined,
      name: '',
    }));
    await parent?.removeEntry(name).catch(() => undefined);
  }
  self.postMessage({ id: request.id, size } satisfies ExtractReply);
}

async function handleRequest(request: ExtractRequest, entry: JobEntry): Promise<void> {
  if (request.kind === 'abort') return abort(entry, request);
  const job = await entry.job;
  if (request.kind === 'write') {
    if (entry.failure === undefined) await append(job, request.chunk);
  } else if (request.kind === 'close') {
    if (entry.failure !== undefined) throw entry.failure;
    self.postMessage({ id: request.id, result: await close(job) } satisfies ExtractReply);
  }
}

function fail(entry: JobEntry, id: number, error: unknown, asked: boolean): void {
  const first = entry.failure === undefined;
  entry.failure ??= error;
  // A failed write is reported at once, so the transfer stops instead of running on.
  if (asked || first) self.postMessage({ id, ...errorReply(error) } satisfies ExtractReply);
}

self.onmessage = ({ data }: MessageEvent<ExtractRequest>) => {
  if (data.kind === 'open') {
    const job = openJob(data);
    const entry: JobEntry = { job, archive: data.archive, queue: Promise.resolve() };
    entry.queue = job.then(
      () => undefined,
      (error: unknown) => fail(entry, data.id, error, false),
    );
    jobs.set(data.id, entry);
    return;
  }
  const entry = jobs.get(data.id);
  if (!entry) {
    self.postMessage({ id: data.id, ...errorReply(new Error('Unknown unpacking')) });
    return;
  }
  entry.queue = entry.queue
    .then(() => handleRequest(data, entry))
    .then(
      () => {
        if (data.kind === 'abort' || data.kind === 'close') jobs.delete(data.id);
      },
      (error: unknown) => fail(entry, data.id, error, data.kind !== 'write'),
    );
};
