import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { FileStorage, FileWriter, ZipWriter } from '../files';
import { tailLength } from '../zip/zip_directory';
import { contentName } from '../content_name';
import {
  concat,
  ZipExtraction,
  type EntryWriter,
  type ExtractionOptions,
} from '../zip/zip_extraction';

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

  move(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (!content) return Promise.reject(new DOMException(`${from} not found`, 'NotFoundError'));
    this.files.delete(from);
    this.files.set(to, content);
    return Promise.resolve();
  }

  list(folder: string): Promise<string[]> {
    const names = new Set<string>();
    for (const path of [...this.files.keys(), ...this.folders]) {
      if (path.startsWith(`${folder}/`))
        names.add(path.slice(folder.length + 1).split('/')[0] ?? '');
    }
    return Promise.resolve([...names]);
  }

  size(path: string): Promise<number> {
    let total = 0;
    for (const [key, content] of this.files)
      if (key === path || key.startsWith(`${path}/`)) total += content.byteLength;
    return Promise.resolve(total);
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

  /** An entry of a content store, named by its content once written whole. */
  private contentWriter(store: string, path: string): EntryWriter {
    const chunks: Uint8Array[] = [];
    return {
      write: (chunk) => void chunks.push(chunk.slice()),
      close: () => {
        const content = concat(chunks);
        const name = contentName(bytesToHex(sha256(content)), path);
        if (!this.files.has(`${store}/${name}`)) this.files.set(`${store}/${name}`, content);
        this.folders.add(store);
        return name;
      },
      abort: () => {},
    };
  }

  async openZipWriter(
    archive: string,
    store: string,
    options: ExtractionOptions,
    keepBytes = 0,
  ): Promise<ZipWriter> {
    const kept = (this.files.get(archive) ?? new Uint8Array(0)).slice(0, keepBytes);
    const chunks: Uint8Array[] = [kept];
    const hash = sha256.create().update(kept);
    const extraction = new ZipExtraction(
      { open: (path) => Promise.resolve(this.contentWriter(store, path)) },
      options,
    );
    await extraction.push(kept);
    const keepArchive = () => this.files.set(archive, concat(chunks));
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
        hash.update(chunk);
        await extraction.push(chunk);
      },
      close: async () => {
        keepArchive();
        const whole = concat(chunks);
        const unpacked = await extraction.finish(
          whole.subarray(whole.byteLength - tailLength(whole.byteLength)),
        );
        return { ...unpacked, size: whole.byteLength, sha256: bytesToHex(hash.digest()) };
      },
      abort: async (keep = false) => {
        await extraction.abort();
        if (keep) keepArchive();
        else await this.remove(archive);
        return keep ? concat(chunks).byteLength : 0;
      },
    };
  }
}
