import type { FileStorage, FileWriter } from '../files';
import type { ExtractionOptions, ExtractionResult } from '../zip/zip_extraction';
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

  async exists(path: string): Promise<boolean> {
    try {
      const { parent, name } = await this.parentAndName(path, false);
      await parent.getFileHandle(name).catch(() => parent.getDirectoryHandle(name));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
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
  private readonly extractions = new Map<number, (reply: ExtractReply) => void>();
  private nextExtraction = 1;

  /** One worker for every unpacking, started on first use. */
  private worker(): Worker {
    if (!this.extractor) {
      const worker = new Worker(new URL('./opfs_extract_worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = ({ data }: MessageEvent<ExtractReply>) => {
        this.extractions.get(data.id)?.(data);
        this.extractions.delete(data.id);
      };
      worker.onerror = (event) => {
        // A worker that fails to start fails every pending unpacking; the next one starts anew.
        for (const [id, settle] of this.extractions)
          settle({ id, error: event.message || 'Unpacking worker failed' });
        this.extractions.clear();
        worker.terminate();
        this.extractor = undefined;
      };
      this.extractor = worker;
    }
    return this.extractor;
  }

  extractZip(
    archive: string,
    folder: string,
    options: ExtractionOptions,
  ): Promise<ExtractionResult> {
    const id = this.nextExtraction++;
    const request: ExtractRequest = {
      id,
      archive: segmentsOf(archive),
      folder: segmentsOf(folder),
      options,
    };
    return new Promise<ExtractionResult>((resolve, reject) => {
      this.extractions.set(id, (reply) =>
        reply.result ? resolve(reply.result) : reject(new Error(reply.error ?? 'Unpacking failed')),
      );
      this.worker().postMessage(request);
    });
  }
}
