/** The support folder's textual name; local picture paths are recognised by its "data". */
export const SUPPORT_FOLDER = '/app_data';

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
