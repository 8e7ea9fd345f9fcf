import path from 'node:path';
import { userPath } from '../../settings.js';
import { readEpub } from '../import/read_epub.js';
import { givenTitles, type Command, STRICT_OPTION, TITLE_OPTION } from './command.js';
import { importIntoPlace } from './import_into_place.js';

export const epubCommand: Command = {
  name: 'import-epub',
  usage: 'FILE.epub... [--into FOLDER] [--title KEY="..."] [--strict]',
  summary: 'turn EPUB 3 picture books into book folders, then check them',
  help: [
    'Each spine document becomes a page: its first picture (a plain one when it has only text),',
    'its text (kept: p, b, i) and its media overlay narration, cut out with ffmpeg where a clip',
    'is part of a longer file. Title, author, illustrator (creator with role "ill"), cover-image',
    'and dc:language are read. Pictures are written as WebP, at most 1600 px on the long side.',
    'Only the members the book uses are unpacked. The book is built beside the target and put',
    'in its place once it passes the checks: a refused book leaves nothing behind.',
    '  --into FOLDER  write every EPUB into this one book folder, one language each (same pages);',
    '                 into a folder holding a book, languages are added and its uuid is kept',
    '  (without --into each EPUB gets a folder named after it, in the current folder)',
    '  --title KEY="..."  the title in another language, e.g. --title vi="Chú mèo" for a book',
    '                 without Vietnamese (every book needs a Vietnamese title); may be repeated',
    '  --strict       exit 2 when the written book has warnings',
  ],
  options: { into: { type: 'string' }, ...TITLE_OPTION, ...STRICT_OPTION },
  needsArguments: true,
  async run(args, options, env) {
    const titles = givenTitles(options.title);
    const strict = options.strict === true;
    const files = args.map((file) => userPath(env, file));
    const into = options.into;
    const groups =
      typeof into === 'string'
        ? [{ shown: into, files }]
        : files.map((file, index) => ({
            shown: path.basename(args[index] ?? 'book', '.epub'),
            files: [file],
          }));
    let code = 0;
    for (const group of groups) {
      const target = { dir: userPath(env, group.shown), shown: group.shown };
      const read = async (scratch: string) => {
        const drafts = [];
        for (const [index, file] of group.files.entries()) {
          drafts.push(await readEpub(file, path.join(scratch, String(index))));
        }
        return drafts;
      };
      code = Math.max(code, await importIntoPlace(target, read, { titles, strict }));
    }
    return code;
  },
};
