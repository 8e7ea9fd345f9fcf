// Catalogue API throughput against a static-file baseline measured in the same run.
//
//   npm run server -w bench            (or: npx tsx bench/server_catalogue.ts)
//
// For each catalogue (the demo catalogue, or the browser-test one while the demo is not
// generated, and 10,000 made-up books) it builds and starts our server as it ships
// (server/dist) in a child process, fetches the "new" row (pageNumber=1&pageSize=10) and the
// search list (pageNumber=1&pageSize=1000) plain, gzip and Brotli, and writes the exact bytes
// it sent as static files (the compressed ones as nginx's ready copies) for two baselines:
// Debian's nginx (one process, sendfile, no logging) and the plainest node:http server
// answering the same bytes from memory (bench/node_http_floor.ts: what Node's own HTTP stack
// allows at best). Debian's wrk loads each with 100 connections; after a warm-up of each,
// BENCH_ROUNDS (default 3) runs of BENCH_SECONDS (default 3) seconds go round the three
// servers, and the medians are printed, so a burst of load from elsewhere on a shared machine
// hits all alike. wrk is a C client that outruns nginx here, so the baseline is the one that
// saturates (autocannon does not).
//
// Each run first opens its 100 connections and only then starts loading (a wrk script sends no
// request in the first HOLD_MS), so the figures are those of a server under
// 100 kept-alive connections. A burst of 100 new connections at once is measured apart on the
// new row ("100 connecting"): Node accepts one connection per turn of its event loop, so while
// it serves the first ones the others wait, and wrk counts that wait into every later sample
// it corrects for coordinated omission; the floor row shows how much of it is Node's own.
// The search list is measured plain, gzip and Brotli (when nginx's brotli_static module is
// installed). It prints request rates, p99 latencies and the ratios to nginx and to the floor.
// Goal: p99 < 20 ms with no error for every list under 100 open connections. The ratios say
// what one instance gives against one nginx process; lists at scale are the caching tier's
// (deploy/nginx, measured by `npm run tier -w bench`), not a goal for the instance.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  NGINX_HAS_BROTLI,
  ROOT,
  type Running,
  startBuiltServer,
  startNginx,
  startNodeHttpFloor,
  stopChild,
  stopChildren,
} from './processes.js';
import { createSyntheticDataDir } from './server_synthetic_books.js';
import { type Load, medianLoad, wrkLoad } from './wrk.js';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM_UP_SECONDS = 1;
const SYNTHETIC_BOOKS = 10_000;
const GOAL_P99_MS = 20;

/** Until this long after wrk starts no request goes out, so every connection is open first. */
const HOLD_MS = 250;
const HOLD_SCRIPT = `local ffi = require("ffi")
ffi.cdef[[
typedef struct { long tv_sec; long tv_nsec; } hold_timespec;
int clock_gettime(int clock, hold_timespec *now);
]]
local now = ffi.new("hold_timespec")
local function millis()
  ffi.C.clock_gettime(1, now) -- CLOCK_MONOTONIC
  return tonumber(now.tv_sec) * 1000 + tonumber(now.tv_nsec) / 1e6
end
local start = millis() + ${HOLD_MS}
function delay()
  return math.max(0, math.ceil(start - millis()))
end
`;

type Encoding = 'identity' | 'gzip' | 'br';

const SEARCH = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
interface Endpoint {
  name: string;
  path: string;
  file: string;
  encoding: Encoding;
}
const NEW_ROW: Endpoint = {
  name: 'new row',
  path: '/lirvo/api/books/list?pageNumber=1&pageSize=10',
  file: 'new.json',
  encoding: 'identity',
};
const ENDPOINTS: Endpoint[] = [
  NEW_ROW,
  { name: 'search list', path: SEARCH, file: 'search.json', encoding: 'identity' },
  // What browsers ask for: the same list compressed (nginx serves copies made beforehand).
  { name: 'search, gzip', path: SEARCH, file: 'search.json', encoding: 'gzip' },
  ...(NGINX_HAS_BROTLI
    ? [{ name: 'search, br', path: SEARCH, file: 'search.json', encoding: 'br' as const }]
    : []),
];
const SUFFIX: Record<Encoding, string> = { identity: '', gzip: '.gz', br: '.br' };

interface Catalogue {
  name: string;
  env: Record<string, string>;
}

/** Where one list is asked for on each server: ours, nginx, the node:http floor. */
type Targets = readonly [string, string, string];

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-bench-'));
const holdScript = path.join(work, 'hold.lua');
writeFileSync(holdScript, HOLD_SCRIPT);

/** One wrk run; `hold`: every connection opened before the first request. */
async function load(url: string, seconds: number, encoding: Encoding, hold = true): Promise<Load> {
  const run = await wrkLoad(url, {
    connections: CONNECTIONS,
    seconds,
    headers: encoding === 'identity' ? [] : [`Accept-Encoding: ${encoding}`],
    ...(hold && { script: holdScript }),
  });
  // wrk divides by the whole run; the rate is that of the time the load ran.
  const loaded = hold ? seconds / (seconds - HOLD_MS / 1000) : 1;
  return { ...run, requestsPerSecond: run.requestsPerSecond * loaded };
}

