import { lstatSync, realpathSync, type Stats, statSync } from 'node:fs';
import path from 'node:path';
import { RefusalError } from '../book/refusal.js';

/**
 * Checks, before anything opens it, that file is a regular file (a FIFO would block the
 * reader for ever, a device never ends) and, with inside, that it stays in that folder even
 * through symbolic links, its own or its folders'. Returns its size.
 */
export function regularFileSize(file: string, inside?: string): number {
  let stat: Stats;
  try {
    stat = lstatSync(file);
  } catch {
    throw new RefusalError(`${file}: does not exist`);
  }
  let real: string;
  try {
    real = realpathSync.native(file);
  } catch {
    throw new RefusalError(`${file}: is a symbolic link to nothing`);
  }
  if (inside !== undefined && !real.startsWith(realpathSync.native(inside) + path.sep)) {
    throw new RefusalError(
      `${file}: is a symbolic link leaving ${inside}, or lies in a linked folder`,
    );
  }
  if (stat.isSymbolicLink()) stat = statSync(real);
  if (!stat.isFile()) throw new RefusalError(`${file}: is ${kindOf(stat)}, not a regular file`);
  return stat.size;
}

function kindOf(stat: Stats): string {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a FIFO (named pipe)';
  if (stat.isSocket()) return 'a socket';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'a device';
  return 'not a file';
}
