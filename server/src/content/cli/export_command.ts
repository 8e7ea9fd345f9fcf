import { openPublishedRepository } from '../../catalogue/sqlite_repository.js';
import { loadSettings, userPath } from '../../settings.js';
import { storageLayout } from '../../storage_layout.js';
import { exportMirror } from '../export/static_mirror.js';
import { withWriterLock } from '../sync/writer_lock.js';
import type { Command } from './command.js';

export const exportCommand: Command = {
  name: 'export',
  usage: '<folder>',
  summary:
    'write a static mirror of the catalogue that any web server, object store or CDN can serve',
  help: [
    'Writes every file the app requests (the built app of APP_DIR, every list it asks for with',
    'Brotli and gzip copies, media, packages, the blank track, config.json), a manifest of their',
    'types, ETags and copies (lirvo-export.json) and an nginx site for them (nginx-site.conf).',
    'The folder is written beside and swapped in whole; it must be new, empty or an earlier export.',
  ],
  options: {},
  needsArguments: true,
  run: async ([dir, ...extra], _options, env) => {
    if (dir === undefined || extra.length > 0) {
      console.error('export takes one folder');
      return 1;
    }
    // The export reads the catalogue as published; no import may move its files meanwhile.
    const settings = loadSettings({ ...env, CATALOGUE_DIR: '' });
    const layout = storageLayout(settings.dataDir);
    const repository = openPublishedRepository(layout.databaseFile);
    try {
      const target = userPath(env, dir);
      const report = await withWriterLock(layout, () =>
        exportMirror(target, {
          repository,
          layout,
          appDir: settings.appDir,
          serverBaseUrl: settings.serverBaseUrl,
          trustedKeys: settings.trustedKeys,
        }),
      );
      const app = report.app ? '' : ' (no built app in APP_DIR: the catalogue only)';
      console.log(`exported ${report.paths} paths to ${target}${app}`);
      return 0;
    } finally {
      repository.close();
    }
  },
};
