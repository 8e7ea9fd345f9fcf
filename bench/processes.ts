// The servers the benchmarks start: ours (from source or built), Debian's nginx and a bare
// node:http server, each in a child process.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listeningAddress } from '../e2e/harness/server_address.js';
import { freePort } from '../e2e/harness/free_port.js';
import { startNginx as startNginxSite } from '../e2e/harness/nginx.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
/** Debian's libnginx-mod-http-brotli-static: nginx then serves the .br copies as well. */
export const NGINX_HAS_BROTLI = existsSync(BROTLI_MODULE);

export interface Running {
  url: string;
  child: ChildProcess;
}

const children: ChildProcess[] = [];

export function startChild(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): ChildProcess {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return child;
}

export async function stopChild(child: ChildProcess): Promise<void> {
  // A child stopped by a signal keeps exitCode null: waiting for its exit would never end.
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Stops every child still running, for the benchmark's last step. */
export function stopChildren(): Promise<void[]> {
  return Promise.all(children.map(stopChild));
}

/** Our server from its sources on a free port, with the environment given. */
export async function startLirvo(env: Record<string, string>): Promise<Running> {
  const child = startChild(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    { PORT: '0', LOG_LEVEL: 'info', ...env },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = await listeningAddress(child, () => output);
  return { url, child };
}

/** Our built server (`npm run build`) on the loopback, once it says it listens. */
export async function startBuiltServer(env: Record<string, string>): Promise<Running> {
  const child = startChild(process.execPath, [path.join(ROOT, 'server/dist/main.js')], {
    HOST: '127.0.0.1',
    PORT: '0',
    LOG_LEVEL: 'info',
    ...env,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { url: await listeningAddress(child, () => output), child };
}

/**
 * nginx as one process with sendfile, no logging, and the .gz (and .br) copies beside the
 * files served in their place; `server` is the inside of its server block. No tcp_nopush: it
 * holds back a small answer's last segment, which only inflates nginx's own tail latency.
 */
export async function startNginx(prefix: string, server: string, probe: string): Promise<Running> {
  const nginx = await startNginxSite(
    () => `sendfile on;
keepalive_requests 100000000;
charset utf-8;
charset_types application/json application/javascript text/css image/svg+xml;
gzip_static on;
${NGINX_HAS_BROTLI ? 'brotli_static on;' : ''}
server {
  listen LISTEN;
  ${server}
}
`,
    { prefix, modules: NGINX_HAS_BROTLI ? [BROTLI_MODULE] : [] },
  );
  children.push(nginx.child);
  const answer = await fetch(nginx.url + probe);
  if (!answer.ok) throw new Error(`nginx answers ${probe} with ${answer.status}`);
  return { url: nginx.url, child: nginx.child };
}

/**
 * The plainest node:http server (bench/node_http_floor.ts) answering the files of `folder`
 * from memory: the best Node's own HTTP stack does on this machine.
 */
export async function startNodeHttpFloor(folder: string, probe: string): Promise<Running> {
  const port = await freePort();
  const script = path.join(ROOT, 'bench/node_http_floor.ts');
  const child = startChild(process.execPath, ['--import', 'tsx', script, folder, String(port)]);
  const url = `http://127.0.0.1:${port}`;
  await answering(url + probe, 'the node:http floor server');
  return { url, child };
}

/** Waits until url answers 200, for a server that says nothing when it listens. */
async function answering(url: string, name: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${name} did not start`);
}
