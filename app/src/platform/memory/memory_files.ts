import type { FileStorage, FileWriter, ZipWriter } from '../files';
import { tailLength } from '../zip/zip_directory';
import { concat, ZipExtraction, type ExtractionOptions } from '../zip/zip_extraction';

/** Files kept in a map, for tests and for browsers without private storage. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  constructor(readonly supportFolder = '/app_data') {
    this.folders.add(supportFolder);
  }

  readFile(path: string): Promise<Blob> {
    const content = this.files.get(path);
    if (!content) return Promise.reject(new DOMException(`${path} not found`, 'NotFoundError'));
    return Promise.resolve(new Blob([content as Uint8Array<ArrayBuffer>]));
  }

  createFolder(path: string): Promise<void> {
    for (let at = path; at.length > 0; at = at.slice(0, at.lastIndexOf('/'))) this.folders.add(at);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    for (const key of this.files.keys())
      if (key === path || key.startsWith(`${path}/`)) this.files.delete(key);
    for (const key of this.folders)
      if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
    return Promise.resolve();
  }

  async openWriter(path: string): Promise<FileWriter> {
    await this.createFolder(path.slice(0, path.lastIndexOf('/')));
    const chunks: Uint8Array[] = [];
    return {
      write: (chunk) => {
        chunks.push(chunk.slice());
        return Promise.resolve();
      },
      close: async () => {
        this.files.set(
          path,
          new Uint8Array(await new Blob(chunks as Uint8Array<ArrayBuffer>[]).arrayBuffer()),
        );
      },
      abort: () => Promise.resolve(),
    };
  }

  async openZipWriter(
    archive: string,
    folder: string,
    options: ExtractionOptions,
  ): Promise<ZipWriter> {
    const file = await this.openWriter(archive);
    const chunks: Uint8Array[] = [];
    const extraction = new ZipExtraction(
      { open: (path) => this.openWriter(`${folder}/${path}`) },
      options,
    );
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
        await file.write(chunk);
        await extraction.push(chunk);
      },
      close: async () => {
        await file.close();
        const whole = concat(chunks);
        return extraction.finish(whole.subarray(whole.byteLength - tailLength(whole.byteLength)));
      },
      abort: async () => {
        await extraction.abort();
        await this.remove(archive);
      },
    };
  }
}
