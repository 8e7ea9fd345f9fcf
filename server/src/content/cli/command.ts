import type { ParseArgsConfig } from 'node:util';
import { DATA_KEYS, isDataKey } from '@lirvo/contract';
import type { GivenTitles } from '../import/write_book_folder.js';
import { RefusalError } from '../book/refusal.js';

export type OptionValues = Record<string, string | boolean | (string | boolean)[] | undefined>;

export interface Command {
  name: string;
  /** Arguments after the command name, as shown in usage lines. */
  usage: string;
  summary: string;
  /** Lines shown by --help under the usage line. */
  help: readonly string[];
  options: NonNullable<ParseArgsConfig['options']>;
  /** Needs at least one argument. */
  needsArguments: boolean;
  run(args: readonly string[], options: OptionValues, env: NodeJS.ProcessEnv): Promise<number>;
}

export const STRICT_OPTION = { strict: { type: 'boolean' } } as const;
export const REPLACE_OPTION = { replace: { type: 'boolean' } } as const;
export const TITLE_OPTION = { title: { type: 'string', multiple: true } } as const;

/** --title vi="..." values, by data key. */
export function givenTitles(values: unknown): GivenTitles {
  const titles: GivenTitles = {};
  for (const value of Array.isArray(values) ? values : []) {
    const match = /^([a-z]+)=(.*)$/s.exec(String(value));
    const key = match?.[1];
    if (match === null || key === undefined || !isDataKey(key) || match[2]?.trim() === '') {
      throw new RefusalError(
        `--title ${String(value)}: write it as --title <key>="<title>" with a key of ${DATA_KEYS.join(', ')}`,
      );
    }
    titles[key] = match[2]?.trim();
  }
  return titles;
}
