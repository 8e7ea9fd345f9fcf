/// <reference lib="webworker" />
import {
  extractZip,
  type EntrySink,
  type ExtractionOptions,
  type ExtractionResult,
} from '../zip/zip_extraction';
import { fileOf, folderOf } from './opfs_paths';

export interface ExtractRequest {
  readonly id: number;
  readonly archive: readonly string[];
  readonly folder: readonly string[];
  readonly options: ExtractionOptions;
}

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

self.onmessage = async ({ data }: MessageEvent<ExtractRequest>) => {
  try {
    const root = await navigator.storage.getDirectory();
    const { parent, name } = await fileOf(root, data.archive, false);
    const archive = await (await parent.getFileHandle(name)).getFile();
    await folderOf(root, data.folder, true);
    reply({
      id: data.id,
      result: await extractZip(archive, syncSink(root, data.folder), data.options),
    });
  } catch (error) {
    reply({ id: data.id, error: error instanceof Error ? error.message : String(error) });
  }
};
