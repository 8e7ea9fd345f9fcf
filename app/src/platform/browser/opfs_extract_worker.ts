/// <reference lib="webworker" />
import { tailLength } from '../zip/zip_directory';
import {
  ZipExtraction,
  type EntrySink,
  type ExtractionOptions,
  type ExtractionResult,
} from '../zip/zip_extraction';
import { fileOf, folderOf } from './opfs_paths';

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

export interface ExtractReply {
  readonly id: number;
  readonly result?: ExtractionResult;
  readonly error?: string;
}

/**
 * Writes through synchronous access handles, which only a worker may open: far faster
 * than a writable stream per file, which copies every file once more on close.
 */
function syncSink(root: FileSystemDirectoryHandle, folder: readonly string[]): EntrySink {
  // Folder handles are kept: looking each one up again per entry costs a round trip per level.
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const folderAt = (segments: readonly string[]): Promise<FileSystemDirectoryHandle> => {
    const key = segments.join('/');
    let handle = folders.get(key);
    if (!handle) {
      handle =
        segments.length === 0
          ? Promise.resolve(root)
          : folderAt(segments.slice(0, -1)).then((parent) =>
              parent.getDirectoryHandle(segments.at(-1) ?? '', { create: true }),
            );
      folders.set(key, handle);
    }
    return handle;
  };
  return {
    async open(path) {
      const segments = [...folder, ...path.split('/')];
      const parent = await folderAt(segments.slice(0, -1));
      const file = await parent.getFileHandle(segments.at(-1) ?? '', { create: true });
      const handle = await file.createSyncAccessHandle();
      handle.truncate(0);
      let at = 0;
      return {
        write(chunk) {
          at += handle.write(chunk, { at });
        },
        // Closing persists the data; a flush per file would wait on the disk each time.
        close() {
          handle.close();
        },
        abort() {
          handle.close();
        },
      };
    },
  };
}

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
    extraction: new ZipExtraction(syncSink(root, request.folder), request.options),
    size: 0,
  };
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
    case 'close': {
      if (entry.failure !== undefined) throw entry.failure;
      const tail = new Uint8Array(tailLength(job.size));
      job.archive.read(tail, { at: job.size - tail.byteLength });
      job.archive.close();
      reply({ id: request.id, result: await job.extraction.finish(tail) });
      return;
    }
    case 'abort':
      await job.extraction.abort();
      job.archive.close();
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
  if (!entry) return reply({ id: data.id, error: 'Unknown unpacking' });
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
