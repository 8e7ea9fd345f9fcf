import path from 'node:path';
import { userPath } from '../../settings.js';
import { readStoryFolder } from '../import/import_story.js';
import { givenTitles, type Command, STRICT_OPTION, TITLE_OPTION } from './command.js';
import { importIntoPlace } from './import_into_place.js';

export const storyCommand: Command = {
  name: 'import-story',
  usage: 'FOLDER [--into BOOK FOLDER] [--title KEY="..."] [--strict]',
  summary: 'turn a story folder written in a text editor into a book folder, then check it',
  help: [
    'A story folder holds one <key>.md per language (vi.md, en.md, ...), pictures/ numbered with',
    'the cover first (00.jpg, 01.jpg, ...) and, where a language is narrated, audio/<key>/01.mp3, ...',
    'In each text: "# Title", then optional "Author:", "Illustrator:", "Publisher:" and',
    '"Published: YYYY-MM-DD" lines, an optional introduction, and each page after a line of "---".',
    'Bold (**...**) and italic (*...*) are kept. See server/README.md.',
    'The book is built beside the target and put in its place once it passes the checks.',
    '  --into FOLDER  where to write the book (default: FOLDER-book beside it); its uuid is kept',
    '  --title KEY="..."  the title in a language without a text, e.g. --title vi="Chú mèo"',
    '  --strict       exit 2 when the written book has warnings',
  ],
  options: { into: { type: 'string' }, ...TITLE_OPTION, ...STRICT_OPTION },
  needsArguments: true,
  async run(args, options, env) {
    const [story] = args;
    if (story === undefined || args.length > 1) {
      console.error('import-story takes one story folder');
      return 1;
    }
    const shown = path.normalize(
      typeof options.into === 'string' ? options.into : `${story.replace(/[/\\]+$/, '')}-book`,
    );
    return importIntoPlace(
      { dir: userPath(env, shown), shown },
      () => readStoryFolder(userPath(env, story)),
      { titles: givenTitles(options.title), strict: options.strict === true },
    );
  },
};
