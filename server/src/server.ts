import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import { buildApp } from './app.js';
import type { CatalogueRepository } from './catalogue/repository.js';
import { openPublishedRepository, openSqliteRepository } from './catalogue/sqlite_repository.js';
import { type SyncReport, syncCatalogue } from './content/sync/catalogue_sync.js';
import { tidyDataDir } from './content/sync/tidy_data_dir.js';
import type { Settings } from './settings.js';
import { createStorage, type StorageLayout, storageLayout } from './storage_layout.js';

export interface RunningServer {
  /** Where the server answers, e.g. http://127.0.0.1:8080 */
  url: string;
  log: FastifyBaseLogger;
  /** Settles when the start-up catalogue is loaded (undefined: no loading at start). */
  catalogueLoaded: Promise<SyncReport | undefined>;
  close(): Promise<void>;
}

/**
 * Opens the database, listens, then brings the start-up catalogue up to date in the
 * background: lists answer with the books imported so far meanwhile.
 */
export async function startServer(
  settings: Settings,
  logger: FastifyServerOptions['logger'] = false,
): Promise<RunningServer> {
  const layout = storageLayout(settings.dataDir, settings.signingKeyFile);
  if (!settings.readOnly) createStorage(layout);
  const repository = settings.readOnly
    ? openPublishedRepository(layout.databaseFile)
    : openSqliteRepository(layout.databaseFile);
  const app = buildApp(settings, repository, { logger });
  let closing = false;
  let catalogueLoaded: Promise<SyncReport | undefined> = Promise.resolve(undefined);
  app.addHook('onClose', async () => {
    closing = true;
    // The pass stops before its next book; the database must outlive it.
    await catalogueLoaded.catch(() => undefined);
    repository.close();
  });
  try {
    await app.listen({
      host: settings.host,
      port: settings.port,
      listenTextResolver: (address) => `Lirvo is running at ${address}`,
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  if (settings.readOnly) {
    app.log.info({ dataDir: settings.dataDir }, 'read-only: serving the catalogue as published');
  } else {
    catalogueLoaded = tidyDataDir(repository, layout, settings.supersededGraceMs)
      .catch((error: unknown) => app.log.error({ err: error }, 'tidying DATA_DIR failed'))
      .then(() => loadCatalogue(settings.catalogueDir, repository, layout, app.log, () => closing));
  }
  catalogueLoaded.catch((error: unknown) =>
    app.log.error({ err: error }, 'catalogue load failed; serving the books imported so far'),
  );
  return {
    url: serverUrl(app.server.address(), settings.host),
    log: app.log,
    catalogueLoaded,
    close: () => app.close(),
  };
}

async function loadCatalogue(
  catalogueDir: string | null,
  repository: CatalogueRepository,
  layout: StorageLayout,
  log: FastifyBaseLogger,
  stopped: () => boolean,
): Promise<SyncReport | undefined> {
  if (catalogueDir === null) {
    log.info('start-up catalogue switched off (CATALOGUE_DIR is empty)');
    return undefined;
  }
  if (!existsSync(catalogueDir)) {
    log.warn({ catalogueDir }, 'catalogue folder not found; serving the books already imported');
    return undefined;
  }
  const started = performance.now();
  const report = await syncCatalogue(catalogueDir, repository, layout, { stopped });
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
  return report;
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
