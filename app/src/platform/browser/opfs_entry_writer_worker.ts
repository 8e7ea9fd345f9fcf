/// <reference lib="webworker" />
import { folderCache } from './opfs_paths';
import { errorReply, type WorkerReply } from './replying_worker';

export type EntryWriterRequest =
  | { readonly kind: 'open'; readonly id: number; readonly segments: readonly string[] }
  | { readonly kind: 'write'; readonly id: number; readonly chunk: Uint8Array }
  | { readonly kind: 'close' | 'abort'; readonly id: number };

export type EntryWriterReply = WorkerReply;

/** A file being written; chunks that arrive before its handle opens wait in `pending`. */
interface StoredFile {
  readonly opened: Promise<void>;
  handle?: FileSystemSyncAccessHandle;
  pending: Uint8Array[];
  at: number;
  failure?: unknown;
}

const files = new Map<number, StoredFile>();
let folderAt: ReturnType<typeof folderCache> | undefined;

async function fileHandle(segments: readonly string[]): Promise<FileSystemFileHandle> {
  folderAt ??= folderCache(await navigator.storage.getDirectory());
  const parent = await folderAt(segments.slice(0, -1));
  return parent.getFileHandle(segments.at(-1) ?? '', { create: true });
}

async function openEmpty(segments: readonly string[]): Promise<FileSystemSyncAccessHandle> {
  const file = await fileHandle(segments).catch(async (error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    // A kept folder was removed since (the worker outlives every unpacking): look it up anew.
    folderAt = undefined;
    return fileHandle(segments);
  });
  const handle = await file.createSyncAccessHandle();
  // An earlier attempt's file is overwritten; a new one needs no truncating, a round trip saved.
  if (handle.getSize() > 0) handle.truncate(0);
  return handle;
}

function flush(file: StoredFile): void {
  const { handle } = file;
  if (!handle || file.failure !== undefined) return;
  try {
    for (const chunk of file.pending) file.at += handle.write(chunk, { at: file.at });
  } catch (error) {
    file.failure = error;
  }
  file.pending = [];
}

/** Closes the file; answers the failure that kept it from being written whole. */
async function finish(file: StoredFile, keep: boolean): Promise<unknown> {
  await file.opened;
  if (keep) flush(file);
  // Closing persists the data; a flush per file would wait on the disk each time.
  file.handle?.close();
  return keep ? file.failure : undefined;
}

/**
 * Writes package entries through synchronous access handles. Opening and closing one
 * blocks its thread on the browser, so several of these workers share an unpacking.
 */
self.onmessage = ({ data }: MessageEvent<EntryWriterRequest>) => {
  switch (data.kind) {
    case 'open': {
      const file: StoredFile = {
        opened: openEmpty(data.segments).then(
          (handle) => {
            file.handle = handle;
            flush(file);
          },
          (error: unknown) => {
            file.failure = error;
          },
        ),
        pending: [],
        at: 0,
      };
      files.set(data.id, file);
      return;
    }
    case 'write': {
      const file = files.get(data.id);
      if (!file) return;
      file.pending.push(data.chunk);
      flush(file);
      return;
    }
    case 'close':
    case 'abort': {
      const file = files.get(data.id);
      files.delete(data.id);
      const keep = data.kind === 'close';
      // A file this worker does not know (it was restarted) cannot be reported as written.
      const done = file
        ? finish(file, keep)
        : Promise.resolve(keep ? new Error('Entry writer lost the file') : undefined);
      void done
        .catch((error: unknown) => error)
        .then((failure) =>
          self.postMessage({
            id: data.id,
            ...(failure === undefined ? {} : errorReply(failure)),
          } satisfies EntryWriterReply),
        );
      return;
    }
  }
};
