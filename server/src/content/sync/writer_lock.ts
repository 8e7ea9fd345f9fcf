import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { StorageLayout } from '../../storage_layout.js';

const RETRY_MS = 100;

/**
 * Runs work while holding the data folder's writer lock: an exclusive SQLite lock on a file of
 * its own, which the system drops when a holder dies. Waiting never blocks the event loop, so
 * a server keeps answering while another one imports. Leftovers of a holder that died
 * mid-build are cleared first.
 */
export async function withWriterLock<T>(layout: StorageLayout, work: () => Promise<T>): Promise<T> {
  const lock = new Database(layout.writerLockFile, { timeout: 0 });
  try {
    for (;;) {
      try {
        lock.exec('BEGIN EXCLUSIVE');
        break;
      } catch (error) {
        if (!(error instanceof Database.SqliteError) || error.code !== 'SQLITE_BUSY') throw error;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
    clearStaging(layout.stagingDir);
    return await work();
  } finally {
    lock.close();
  }
}

function clearStaging(stagingDir: string): void {
  for (const name of readdirSync(stagingDir)) {
    rmSync(path.join(stagingDir, name), { recursive: true, force: true });
  }
}
