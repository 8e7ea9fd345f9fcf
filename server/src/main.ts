import { CatalogueUnavailableError } from './catalogue/sqlite_repository.js';
import { startServer } from './server.js';
import { loadSettings, type Settings, SettingsError } from './settings.js';

const FORCED_EXIT_MS = 5_000;

function settingsOrExit() {
  try {
    return loadSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

async function startOrExit(settings: Settings) {
  try {
    return await startServer(settings, { level: settings.logLevel });
  } catch (error) {
    if (!(error instanceof CatalogueUnavailableError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = settingsOrExit();
const server = await startOrExit(settings);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.log.info(`${signal} received, closing`);
    // A client stuck on a long download must not keep the process alive for ever.
    setTimeout(() => process.exit(1), FORCED_EXIT_MS).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
