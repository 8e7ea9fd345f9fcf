import path from 'node:path';
import { userPath } from '../../settings.js';
import { readStoryFolder } from '../import/import_story.js';
import { writeDraftsToFolder } from '../import/write_book_folder.js';
import { type Command, STRICT_OPTION } from './command.js';
import { reportWritten } from './written_report.js';

export const storyCommand: Command = {
  name: 'import-story',
  usage: 'FOLDER [--into BOOK FOLDER] [--strict]',
  summary: 'turn a story folder written in a text editor into a book folder, then check it',
  help: [
    'A story folder holds one <key>.md per language (vi.md, en.md, ...), pictures/ numbered with',
    'the cover first (00.jpg, 01.jpg, ...) and, where a language is narrated, audio/<key>/01.mp3, ...',
    'In each text: "# Title", then optional "Author:", "Illustrator:", "Publisher:" and',
    '"Published: YYYY-MM-DD" lines, an optional introduction, and each page after a line of "---".',
    'Bold (**...**) and italic (*...*) are kept. See server/README.md.',
    '  --into FOLDER  where to write the book (default: FOLDER-book beside it); its uuid is kept',
    '  --strict       exit 2 when the written book has warnings',
  ],
  options: { into: { type: 'string' }, ...STRICT_OPTION },
  needsArguments: true,
  async run(args, options, env) {
    const [story] = args;
    if (story === undefined || args.length > 1) {
      console.error('import-story takes one story folder');
      return 1;
    }
    const shown =
      typeof options.into === 'string' ? options.into : `${story.replace(/[/\\]+$/, '')}-book`;
    const drafts = readStoryFolder(userPath(env, story));
    const written = await writeDraftsToFolder(drafts, userPath(env, shown));
    return reportWritten(written, path.normalize(shown), options.strict === true);
  },
};
