import { DATA_KEYS, isDataKey } from '@lirvo/contract';
import { userPath } from '../../settings.js';
import { alignBookFolder } from '../align/align_book.js';
import { ALIGNMENT_VOICES } from '../align/alignment_voices.js';
import { formatProblem } from '../book/problem.js';
import type { Command } from './command.js';

export const alignCommand: Command = {
  name: 'align',
  usage: '<book folder...> [--lang <data key>]',
  summary: 'time every narrated word of book folders and write the timings into book.json',
  help: [
    'Every page and language with a text and a narration is timed, one language alone with --lang.',
    'Per page it prints a confidence from 0 to 1, flags timings from a stand-in voice as approximate',
    'and warns of words crammed into a fraction of the speech or placed over silence.',
    '  --lang <key>  only this data key: vi, en, thai, mong, mnong, khmer, ede, jrai, cham, bahnar',
    'Exit code: 0 timed, 1 a folder refused or a wrong --lang.',
  ],
  options: { lang: { type: 'string' } },
  needsArguments: true,
  async run(args, options, env) {
    const lang = options.lang;
    if (lang !== undefined && (typeof lang !== 'string' || !isDataKey(lang))) {
      console.error(`--lang needs a data key: ${DATA_KEYS.join(', ')}`);
      return 1;
    }
    let code = 0;
    for (const shown of args) {
      const result = await alignBookFolder(userPath(env, shown), lang);
      if (!result.ok) {
        code = 1;
        for (const problem of result.problems)
          console.log(`error    ${formatProblem(shown, problem)}`);
        console.log(`refused  ${shown}: not aligned`);
        continue;
      }
      console.log(`aligned  ${shown}: ${result.pages.length} page text(s) timed`);
      for (const page of result.pages) {
        const flag = page.approximate
          ? `  approximate: ${ALIGNMENT_VOICES[page.dataKey].note}`
          : '';
        console.log(
          `  page ${page.page} ${page.dataKey.padEnd(6)} ${String(page.words.length).padStart(3)} words  confidence ${page.confidence.toFixed(2)}${flag}`,
        );
        for (const warning of page.warnings) console.log(`    warning: ${warning}`);
      }
    }
    return code;
  },
};
