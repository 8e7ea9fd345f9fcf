import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { userPath } from '../../settings.js';
import { dataLayout } from './catalogue_access.js';
import { type Command, REPLACE_OPTION, STRICT_OPTION } from './command.js';
import { catalogueExists, checkFolders, exitCode, printCheck } from './folder_report.js';

export const validateCommand: Command = {
  name: 'validate',
  usage: '<book folder...> [--strict] [--replace]',
  summary: 'check book folders and report every error and warning',
  help: [
    'Errors refuse a book; warnings name what a child would meet but let it through.',
    'A uuid used twice among the folders, or already in the catalogue of DATA_DIR, is an error.',
    '  --replace  a uuid already in the catalogue is fine: importing replaces that book',
    '  --strict   exit 2 when there are warnings and no errors',
    'Exit code: 0 fine, 1 refused, 2 warnings only (with --strict).',
  ],
  options: { ...STRICT_OPTION, ...REPLACE_OPTION },
  needsArguments: true,
  async run(args, options, env) {
    const layout = dataLayout(env);
    const catalogue = catalogueExists(layout.databaseFile)
      ? openSqliteRepository(layout.databaseFile)
      : undefined;
    try {
      const checks = await checkFolders(
        args.map((shown) => ({ shown, path: userPath(env, shown) })),
        { catalogue, replace: options.replace === true },
      );
      checks.forEach(printCheck);
      return exitCode(checks, options.strict === true);
    } finally {
      catalogue?.close();
    }
  },
};
