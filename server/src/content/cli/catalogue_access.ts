import type { CatalogueRepository } from '../../catalogue/repository.js';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { loadSettings } from '../../settings.js';
import { createStorage, type StorageLayout, storageLayout } from '../../storage_layout.js';
import { withWriterLock } from '../sync/writer_lock.js';

/** The DATA_DIR layout the server uses, from the same settings. */
export function dataLayout(env: NodeJS.ProcessEnv): StorageLayout {
  return storageLayout(loadSettings(env).dataDir);
}

/** Opens DATA_DIR's catalogue for writing, holding the writer lock the server's sync takes too. */
export async function withCatalogue<T>(
  env: NodeJS.ProcessEnv,
  work: (repository: CatalogueRepository, layout: StorageLayout) => Promise<T>,
): Promise<T> {
  const layout = dataLayout(env);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  try {
    return await withWriterLock(layout, () => work(repository, layout));
  } finally {
    repository.close();
  }
}
