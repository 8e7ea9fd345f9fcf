import type { FileStorage } from '../files';

/** The support folder's textual name; local picture paths are recognised by its "data". */
export const SUPPORT_FOLDER = '/app_data';

function segmentsOf(path: string): string[] {
  if (!path.startsWith(`${SUPPORT_FOLDER}/`)) throw new Error(`Not an application file: ${path}`);
  const segments = path.slice(SUPPORT_FOLDER.length + 1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`Unsafe file path: ${path}`);
  }
  return segments;
}

/** Files in the Origin Private File System, which needs no permission and survives reloads. */
export class OriginPrivateFileStorage implements FileStorage {
  readonly supportFolder = SUPPORT_FOLDER;

  async readFile(path: string): Promise<Blob> {
    const segments = segmentsOf(path);
    const name = segments.pop() ?? '';
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    return (await folder.getFileHandle(name)).getFile();
  }
}
