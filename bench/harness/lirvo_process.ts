import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const children = new Set<ChildProcess>();

export function startChild(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Every child still running: for the benchmark's last clean-up. */
export const stopAllChildren = () => Promise.all([...children].map(stopChild));

export interface LirvoProcess {
  url: string;
  child: ChildProcess;
}

/**
 * Our server from its sources in a child process on a free port; settles once it listens and
 * its log has shown `ready` (by default, the listening line itself).
 */
export async function startLirvo(
  env: Record<string, string>,
  ready = /Lirvo is running at/,
): Promise<LirvoProcess> {
  const child = startChild(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    { PORT: '0', LOG_LEVEL: 'info', ...env },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Lirvo is running at (http:\/\/[^\s"]+)/.exec(output);
      if (match?.[1] !== undefined && ready.test(output)) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`the server stopped:\n${output}`)));
  });
  return { url, child };
}
