import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from './settings.js';

/** Where the server keeps its files inside DATA_DIR. */
export interface StorageLayout {
  dataDir: string;
  databaseFile: string;
  /** Root of everything served under /content. */
  contentDir: string;
  /** Packed book packages served under /dist/lirvo, each under a name of its own bytes. */
  packagesDir: string;
  /** Media and packages being built, outside every served folder, moved into place when done. */
  stagingDir: string;
  /** Held by whoever imports, so two servers or tools never build the same book at once. */
  writerLockFile: string;
  /** The key packages are signed with (read by whoever packs); null: unsigned packages. */
  signingKeyFile: string | null;
}

export const BLANK_TRACK_FILE = path.join(SERVER_ROOT, 'assets', 'blank.mp3');

export function storageLayout(
  dataDir: string,
  signingKeyFile: string | null = null,
): StorageLayout {
  return {
    dataDir,
    databaseFile: path.join(dataDir, 'lirvo.sqlite'),
    contentDir: path.join(dataDir, 'content'),
    packagesDir: path.join(dataDir, 'packages'),
    stagingDir: path.join(dataDir, 'staging'),
    writerLockFile: path.join(dataDir, 'writer.lock'),
    signingKeyFile,
  };
}

export function createStorage(layout: StorageLayout): void {
  mkdirSync(layout.contentDir, { recursive: true });
  mkdirSync(layout.packagesDir, { recursive: true });
  mkdirSync(layout.stagingDir, { recursive: true });
}
