import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot, testCatalogueDir } from './paths.js';
import { listeningAddress } from './server_address.js';

export interface RunningServer {
  readonly url: string;
  readonly dataDir: string;
  readonly output: () => string;
  stop(): Promise<void>;
  /** Ends the process at once, as a crash or a pulled plug would. */
  kill(): Promise<void>;
}

/**
 * Starts the real built server on a loopback port of the system's choosing, with its own data
 * folder unless given one (which it then leaves in place when it stops).
 */
export async function startServer(
  options: { catalogueDir?: string; dataDir?: string; env?: Record<string, string> } = {},
): Promise<RunningServer> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'lirvo-e2e-')));
  const child = spawn(process.execPath, [join(repoRoot, 'server/dist/main.js')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      // The address is read from the info line that announces it.
      LOG_LEVEL: 'info',
      // The browser tests share a loaded machine; back-pressure has tests of its own.
      MAX_EVENT_LOOP_DELAY_MS: '10000',
      DATA_DIR: dataDir,
      CATALOGUE_DIR: options.catalogueDir ?? testCatalogueDir,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const output = () => log;
  let url: string;
  try {
    url = await listeningAddress(child, output);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill(signal);
    await exited;
  };
  return {
    url,
    dataDir,
    output,
    async stop() {
      await end('SIGTERM');
      if (ownDataDir) await rm(dataDir, { recursive: true, force: true });
    },
    kill: () => end('SIGKILL'),
  };
}
