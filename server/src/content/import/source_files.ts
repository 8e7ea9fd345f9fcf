import { lstatSync, realpathSync, type Stats, statSync } from 'node:fs';
import path from 'node:path';
import { RefusalError } from '../book/refusal.js';

/**
 * Checks, before anything opens it, that file is a regular file (a FIFO would block the
 * reader for ever, a device never ends) and, with inside, that it stays in that folder even
 * through symbolic links. Returns its size.
 */
export function regularFileSize(file: string, inside?: string): number {
  let link;
  try {
    link = lstatSync(file);
  } catch {
    throw new RefusalError(`${file}: does not exist`);
  }
  if (link.isSymbolicLink()) {
    let real: string;
    try {
      real = realpathSync.native(file);
    } catch {
      throw new RefusalError(`${file}: is a symbolic link to nothing`);
    }
    if (inside !== undefined) {
      const folder = realpathSync.native(inside);
      if (!real.startsWith(folder + path.sep)) {
        throw new RefusalError(`${file}: is a symbolic link leaving ${inside}`);
      }
    }
    link = statSync(real);
  }
  if (!link.isFile()) throw new RefusalError(`${file}: is ${kindOf(link)}, not a regular file`);
  return link.size;
}

function kindOf(stat: Stats): string {
  if (stat.isDirectory()) return 'a folder';
  if (stat.isFIFO()) return 'a FIFO (named pipe)';
  if (stat.isSocket()) return 'a socket';
  if (stat.isCharacterDevice() || stat.isBlockDevice()) return 'a device';
  return 'not a file';
}