/** Every server warmed up, then rounds that go round them; medians of each. */
async function measure(targets: Targets, encoding: Encoding): Promise<Load[]> {
  for (const url of targets) await load(url, WARM_UP_SECONDS, encoding);
  const runs: Load[][] = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, url] of targets.entries()) {
      runs[index]?.push(await load(url, SECONDS, encoding));
    }
  }
  return runs.map(medianLoad);
}

/** One run each with all connections opened at once while the first ones are served. */
async function measureConnecting(targets: Targets, encoding: Encoding): Promise<Load[]> {
  const loads: Load[] = [];
  for (const url of targets) loads.push(await load(url, SECONDS, encoding, false));
  return loads;
}

/** The exact bytes our server sends for this encoding, so every server sends the same body. */
function bytesSent(url: string, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      const coding = response.headers['content-encoding'] ?? 'identity';
      if (coding !== encoding) reject(new Error(`${url} came ${coding}, not ${encoding}`));
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', reject);
    }).on('error', reject);
  });
}

function syntheticCatalogue(): Catalogue {
  const dataDir = path.join(work, 'synthetic');
  createSyntheticDataDir(dataDir, SYNTHETIC_BOOKS);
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

const COLUMNS = [16, 18, 11, 14, 14, 14, 14, 7, 14, 14, 7] as const;
function row(cells: readonly string[], goal = ''): string {
  const padded = cells.map((cell, index) =>
    index < 2 ? cell.padEnd(COLUMNS[index] ?? 0) : cell.padStart(COLUMNS[index] ?? 0),
  );
  return [...padded, goal].join('  ');
}

function printRow(catalogue: string, list: string, size: number, loads: Load[], goal: boolean) {
  const [ours, nginx, floor] = loads;
  if (!ours || !nginx || !floor) throw new Error('A load per server');
  const ratio = ours.requestsPerSecond / nginx.requestsPerSecond;
  const met = ours.p99 < GOAL_P99_MS && ours.errors === 0;
  const verdict = !goal
    ? '(not part of the goal)'
    : met
      ? 'goal met'
      : `goal missed${ours.errors ? ` (${ours.errors} errors)` : ''}`;
  console.log(
    row(
      [
        catalogue,
        list,
        `${format(size / 1024, 1)} KB`,
        `${format(ours.requestsPerSecond)} req/s`,
        `p99 ${format(ours.p99, 1)} ms`,
        `${format(nginx.requestsPerSecond)} req/s`,
        `p99 ${format(nginx.p99, 1)} ms`,
        `${ratio.toFixed(2)}x`,
        `${format(floor.requestsPerSecond)} req/s`,
        `p99 ${format(floor.p99, 1)} ms`,
        `${(floor.requestsPerSecond / nginx.requestsPerSecond).toFixed(2)}x`,
      ],
      verdict,
    ),
  );
  return met;
}

async function benchCatalogue(catalogue: Catalogue): Promise<boolean> {
  const lirvo = await startBuiltServer({ APP_DIR: path.join(work, 'no-app'), ...catalogue.env });
  const www = path.join(work, 'www');
  rmSync(www, { recursive: true, force: true });
  mkdirSync(www);
  const sizes: number[] = [];
  for (const endpoint of ENDPOINTS) {
    const sent = await bytesSent(lirvo.url + endpoint.path, endpoint.encoding);
    sizes.push(sent.length);
    writeFileSync(path.join(www, endpoint.file + SUFFIX[endpoint.encoding]), sent);
  }
  const servers: Running[] = [lirvo];
  let met = true;
  try {
    const nginx = await startNginx(path.join(work, 'nginx'), `root ${www};`, '/new.json');
    servers.push(nginx);
    const floor = await startNodeHttpFloor(www, '/new.json');
    servers.push(floor);
    const targets = (endpoint: Endpoint): Targets => [
      lirvo.url + endpoint.path,
      `${nginx.url}/${endpoint.file}`,
      `${floor.url}/${endpoint.file}${SUFFIX[endpoint.encoding]}`,
    ];
    for (const [index, endpoint] of ENDPOINTS.entries()) {
      const loads = await measure(targets(endpoint), endpoint.encoding);
      met = printRow(catalogue.name, endpoint.name, sizes[index] ?? 0, loads, true) && met;
    }
    const connecting = await measureConnecting(targets(NEW_ROW), NEW_ROW.encoding);
    printRow(catalogue.name, `${NEW_ROW.name}, 100 connecting`, sizes[0] ?? 0, connecting, false);
  } finally {
    for (const server of servers.toReversed()) await stopChild(server.child);
  }
  return met;
}

try {
  execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: ROOT, stdio: 'ignore' });
  console.log(
    `wrk, ${CONNECTIONS} connections opened before the load, medians of ${ROUNDS} runs of ${SECONDS} s in turn after ${WARM_UP_SECONDS} s of warm-up; ratios to nginx (1 process)`,
  );
  console.log(
    row([
      'catalogue',
      'list',
      'body',
      'lirvo',
      '',
      'nginx',
      '',
      'ratio',
      'node:http floor',
      '',
      'ratio',
    ]),
  );
  let met = true;
  for (const catalogue of [startupCatalogue(), syntheticCatalogue()]) {
    met = (await benchCatalogue(catalogue)) && met;
  }
  console.log(
    `${met ? 'Every list met' : 'Some lists missed'} the goal (p99 < ${GOAL_P99_MS} ms, no error, under ${CONNECTIONS} open connections); the nginx ratio is for reference: lists at scale are served by the caching tier (npm run tier -w bench).`,
  );
} finally {
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
