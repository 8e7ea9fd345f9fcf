import { rmSync } from 'node:fs';
import path from 'node:path';
import { DATA_KEYS, packageFileName } from '@lirvo/contract';
import type { StorageLayout } from '../../storage_layout.js';
import { bookMediaDir } from '../book/server_paths.js';

/** Removes a book's media and every package it could have, without listing the folders. */
export function removeBookFiles(layout: StorageLayout, uuid: string): void {
  rmSync(bookMediaDir(layout.contentDir, uuid), { recursive: true, force: true });
  for (const dataKey of DATA_KEYS) {
    rmSync(path.join(layout.packagesDir, packageFileName(uuid, dataKey)), { force: true });
  }
}
