import type { FileStorage, FileWriter } from '../files';

/** The support folder's textual name; local picture paths are recognised by its "data". */
export const SUPPORT_FOLDER = '/app_data';

function segmentsOf(path: string): string[] {
  if (path === SUPPORT_FOLDER) return [];
  if (!path.startsWith(`${SUPPORT_FOLDER}/`)) throw new Error(`Not an application file: ${path}`);
  const segments = path.slice(SUPPORT_FOLDER.length + 1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`Unsafe file path: ${path}`);
  }
  return segments;
}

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
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }

  private async parentAndName(path: string, create: boolean) {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`Not a file path: ${path}`);
    return { parent: await this.folder(segments, create), name };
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

  async moveFile(from: string, to: string): Promise<void> {
    const source = await this.parentAndName(from, false);
    const target = await this.parentAndName(to, true);
    const handle = await source.parent.getFileHandle(source.name);
    await target.parent.removeEntry(target.name).catch(() => undefined);
    await (
      handle as FileSystemFileHandle & {
        move(folder: FileSystemDirectoryHandle, name: string): Promise<void>;
      }
    ).move(target.parent, target.name);
  }

  async listFiles(folderPath: string): Promise<string[]> {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'file') found.push(prefix + name);
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await this.folder(segmentsOf(folderPath), false), '');
    return found;
  }
}
