/// <reference lib="webworker" />
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { contentName } from '../content_name';
import { folderCache, INCOMING_FOLDER } from './opfs_paths';
import { errorReply, type WorkerReply } from './replying_worker';

export type EntryWriterRequest =
  | {
      readonly kind: 'open';
      readonly id: number;
      /** The content store's folder. */
      readonly store: readonly string[];
      /** The entry's path in its archive, for the extension of its stored name. */
      readonly path: string;
    }
  | { readonly kind: 'write'; readonly id: number; readonly chunk: Uint8Array }
  | { readonly kind: 'close' | 'abort'; readonly id: number };

export interface EntryWriterReply extends WorkerReply {
  /** The name the closed entry is stored under in the store. */
  readonly name?: string;
}

/** A file being written; chunks that arrive before its handle opens wait in `pending`. */
interface StoredFile {
  opened: Promise<void>;
  readonly store: readonly string[];
  readonly path: string;
  readonly temporary: string;
  handle?: FileSystemSyncAccessHandle;
  file?: FileSystemFileHandle;
  pending: Uint8Array[];
  at: number;
  failure?: unknown;
}

const files = new Map<number, StoredFile>();
let folderAt: ReturnType<typeof folderCache> | undefined;

async function folderOf(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
  folderAt ??= folderCache(await navigator.storage.getDirectory());
  return folderAt(segments);
}

async function openIncoming(file: StoredFile): Promise<void> {
  const create = async () => {
    const incoming = await folderOf([...file.store, INCOMING_FOLDER]);
    return incoming.getFileHandle(file.temporary, { create: true });
  };
  file.file = await create().catch(async (error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    // A kept folder was removed since (the worker outlives every unpacking): look it up anew.
    folderAt = undefined;
    return create();
  });
  file.handle = await file.file.createSyncAccessHandle();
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

/** Moving files is in Chromium's private storage, not yet in the DOM types. */
interface MovableFile {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * Gives the written file its content name; a content the store holds already is kept as it
 * is (a book of another language may be reading it) and the new copy dropped.
 */
async function name(file: StoredFile, sha256Hex: string): Promise<string> {
  const stored = contentName(sha256Hex, file.path);
  const store = await folderOf(file.store);
  const incoming = await folderOf([...file.store, INCOMING_FOLDER]);
  const present = await store.getFileHandle(stored).then(
    () => true,
    () => false,
  );
  if (present) await incoming.removeEntry(file.temporary);
  else await (file.file as FileSystemFileHandle & MovableFile).move(store, stored);
  return stored;
}

/** Above this an entry is hashed block by block rather than read into memory whole. */
const WHOLE_DIGEST_BYTES = 16 * 1024 * 1024;
const DIGEST_BLOCK = 1024 * 1024;

/** The SHA-256 (hex) of what was written, read back: natively when it fits in memory. */
async function digestOf(handle: FileSystemSyncAccessHandle, size: number): Promise<string> {
  if (size <= WHOLE_DIGEST_BYTES) {
    const content = new Uint8Array(size);
    handle.read(content, { at: 0 });
    return bytesToHex(new Uint8Array(await crypto.subtle.digest('SHA-256', content)));
  }
  const hash = sha256.create();
  const block = new Uint8Array(DIGEST_BLOCK);
  for (let at = 0; at < size; at += DIGEST_BLOCK) {
    const read = handle.read(block, { at });
    hash.update(block.subarray(0, read));
  }
  return bytesToHex(hash.digest());
}

/** Closes the file and names it by its content; answers that name. */
async function finish(file: StoredFile): Promise<string> {
  await file.opened;
  flush(file);
  const { handle } = file;
  if (file.failure !== undefined || !handle) {
    handle?.close();
    throw file.failure ?? new Error('Entry not opened');
  }
  const sha256Hex = await digestOf(handle, file.at).finally(() => handle.close());
  return name(file, sha256Hex);
}

async function drop(file: StoredFile): Promise<void> {
  await file.opened;
  file.handle?.close();
  const incoming = await folderOf([...file.store, INCOMING_FOLDER]);
  await incoming.removeEntry(file.temporary).catch(() => undefined);
}

/**
 * Writes package entries into a content store through synchronous access handles, each
 * named by its SHA-256. Opening and closing one blocks its thread on the browser, so several
 * of these workers share an unpacking.
 */
self.onmessage = ({ data }: MessageEvent<EntryWriterRequest>) => {
  switch (data.kind) {
    case 'open': {
      const file: StoredFile = {
        store: data.store,
        path: data.path,
        temporary: crypto.randomUUID(),
        opened: Promise.resolve(),
        pending: [],
        at: 0,
      };
      file.opened = openIncoming(file).then(
        () => flush(file),
        (error: unknown) => {
          file.failure = error;
        },
      );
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
      const done: Promise<string | undefined> = file
        ? keep
          ? finish(file)
          : drop(file).then(() => undefined)
        : keep
          ? Promise.reject(new Error('Entry writer lost the file'))
          : Promise.resolve(undefined);
      void done.then(
        (stored) => self.postMessage({ id: data.id, name: stored } satisfies EntryWriterReply),
        (failure: unknown) =>
          self.postMessage({ id: data.id, ...errorReply(failure) } satisfies EntryWriterReply),
      );
      return;
    }
  }
};
