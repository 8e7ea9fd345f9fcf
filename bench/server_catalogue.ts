// Catalogue API throughput against a static-file baseline measured in the same run.
//
//   npm run server -w bench            (or: npx tsx bench/server_catalogue.ts)
//
// For each catalogue (the demo catalogue, or the browser-test one while the demo is not
// generated, and 10,000 made-up books) it starts our server in a child process, fetches the
// "new" row (pageNumber=1&pageSize=10) and the search list (pageNumber=1&pageSize=1000), writes
// those exact bodies as static files for Debian's nginx (one process, sendfile, no logging), and
// loads both servers in turn with autocannon from another process: 100 connections, a short
// warm-up, then BENCH_SECONDS (default 5) seconds. The search list is measured a second time
// with Accept-Encoding: gzip (nginx serves a .gz of the same body through gzip_static). It
// prints requests/s, p99 latency and the ratio ours / nginx. Goal: ratio >= 0.5, p99 < 20 ms.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { bookListPath } from '@lirvo/contract';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { freePort } from './free_port.js';
import { listeningAddress } from '../e2e/harness/server_address.js';
import { openSqliteRepository } from '../server/src/catalogue/sqlite_repository.js';
import { storageLayout, createStorage } from '../server/src/storage_layout.js';
import { fillSyntheticCatalogue } from './server_synthetic_books.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const AUTOCANNON = createRequire(import.meta.url).resolve('autocannon/autocannon.js');
const NGINX = '/usr/sbin/nginx';
const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const SYNTHETIC_BOOKS = 10_000;
const GOAL_RATIO = 0.5;
const GOAL_P99_MS = 20;

/** autocannon's own parsing limits one thread; 100 connections are shared among these. */
const CLIENT_THREADS = 4;

const SEARCH = bookListPath(1, 1000);
const ENDPOINTS = [
  { name: 'new row', path: bookListPath(1, 10), file: 'new.json' },
  { name: 'search list', path: SEARCH, file: 'search.json' },
  // What a browser asks for: the same list gzipped (nginx serves a .gz made beforehand).
  { name: 'search, gzip', path: SEARCH, file: 'search.json', gzip: true },
];

interface Load {
  requestsPerSecond: number;
  p99: number;
  errors: number;
}

interface Catalogue {
  name: string;
  env: Record<string, string>;
}

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-bench-'));
const children: ChildProcess[] = [];

