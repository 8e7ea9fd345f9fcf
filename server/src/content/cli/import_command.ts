import { DATA_KEYS } from '@lirvo/contract';
import { userPath } from '../../settings.js';
import { importBook } from '../sync/import_book.js';
import { withCatalogue } from './catalogue_access.js';
import { type Command, REPLACE_OPTION, STRICT_OPTION } from './command.js';
import { checkFolders, exitCode, printCheck } from './folder_report.js';

export const importCommand: Command = {
  name: 'import',
  usage: '<book folder...> [--replace] [--strict]',
  summary: 'check book folders, then copy their media into DATA_DIR, save and pack the books',
  help: [
    'Each folder is checked as validate does; a refused book is not touched at all.',
    'Imported books are packed at once, so their downloads are never stale.',
    '  --replace  replace books whose uuid is already in the catalogue',
    '  --strict   refuse books with warnings too, exit 2',
  ],
  options: { ...REPLACE_OPTION, ...STRICT_OPTION },
  needsArguments: true,
  run: (args, options, env) =>
    withCatalogue(env, async (repository, layout) => {
      const strict = options.strict === true;
      const checks = await checkFolders(
        args.map((shown) => ({ shown, path: userPath(env, shown) })),
        { catalogue: repository, replace: options.replace === true },
      );
      for (const check of checks) {
        printCheck(check);
        const refused = check.errors.length > 0 || (strict && check.warnings.length > 0);
        if (check.folder === undefined || refused) continue;
        const { uuid } = check.folder.manifest;
        // Imported by hand now: the start-up catalogue no longer owns this book.
        await importBook(check.folder, repository, layout, {
          alsoInTransaction: () => repository.forgetCatalogueSource(uuid),
        });
        const sizes = repository
          .packages(uuid)
          .toSorted((a, b) => DATA_KEYS.indexOf(a.dataKey) - DATA_KEYS.indexOf(b.dataKey))
          .map((p) => `${p.dataKey} ${p.size} B`);
        console.log(`imported ${uuid} from ${check.shown}, packed ${sizes.join(', ')}`);
      }
      return exitCode(checks, strict);
    }),
};
