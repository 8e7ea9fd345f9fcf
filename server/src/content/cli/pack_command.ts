import { packBook } from '../package/pack_book.js';
import { withCatalogue } from './catalogue_access.js';
import type { Command } from './command.js';

export const packCommand: Command = {
  name: 'pack',
  usage: '<uuid...|all>',
  summary: 'build the download packages of the named books again (all: every book)',
  help: ['import packs what it imports; pack is for packages removed or damaged by hand.'],
  options: {},
  needsArguments: true,
  run: (args, _options, env) =>
    withCatalogue(env, async (repository, layout) => {
      const uuids = args.includes('all') ? repository.bookUuids() : args;
      let code = 0;
      for (const uuid of uuids) {
        try {
          const packages = await packBook(uuid, repository, layout);
          console.log(
            `packed ${uuid}: ${packages.map((p) => `${p.dataKey} ${p.size} B`).join(', ')}`,
          );
        } catch (error) {
          code = 1;
          console.log(
            `${uuid}: not packed (${error instanceof Error ? error.message : String(error)})`,
          );
        }
      }
      return code;
    }),
};
