import type { CatalogueRepository } from '../../catalogue/repository.js';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { loadSettings } from '../../settings.js';
import { createStorage, type StorageLayout, storageLayout } from '../../storage_layout.js';
import { sweepSuperseded } from '../sync/superseded_files.js';
import { withWriterLock } from '../sync/writer_lock.js';

/** The DATA_DIR layout the server uses, from the same settings. */
export function dataLayout(env: NodeJS.ProcessEnv): StorageLayout {
  const settings = loadSettings(env);
  return storageLayout(settings.dataDir, settings.signingKeyFile);
}

/** Opens DATA_DIR's catalogue for writing, holding the writer lock the server's sync takes too. */
export async function withCatalogue<T>(
  env: NodeJS.ProcessEnv,
  work: (repository: CatalogueRepository, layout: StorageLayout) => Promise<T>,
): Promise<T> {
  const settings = loadSettings(env);
  const layout = storageLayout(settings.dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  try {
    return await withWriterLock(layout, async () => {
      const result = await work(repository, layout);
      // Files this or an earlier publication superseded go once their grace period is over.
      sweepSuperseded(repository, layout, settings.supersededGraceMs);
      return result;
    });
  } finally {
    repository.close();
  }
}