function startChild(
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

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function startLirvo(catalogue: Catalogue): Promise<{ url: string; child: ChildProcess }> {
  const child = startChild(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    { PORT: '0', LOG_LEVEL: 'info', APP_DIR: path.join(work, 'no-app'), ...catalogue.env },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = await listeningAddress(child, () => output);
  return { url, child };
}

async function startNginx(root: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const prefix = path.join(work, 'nginx');
  mkdirSync(prefix, { recursive: true });
  const config = path.join(prefix, 'nginx.conf');
  writeFileSync(
    config,
    `master_process off;
daemon off;
error_log ${prefix}/error.log warn;
pid ${prefix}/nginx.pid;
events { worker_connections 4096; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 100000000;
  types { application/json json; }
  charset utf-8;
  charset_types application/json;
  gzip_static on;
  client_body_temp_path ${prefix}/client;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  server { listen 127.0.0.1:${port}; root ${root}; }
}
`,
  );
  const child = startChild(NGINX, ['-p', prefix, '-e', `${prefix}/error.log`, '-c', config]);
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (
      await fetch(`${url}/${ENDPOINTS[0]?.file}`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { url, child };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('nginx did not start');
}

async function load(url: string, seconds: number, gzip: boolean): Promise<Load> {
  const options = [
    '-j',
    '-c',
    String(CONNECTIONS),
    '-w',
    String(CLIENT_THREADS),
    '-d',
    String(seconds),
  ];
  const headers = gzip ? ['-H', 'accept-encoding=gzip'] : [];
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [AUTOCANNON, ...options, ...headers, url],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as {
    requests: { average: number };
    latency: { p99: number };
    errors: number;
    non2xx: number;
    timeouts: number;
  };
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

async function measure(url: string, gzip = false): Promise<Load> {
  await load(url, 1, gzip);
  return load(url, SECONDS, gzip);
}

function syntheticCatalogue(): Catalogue {
  const dataDir = path.join(work, 'synthetic');
  const layout = storageLayout(dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  try {
    fillSyntheticCatalogue(repository, SYNTHETIC_BOOKS);
  } finally {
    repository.close();
  }
  return { name: `${SYNTHETIC_BOOKS} books`, env: { DATA_DIR: dataDir, CATALOGUE_DIR: '' } };
}

function startupCatalogue(): Catalogue {
  const demo = path.join(ROOT, 'server/demo/catalogue');
  const fixture = path.join(ROOT, 'e2e/fixtures/catalogue');
  const dir = existsSync(demo) ? demo : fixture;
  return {
    name: existsSync(demo) ? 'demo' : 'test fixture (no demo yet)',
    env: { DATA_DIR: path.join(work, 'demo'), CATALOGUE_DIR: dir },
  };
}

const format = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

async function benchCatalogue(catalogue: Catalogue): Promise<boolean> {
  const lirvo = await startLirvo(catalogue);
  const www = path.join(work, 'www');
  rmSync(www, { recursive: true, force: true });
  mkdirSync(www);
  const sizes: number[] = [];
  for (const endpoint of ENDPOINTS) {
    const body = new Uint8Array(await (await fetch(lirvo.url + endpoint.path)).arrayBuffer());
    const sent = endpoint.gzip ? gzipSync(body) : body;
    sizes.push(sent.length);
    writeFileSync(path.join(www, endpoint.file + (endpoint.gzip ? '.gz' : '')), sent);
  }
  const nginx = await startNginx(www);
  let met = true;
  try {
    for (const [index, endpoint] of ENDPOINTS.entries()) {
      const ours = await measure(lirvo.url + endpoint.path, endpoint.gzip);
      const baseline = await measure(`${nginx.url}/${endpoint.file}`, endpoint.gzip);
      const ratio = ours.requestsPerSecond / baseline.requestsPerSecond;
      const ok = ratio >= GOAL_RATIO && ours.p99 < GOAL_P99_MS && ours.errors === 0;
      met &&= ok;
      console.log(
        [
          catalogue.name.padEnd(28),
          endpoint.name.padEnd(12),
          `${format((sizes[index] ?? 0) / 1024, 1)} KB`.padStart(11),
          `${format(ours.requestsPerSecond)} req/s`.padStart(14),
          `p99 ${ours.p99} ms`.padStart(11),
          `${format(baseline.requestsPerSecond)} req/s`.padStart(14),
          `p99 ${baseline.p99} ms`.padStart(11),
          `${ratio.toFixed(2)}x`.padStart(7),
          ok ? 'goal met' : `goal missed${ours.errors ? ` (${ours.errors} errors)` : ''}`,
        ].join('  '),
      );
    }
  } finally {
    await stopChild(nginx.child);
    await stopChild(lirvo.child);
  }
  return met;
}

try {
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s per run after 1 s of warm-up; lirvo vs nginx (1 process)`,
  );
  console.log(
    `${'catalogue'.padEnd(28)}  ${'list'.padEnd(12)}  ${'body'.padStart(11)}  ${'lirvo'.padStart(14)}  ${''.padStart(11)}  ${'nginx'.padStart(14)}  ${''.padStart(11)}  ${'ratio'.padStart(7)}`,
  );
  let met = true;
  for (const catalogue of [startupCatalogue(), syntheticCatalogue()]) {
    met = (await benchCatalogue(catalogue)) && met;
  }
  console.log(
    met
      ? `Every run met the goal (>= ${GOAL_RATIO}x nginx, p99 < ${GOAL_P99_MS} ms).`
      : `Some runs missed the goal (>= ${GOAL_RATIO}x nginx, p99 < ${GOAL_P99_MS} ms).`,
  );
} finally {
  await Promise.all(children.map(stopChild));
  rmSync(work, { recursive: true, force: true });
}
