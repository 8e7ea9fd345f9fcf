import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import { buildApp } from './app.js';
import type { CatalogueRepository } from './catalogue/repository.js';
import { openPublishedRepository, openSqliteRepository } from './catalogue/sqlite_repository.js';
import { syncCatalogue } from './content/catalogue_sync.js';
import type { Settings } from './settings.js';
import { createStorage, type StorageLayout, storageLayout } from './storage_layout.js';

export interface RunningServer {
  /** Where the server answers, e.g. http://127.0.0.1:8080 */
  url: string;
  log: FastifyBaseLogger;
  close(): Promise<void>;
}

/** Opens the database, loads the start-up catalogue (unless read-only) and listens. */
export async function startServer(
  settings: Settings,
  logger: FastifyServerOptions['logger'] = false,
): Promise<RunningServer> {
  const layout = storageLayout(settings.dataDir);
  if (!settings.readOnly) createStorage(layout);
  const repository = settings.readOnly
    ? openPublishedRepository(layout.databaseFile)
    : openSqliteRepository(layout.databaseFile);
  const app = buildApp(settings, repository, { logger });
  app.addHook('onClose', async () => repository.close());
  try {
    if (settings.readOnly)
      app.log.info({ dataDir: settings.dataDir }, 'read-only: serving the catalogue as published');
    else loadCatalogue(settings.catalogueDir, repository, layout, app.log);
    await app.listen({
      host: settings.host,
      port: settings.port,
      listenTextResolver: (address) => `Lirvo is running at ${address}`,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    url: serverUrl(app.server.address(), settings.host),
    log: app.log,
    close: () => app.close(),
  };
}

function loadCatalogue(
  catalogueDir: string | null,
  repository: CatalogueRepository,
  layout: StorageLayout,
  log: FastifyBaseLogger,
): void {
  if (catalogueDir === null) {
    log.info('start-up catalogue switched off (CATALOGUE_DIR is empty)');
    return;
  }
  if (!existsSync(catalogueDir)) {
    log.warn({ catalogueDir }, 'catalogue folder not found; serving the books already imported');
    return;
  }
  const started = performance.now();
  const report = syncCatalogue(catalogueDir, repository, layout);
  for (const { folder, problems } of report.failed) {
    log.error({ folder, problems }, 'book folder skipped');
  }
  log.info(
    {
      catalogueDir,
      imported: report.imported.length,
      unchanged: report.unchanged,
      removed: report.removed.length,
      failed: report.failed.length,
      ms: Math.round(performance.now() - started),
    },
    'catalogue loaded',
  );
}

function serverUrl(address: AddressInfo | string | null, host: string): string {
  if (address === null || typeof address === 'string') return `http://${host}`;
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const name = unspecified
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${name}:${address.port}`;
}
