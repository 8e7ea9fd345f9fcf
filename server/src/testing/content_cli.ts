import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { SERVER_ROOT } from '../settings.js';
import { tempDir } from './fixtures.js';

const run = promisify(execFile);
/** tsx by file, so that the command runs from any folder. */
const TSX = pathToFileURL(
  createRequire(path.join(SERVER_ROOT, 'package.json')).resolve('tsx'),
).href;

/** Runs lirvo-content from its sources as a child process: its exit code and all it printed. */
export async function contentCli(
  args: string[],
  env: Record<string, string> = {},
  cwd = SERVER_ROOT,
): Promise<{ code: number; stdout: string }> {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', TSX, path.join(SERVER_ROOT, 'src/content/cli.ts'), ...args],
      {
        cwd,
        env: { ...process.env, INIT_CWD: cwd, DATA_DIR: tempDir(), ...env },
        timeout: 60_000,
      },
    );
    return { code: 0, stdout: stdout + stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout + failed.stderr };
  }
}
