import type { FileStorage, FileWriter, ZipWriter } from '../files';
import type { ExtractionOptions } from '../zip/zip_extraction';
import type { ExtractReply, ExtractRequest } from './opfs_extract_worker';
import { ReplyingWorker } from './replying_worker';
import { fileOf, folderOf, segmentsOf, SUPPORT_FOLDER } from './opfs_paths';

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

  /** One worker for every unpacking. */
  private readonly extractor = new ReplyingWorker<ExtractRequest, ExtractReply>(
    () => new Worker(new URL('./opfs_extract_worker.ts', import.meta.url), { type: 'module' }),
    'Unpacking worker failed',
  );
  private nextJob = 1;

  /** The worker writes the archive and unpacks it block by block, through synchronous access handles. */
  openZipWriter(archive: string, folder: string, options: ExtractionOptions): Promise<ZipWriter> {
    const id = this.nextJob++;
    this.extractor.post({
      kind: 'open',
      id,
      archive: segmentsOf(archive),
      folder: segmentsOf(folder),
      options,
    });
    return Promise.resolve({
      write: (chunk) => {
        this.extractor.post({ kind: 'write', id, chunk }, [chunk.buffer]);
        return Promise.resolve();
      },
      close: async () => {
        const { result } = await this.extractor.ask(id, { kind: 'close', id });
        if (!result) throw new Error('Unpacking answered no result');
        return result;
      },
      abort: async () => {
        await this.extractor.ask(id, { kind: 'abort', id });
      },
    });
  }
}
