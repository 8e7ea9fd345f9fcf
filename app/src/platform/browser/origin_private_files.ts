import type { FileStorage, FileWriter, ZipWriter } from '../files';
import type { ExtractionOptions } from '../zip/zip_extraction';
import type { ExtractReply, ExtractRequest } from './opfs_extract_worker';
import { fileOf, folderOf, segmentsOf, SUPPORT_FOLDER } from './opfs_paths';

export { SUPPORT_FOLDER } from './opfs_paths';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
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

  private extractor: Worker | undefined;
  private readonly replies = new Map<number, (reply: ExtractReply) => void>();
  private nextJob = 1;

  /** One worker for every unpacking, started on first use. */
  private worker(): Worker {
    if (!this.extractor) {
      const worker = new Worker(new URL('./opfs_extract_worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = ({ data }: MessageEvent<ExtractReply>) => {
        this.replies.get(data.id)?.(data);
        this.replies.delete(data.id);
      };
      worker.onerror = (event) => {
        // A worker that fails fails every pending unpacking; the next one starts anew.
        for (const [id, settle] of this.replies)
          settle({ id, error: event.message || 'Unpacking worker failed' });
        this.replies.clear();
        worker.terminate();
        this.extractor = undefined;
      };
      this.extractor = worker;
    }
    return this.extractor;
  }

  private ask(request: ExtractRequest): Promise<ExtractReply> {
    return new Promise((resolve) => {
      this.replies.set(request.id, resolve);
      this.worker().postMessage(request);
    });
  }

  /** The worker writes the archive and unpacks it block by block, through synchronous access handles. */
  openZipWriter(archive: string, folder: string, options: ExtractionOptions): Promise<ZipWriter> {
    const id = this.nextJob++;
    this.worker().postMessage({
      kind: 'open',
      id,
      archive: segmentsOf(archive),
      folder: segmentsOf(folder),
      options,
    } satisfies ExtractRequest);
    return Promise.resolve({
      write: (chunk) => {
        this.worker().postMessage({ kind: 'write', id, chunk } satisfies ExtractRequest, [
          chunk.buffer,
        ]);
        return Promise.resolve();
      },
      close: async () => {
        const reply = await this.ask({ kind: 'close', id });
        if (!reply.result) throw new Error(reply.error ?? 'Unpacking failed');
        return reply.result;
      },
      abort: async () => {
        await this.ask({ kind: 'abort', id });
      },
    });
  }
}
