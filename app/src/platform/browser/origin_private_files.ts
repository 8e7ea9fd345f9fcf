import type { FileStorage, FileWriter, ZipWriter } from '../files';
import type { ExtractionOptions } from '../zip/zip_extraction';
import type { ExtractReply, ExtractRequest } from './opfs_extract_worker';
import { ReplyingWorker, replyError } from './replying_worker';
import { fileOf, folderOf, segmentsOf, SUPPORT_FOLDER } from './opfs_paths';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Moving files is in Chromium's private storage, not yet in the DOM types. */
interface MovableFile {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

type FolderEntries = AsyncIterable<[string, FileSystemHandle]>;

async function namesIn(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const [name] of folder as unknown as FolderEntries) names.push(name);
  return names;
}

async function sizeOf(parent: FileSystemDirectoryHandle, name: string): Promise<number> {
  const file = await parent.getFileHandle(name).catch(() => undefined);
  if (file) return (await file.getFile()).size;
  const folder = await parent.getDirectoryHandle(name);
  let total = 0;
  for await (const [child] of folder as unknown as FolderEntries)
    total += await sizeOf(folder, child);
  return total;
}

/** Files in the Origin Private File System, which needs no permission and survives reloads. */
export class OriginPrivateFileStorage implements FileStorage {
  readonly supportFolder = SUPPORT_FOLDER;

  private async folder(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    return folderOf(await navigator.storage.getDirectory(), segments, create);
  }

  private async parentAndName(path: string, create: boolean) {
    return fileOf(await navigator.storage.getDirectory(), segmentsOf(path), create);
  }

  async readFile(path: string): Promise<Blob> {
    const { parent, name } = await this.parentAndName(path, false);
    return (await parent.getFileHandle(name)).getFile();
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(segmentsOf(path), true);
  }

  async remove(path: string): Promise<void> {
    try {
      const { parent, name } = await this.parentAndName(path, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.parentAndName(from, false);
    const target = await this.parentAndName(to, false);
    const file = await source.parent.getFileHandle(source.name);
    await (file as FileSystemFileHandle & MovableFile).move(target.parent, target.name);
  }

  async list(folder: string): Promise<string[]> {
    try {
      return await namesIn(await this.folder(segmentsOf(folder), false));
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  }

  async size(path: string): Promise<number> {
    try {
      const { parent, name } = await this.parentAndName(path, false);
      return await sizeOf(parent, name);
    } catch (error) {
      if (isNotFound(error)) return 0;
      throw error;
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const { parent, name } = await this.parentAndName(path, true);
    const file = await parent.getFileHandle(name, { create: true });
    const stream = await file.createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      // An open writable left behind blocks removal of its folder, so always abort it.
      abort: () => stream.abort(),
    };
  }

  /** Failures the unpacking worker reported on its own, by job. */
  private readonly failedJobs = new Map<number, Error>();

  /** One worker for every unpacking. */
  private readonly extractor = new ReplyingWorker<ExtractRequest, ExtractReply>(
    () => new Worker(new URL('./opfs_extract_worker.ts', import.meta.url), { type: 'module' }),
    'Unpacking worker failed',
    (reply) => {
      if (reply.error !== undefined) this.failedJobs.set(reply.id, replyError(reply));
    },
  );
  private nextJob = 1;

  /** The worker writes the archive and unpacks it block by block, through synchronous access handles. */
  openZipWriter(
    archive: string,
    store: string,
    options: ExtractionOptions,
    keepBytes = 0,
  ): Promise<ZipWriter> {
    const id = this.nextJob++;
    this.extractor.post({
      kind: 'open',
      id,
      archive: segmentsOf(archive),
      store: segmentsOf(store),
      options,
      keepBytes,
    });
    return Promise.resolve({
      write: (chunk) => {
        const failure = this.failedJobs.get(id);
        if (failure) return Promise.reject(failure);
        this.extractor.post({ kind: 'write', id, chunk }, [chunk.buffer]);
        return Promise.resolve();
      },
      close: async () => {
        const { result } = await this.extractor.ask(id, { kind: 'close', id });
        if (!result) throw new Error('Unpacking answered no result');
        this.failedJobs.delete(id);
        return result;
      },
      abort: async (keepArchive = false) => {
        this.failedJobs.delete(id);
        const { size } = await this.extractor.ask(id, { kind: 'abort', id, keepArchive });
        return size ?? 0;
      },
    });
  }
}
