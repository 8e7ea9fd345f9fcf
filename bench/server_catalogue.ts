// Catalogue API throughput against a static-file baseline measured in the same run.
//
//   npm run server -w bench            (or: npx tsx bench/server_catalogue.ts)
//
// For each catalogue (the demo catalogue, or the browser-test one while the demo is not
// generated, and 10,000 made-up books) it starts our server in a child process, fetches the
// "new" row (pageNumber=1&pageSize=10) and the search list (pageNumber=1&pageSize=1000), writes
// those exact bodies as static files for Debian's nginx (one process, sendfile, no logging) with
// gzip and Brotli copies made beforehand, and loads both servers in turn with Debian's wrk:
// 100 connections; after a warm-up of each, BENCH_ROUNDS (default 3) runs of BENCH_SECONDS
// (default 5) seconds alternate between the two, and the medians are printed, so a burst of
// load from elsewhere on a shared machine hits both alike. wrk is a C client that outruns
// nginx here, so the baseline is the one that saturates (autocannon does not).
// The search list is measured plain, gzip and Brotli (when nginx's brotli_static module is
// installed). It prints both request rates, both p99 latencies and the ratio ours / nginx.
// Goal: ratio >= 0.8 and p99 < 20 ms for every list.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import {
  NGINX_HAS_BROTLI,
  ROOT,
  startLirvo,
  startNginx,
  stopChild,
  stopChildren,
} from './processes.js';
import { createSyntheticDataDir } from './server_synthetic_books.js';
import { type Load, measureInTurn } from './wrk.js';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM_UP_SECONDS = 2;
const SYNTHETIC_BOOKS = 10_000;
const GOAL_RATIO = 0.8;
const GOAL_P99_MS = 20;

type Encoding = 'identity' | 'gzip' | 'br';

const SEARCH = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
interface Endpoint {
  name: string;
  path: string;
  file: string;
  encoding: Encoding;
}
const ENDPOINTS: Endpoint[] = [
  {
    name: 'new row',
    path: '/lirvo/api/books/list?pageNumber=1&pageSize=10',
    file: 'new.json',
    encoding: 'identity',
  },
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

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-bench-'));

/** Both servers warmed up, then runs in alternation; medians of each. */
function measurePair(ours: string, baseline: string, encoding: Encoding): Promise<[Load, Load]> {
  return measureInTurn([ours, baseline], {
    connections: CONNECTIONS,
    seconds: SECONDS,
    rounds: ROUNDS,
    warmUpSeconds: WARM_UP_SECONDS,
    headers: encoding === 'identity' ? [] : [`Accept-Encoding: ${encoding}`],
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

async function benchCatalogue(catalogue: Catalogue): Promise<boolean> {
  const lirvo = await startLirvo({ APP_DIR: path.join(work, 'no-app'), ...catalogue.env });
  const www = path.join(work, 'www');
  rmSync(www, { recursive: true, force: true });
  mkdirSync(www);
  const sizes: number[] = [];
  for (const endpoint of ENDPOINTS) {
    const body = new Uint8Array(await (await fetch(lirvo.url + endpoint.path)).arrayBuffer());
    const sent =
      endpoint.encoding === 'gzip'
        ? gzipSync(body)
        : endpoint.encoding === 'br'
          ? brotliCompressSync(body)
          : body;
    sizes.push(sent.length);
    writeFileSync(path.join(www, endpoint.file + SUFFIX[endpoint.encoding]), sent);
  }
  const nginx = await startNginx(path.join(work, 'nginx'), `root ${www};`, '/new.json');
  let met = true;
  try {
    for (const [index, endpoint] of ENDPOINTS.entries()) {
      const [ours, baseline] = await measurePair(
        lirvo.url + endpoint.path,
        `${nginx.url}/${endpoint.file}`,
        endpoint.encoding,
      );
      const ratio = ours.requestsPerSecond / baseline.requestsPerSecond;
      const ok = ratio >= GOAL_RATIO && ours.p99 < GOAL_P99_MS && ours.errors === 0;
      met &&= ok;
      console.log(
        [
          catalogue.name.padEnd(28),
          endpoint.name.padEnd(12),
          `${format((sizes[index] ?? 0) / 1024, 1)} KB`.padStart(11),
          `${format(ours.requestsPerSecond)} req/s`.padStart(14),
          `p99 ${format(ours.p99, 1)} ms`.padStart(12),
          `${format(baseline.requestsPerSecond)} req/s`.padStart(14),
          `p99 ${format(baseline.p99, 1)} ms`.padStart(12),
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
    `wrk, ${CONNECTIONS} connections, medians of ${ROUNDS} alternating runs of ${SECONDS} s after ${WARM_UP_SECONDS} s of warm-up; lirvo vs nginx (1 process)`,
  );
  console.log(
    `${'catalogue'.padEnd(28)}  ${'list'.padEnd(12)}  ${'body'.padStart(11)}  ${'lirvo'.padStart(14)}  ${''.padStart(12)}  ${'nginx'.padStart(14)}  ${''.padStart(12)}  ${'ratio'.padStart(7)}`,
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
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
