import type { ParseArgsConfig } from 'node:util';

export type OptionValues = Record<string, string | boolean | undefined>;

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
