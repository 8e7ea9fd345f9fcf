import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { userPath } from '../../settings.js';
import { readEpub } from '../import/read_epub.js';
import { writeDraftsToFolder } from '../import/write_book_folder.js';
import { type Command, STRICT_OPTION } from './command.js';
import { reportWritten } from './written_report.js';

export const epubCommand: Command = {
  name: 'import-epub',
  usage: 'FILE.epub... [--into FOLDER] [--strict]',
  summary: 'turn EPUB 3 picture books into book folders, then check them',
  help: [
    'Each spine document with a picture becomes a page: its first picture, its text (kept: p, b, i)',
    'and its media overlay narration, cut out with ffmpeg where a clip is part of a longer file.',
    'Title, author, illustrator (creator with role "ill"), cover-image and dc:language are read.',
    'Pictures are written as WebP, at most 1600 px on the long side.',
    '  --into FOLDER  write every EPUB into this one book folder, one language each (same pages);',
    '                 into a folder holding a book, languages are added and its uuid is kept',
    '  (without --into each EPUB gets a folder named after it, beside the current folder)',
    '  --strict       exit 2 when the written book has warnings',
  ],
  options: { into: { type: 'string' }, ...STRICT_OPTION },
  needsArguments: true,
  async run(args, options, env) {
    const workDir = await mkdtemp(path.join(tmpdir(), 'lirvo-epub-'));
    try {
      const drafts = [];
      for (const [index, file] of args.entries()) {
        drafts.push(await readEpub(userPath(env, file), path.join(workDir, String(index))));
      }
      const into = options.into;
      const groups =
        typeof into === 'string'
          ? [{ shown: into, drafts }]
          : drafts.map((draft, index) => ({
              shown: path.basename(args[index] ?? 'book', '.epub'),
              drafts: [draft],
            }));
      let code = 0;
      for (const group of groups) {
        const written = await writeDraftsToFolder(group.drafts, userPath(env, group.shown));
        code = Math.max(code, await reportWritten(written, group.shown, options.strict === true));
      }
      return code;
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  },
};
