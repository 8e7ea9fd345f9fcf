import { statSync } from 'node:fs';
import path from 'node:path';
import type { FileStamp } from '../../catalogue/repository.js';

/** Every file recorded at the last import still has its size and time. */
export function untouched(dir: string, files: readonly FileStamp[]): boolean {
  if (files.length === 0) return false;
  return files.every(({ file, size, mtimeMs }) => {
    // Stored names are checked relative paths: joined as they are, without normalising.
    const stat = statSync(`${dir}${path.sep}${file}`, { throwIfNoEntry: false });
    return stat !== undefined && stat.isFile() && stat.size === size && stat.mtimeMs === mtimeMs;
  });
}

export function sameStamps(a: readonly FileStamp[], b: readonly FileStamp[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (stamp, i) =>
        stamp.file === b[i]?.file && stamp.size === b[i]?.size && stamp.mtimeMs === b[i]?.mtimeMs,
    )
  );
}
