#!/usr/bin/env node
// The content command: each subcommand in cli/ runs one stage (validate, import, align, pack,
// export) on the command line.
import { parseArgs } from 'node:util';
import { CatalogueUnavailableError } from '../catalogue/sqlite_repository.js';
import { SettingsError } from '../settings.js';
import { alignCommand } from './cli/align_command.js';
import type { Command } from './cli/command.js';
import { epubCommand } from './cli/epub_command.js';
import { exportCommand } from './cli/export_command.js';
import { importCommand } from './cli/import_command.js';
import { keygenCommand } from './cli/keygen_command.js';
import { packCommand } from './cli/pack_command.js';
import { storyCommand } from './cli/story_command.js';
import { validateCommand } from './cli/validate_command.js';
import { RefusalError } from './book/refusal.js';

const PROGRAM = 'lirvo-content';
const COMMANDS: readonly Command[] = [
  validateCommand,
  importCommand,
  packCommand,
  epubCommand,
  storyCommand,
  alignCommand,
  exportCommand,
  keygenCommand,
];

function overview(): string {
  const width = Math.max(...COMMANDS.map((command) => command.name.length));
  return [
    `Usage: ${PROGRAM} <command> [argument...]   (${PROGRAM} <command> --help for more)`,
    ...COMMANDS.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    'Commands that touch the catalogue work on DATA_DIR, with the same settings as the server.',
  ].join('\n');
}

function commandHelp(command: Command): string {
  return [
    `Usage: ${PROGRAM} ${command.name} ${command.usage}`,
    `${command.summary}.`,
    ...command.help,
  ].join('\n');
}

async function run(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h') {
    console.log(overview());
    return name === undefined ? 1 : 0;
  }
  const command = COMMANDS.find((candidate) => candidate.name === name);
  if (command === undefined) {
    console.error(`${PROGRAM}: unknown command "${name}"\n${overview()}`);
    return 1;
  }
  let parsed;
  try {
    parsed = parseArgs({
      args: [...rest],
      options: { ...command.options, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
    });
  } catch (error) {
    console.error(`${PROGRAM} ${name}: ${error instanceof Error ? error.message : String(error)}`);
    console.error(commandHelp(command));
    return 1;
  }
  if (parsed.values.help === true) {
    console.log(commandHelp(command));
    return 0;
  }
  if (command.needsArguments && parsed.positionals.length === 0) {
    console.error(commandHelp(command));
    return 1;
  }
  try {
    return await command.run(parsed.positionals, parsed.values, env);
  } catch (error) {
    const told = [SettingsError, RefusalError, CatalogueUnavailableError];
    const message = error instanceof Error ? error.message : String(error);
    // Anything else is still told in one line: a content file must never get a stack trace.
    const known = error instanceof Error && told.some((kind) => error instanceof kind);
    if (error instanceof SettingsError) console.error(message);
    else console.error(oneLine(known ? message : `${PROGRAM} ${name}: ${message}`));
    return 1;
  }
}

function oneLine(message: string): string {
  return message.replace(/\s*\n\s*/g, ' | ');
}

// Whatever escapes a command (an error event no one awaited) is still told in one line.
for (const event of ['uncaughtException', 'unhandledRejection'] as const) {
  process.on(event, (error: unknown) => {
    console.error(oneLine(`${PROGRAM}: ${error instanceof Error ? error.message : String(error)}`));
    process.exit(1);
  });
}
process.exitCode = await run(process.argv.slice(2), process.env);
