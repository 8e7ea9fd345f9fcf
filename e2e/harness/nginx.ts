import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free_port.js';
import { repoRoot } from './paths.js';

/** Debian's nginx, installed by .ci/run. */
export const NGINX = '/usr/sbin/nginx';
export const nginxInstalled = existsSync(NGINX);
export const NGINX_MISSING = `needs Debian's nginx at ${NGINX} (apt-get install nginx); skipped`;

export interface RunningNginx {
  readonly url: string;
  /** The folder nginx runs in; its error log is error.log. */
  readonly prefix: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
}

export interface NginxOptions {
  /** Worker processes under a master, as a real tier runs; by default nginx is one process. */
  workers?: number;
  /** Dynamic modules to load, by file. */
  modules?: readonly string[];
  /** The folder to run in, left in place; by default a new temporary one, removed on stop. */
  prefix?: string;
}

/**
 * Runs nginx in the foreground with its own logs and temporary folders, serving the given site
 * configuration (the inside of the http block) on a free loopback port. The site gives its
 * listen address as LISTEN.
 */
export async function startNginx(
  site: (prefix: string) => string,
  options: NginxOptions = {},
): Promise<RunningNginx> {
  const prefix = options.prefix ?? (await mkdtemp(join(tmpdir(), 'lirvo-nginx-')));
  const port = await freePort();
  const listen = `127.0.0.1:${port}`;
  await mkdir(join(prefix, 'temp'), { recursive: true });
  const sitePath = join(prefix, 'site.conf');
  await writeFile(sitePath, site(prefix).replaceAll('LISTEN', listen));
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${prefix}/temp/${kind};`)
    .join('\n');
  const config = join(prefix, 'nginx.conf');
  await writeFile(
    config,
    `${(options.modules ?? []).map((module) => `load_module ${module};\n`).join('')}${processes(options.workers)}
daemon off;
error_log ${prefix}/error.log warn;
pid ${prefix}/nginx.pid;
events { worker_connections 4096; }
http {
  access_log off;
  include /etc/nginx/mime.types;
${temp}
  include ${sitePath};
}
`,
  );
  const child = spawn(NGINX, ['-p', prefix, '-e', `${prefix}/error.log`, '-c', config], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://${listen}`;
  const deadline = Date.now() + 10_000;
  while (!(await listening(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      const log = await readFile(join(prefix, 'error.log'), 'utf8').catch(() => '');
      throw new Error(`nginx did not start:\n${errors}${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    prefix,
    child,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        await exited;
      }
      if (options.prefix === undefined) await rm(prefix, { recursive: true, force: true });
    },
  };
}

/** One process (no master, so no user switch), or a master with workers. */
function processes(workers: number | undefined): string {
  if (workers === undefined) return 'master_process off;';
  // A master started by root hands its workers to nobody, who cannot write the cache folder here.
  return `worker_processes ${workers};${process.getuid?.() === 0 ? '\nuser root;' : ''}`;
}

/** A connection only: a probe request would reach the replicas and could count against them. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** deploy/nginx/lirvo.conf as shipped, with only its cache folder, replicas and port changed. */
export async function cachingTierSite(
  replicaUrls: readonly string[],
): Promise<(prefix: string) => string> {
  const shipped = await readFile(join(repoRoot, 'deploy/nginx/lirvo.conf'), 'utf8');
  return (prefix) => {
    const replicas = replicaUrls
      .map((url) => `    server ${new URL(url).host} max_fails=1 fail_timeout=10s;`)
      .join('\n');
    return onLoopback(
      replaceOnce(
        replaceOnce(shipped, /\/var\/cache\/nginx\/lirvo/g, `${prefix}/cache`),
        /(?:^ {4}server 127\.0\.0\.1:\d+ .*;\n)+/gm,
        `${replicas}\n`,
      ),
    );
  };
}

/** A site file as shipped or written, listening where startNginx says instead of port 80. */
export function onLoopback(site: string): string {
  return replaceOnce(site, /^ {4}listen 80;$/gm, '    listen LISTEN;');
}

/** A shipped configuration that no longer has the line a test rewrites must fail loudly. */
function replaceOnce(text: string, pattern: RegExp, replacement: string): string {
  const found = text.match(pattern)?.length ?? 0;
  if (found !== 1)
    throw new Error(`expected ${pattern} once in the shipped configuration, found ${found}`);
  return text.replace(pattern, replacement);
}
