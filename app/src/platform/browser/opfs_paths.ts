/** The support folder's textual name. */
export const SUPPORT_FOLDER = '/app_data';

/** The folder of a content store where entries wait until their content names them. */
export const INCOMING_FOLDER = 'incoming';

/** The folder names of an application path below the private storage's root. */
export function segmentsOf(path: string): string[] {
  if (path === SUPPORT_FOLDER) return [];
  if (!path.startsWith(`${SUPPORT_FOLDER}/`)) throw new Error(`Not an application file: ${path}`);
  const segments = path.slice(SUPPORT_FOLDER.length + 1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error(`Unsafe file path: ${path}`);
  }
  return segments;
}

export async function folderOf(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = root;
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

export async function fileOf(
  root: FileSystemDirectoryHandle,
  segments: readonly string[],
  create: boolean,
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const name = segments.at(-1);
  if (name === undefined) throw new Error('Not a file path');
  return { parent: await folderOf(root, segments.slice(0, -1), create), name };
}

/**
 * Looks folders up (creating them) once each: a lookup per entry would cost a round trip
 * per level for every file written.
 */
export function folderCache(
  root: FileSystemDirectoryHandle,
): (segments: readonly string[]) => Promise<FileSystemDirectoryHandle> {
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
  return folderAt;
}
