// One read-only instance against the nginx caching tier of deploy/nginx in front of two, in one run.
//
//   npm run tier -w bench            (or: npx tsx bench/server_tier.ts)
//
// A publishing instance loads the demo catalogue (the browser-test one while the demo is not
// generated) into a DATA_DIR and stops; two read-only instances (READ_ONLY=1) serve it, and
// Debian's nginx runs deploy/nginx/lirvo.conf as shipped in front of them (only its cache folder,
// replicas and port changed) with four worker processes. The strongest baseline is nginx with
// the same four workers serving the same bytes from disk: the static mirror that
// `lirvo-content export` writes of the same DATA_DIR, through its own nginx site (lists and their
// compressed copies as files, media, packages). Debian's wrk (4 threads, 100 connections) loads
// one instance directly, the tier and the static nginx, in turn, BENCH_ROUNDS (default 3) runs
// of BENCH_SECONDS (default 5) seconds each after a warm-up, with two loads:
//   - the mix: per ten requests four lists as the app asks for them (the "new" row's cards, the
//     search index, a reading level's cards, the banner cards; Accept-Encoding as a browser
//     sends it), four covers, two 64 KB package ranges;
//   - the lists alone.
// It prints requests/s and p99 of the three, the ratio tier / instance and the ratio tier /
// static nginx (medians): how far the tier is from the best nginx does with these bytes.
// Goal: the tier at least 2x one instance on the mix, and p99 under 20 ms for lists through it.
// The machine may be shared: the figures are as noisy as its other load.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SEARCH_INDEX_PATH } from '@lirvo/contract';
import {
  cachingTierSite,
  NGINX_MISSING,
  nginxInstalled,
  onLoopback,
  startNginx,
} from '../e2e/harness/nginx.js';
import { ROOT, startLirvo, stopChild, stopChildren } from './processes.js';
import { type Load, measureInTurn, roundRobinScript } from './wrk.js';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WARM_UP_SECONDS = 2;
/** A tier runs a worker per core; four keep a machine shared with others usable. */
const TIER_WORKERS = 4;
const GOAL_RATIO = 2;
const GOAL_LIST_P99_MS = 20;
const RANGE_BYTES = 64 * 1024;
const BROWSER_ENCODINGS = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
const LEVEL = '1ce0d01b-4bab-4021-82c6-db9e13361719';

const LISTS = [
  '/lirvo/api/cards/list?pageNumber=1&pageSize=10',
  SEARCH_INDEX_PATH,
  `/lirvo/api/cards/list?pageNumber=1&pageSize=100&category=${LEVEL}`,
  '/lirvo/api/cards/advert',
].map((listPath) => ({ path: listPath, headers: BROWSER_ENCODINGS }));

interface Request {
  path: string;
  headers: Record<string, string>;
}

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-bench-tier-'));

function catalogueDir(): { name: string; dir: string } {
  const demo = path.join(ROOT, 'server/demo/catalogue');
  return existsSync(demo)
    ? { name: 'demo', dir: demo }
    : { name: 'test fixture (no demo yet)', dir: path.join(ROOT, 'e2e/fixtures/catalogue') };
}

/** Four lists, four covers, two package ranges, taken in turn from the catalogue as served. */
async function requestMix(url: string): Promise<Request[]> {
  const response = await fetch(`${url}/lirvo/api/books/list?pageNumber=1&pageSize=1000`);
  const { items } = (await response.json()) as {
    items: { uuid: string; data: { image?: { url: string }[] } }[];
  };
  const covers = items
    .flatMap((book) => book.data.image?.slice(0, 1) ?? [])
    .map((image) => image.url);
  const ranges: Request[] = [];
  for (const { uuid } of items) {
    const packagePath = `/dist/lirvo/${uuid}_vi.dvvh.zip`;
    const head = await fetch(url + packagePath, { method: 'HEAD' });
    const size = Number(head.headers.get('content-length') ?? 0);
    for (const start of [0, Math.floor(size / 2)]) {
      const end = Math.min(start + RANGE_BYTES, size) - 1;
      if (end > start)
        ranges.push({ path: packagePath, headers: { Range: `bytes=${start}-${end}` } });
    }
  }
  const mix: Request[] = [];
  for (let cycle = 0; cycle < Math.max(covers.length / 4, ranges.length / 2, 1); cycle += 1) {
    mix.push(...LISTS);
    for (let i = 0; i < 4; i += 1) {
      const cover = covers[(cycle * 4 + i) % covers.length];
      if (cover !== undefined) mix.push({ path: cover, headers: {} });
    }
    for (let i = 0; i < 2; i += 1) {
      const range = ranges[(cycle * 2 + i) % ranges.length];
      if (range !== undefined) mix.push(range);
    }
  }
  return mix;
}

const format = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });

function row(name: string, instance: Load, tier: Load, staticNginx: Load): string {
  const failed = (load: Load, who: string) =>
    load.errors > 0 ? `${load.errors} failed ${who}` : '';
  const figures = (load: Load) => [
    `${format(load.requestsPerSecond)} req/s`.padStart(14),
    `p99 ${format(load.p99, 1)} ms`.padStart(13),
  ];
  return [
    name.padEnd(6),
    ...figures(instance),
    ...figures(tier),
    ...figures(staticNginx),
    `${(tier.requestsPerSecond / instance.requestsPerSecond).toFixed(2)}x`.padStart(9),
    `${(tier.requestsPerSecond / staticNginx.requestsPerSecond).toFixed(2)}x`.padStart(9),
    [
      failed(instance, 'direct'),
      failed(tier, 'through the tier'),
      failed(staticNginx, 'from the static nginx'),
    ]
      .filter(Boolean)
      .join(', '),
  ].join('  ');
}

/** The static mirror of the same DATA_DIR, served by nginx with the tier's number of workers. */
async function staticMirror(dataDir: string, noApp: string) {
  const folder = path.join(work, 'mirror');
  await promisify(execFile)(
    process.execPath,
    [path.join(ROOT, 'server/dist/content/cli.js'), 'export', folder],
    { env: { ...process.env, DATA_DIR: dataDir, APP_DIR: noApp } },
  );
  const site = onLoopback(readFileSync(path.join(folder, 'nginx-site.conf'), 'utf8'));
  return startNginx(() => site, { workers: TIER_WORKERS });
}

async function main(): Promise<boolean> {
  const catalogue = catalogueDir();
  const dataDir = path.join(work, 'data');
  const noApp = path.join(work, 'no-app');
  const publisher = await startLirvo({
    DATA_DIR: dataDir,
    CATALOGUE_DIR: catalogue.dir,
    APP_DIR: noApp,
  });
  await stopChild(publisher.child);
  const replicaEnv = { DATA_DIR: dataDir, CATALOGUE_DIR: '', APP_DIR: noApp, READ_ONLY: '1' };
  const replicas = [await startLirvo(replicaEnv), await startLirvo(replicaEnv)];
  const tier = await startNginx(await cachingTierSite(replicas.map((replica) => replica.url)), {
    workers: TIER_WORKERS,
  });
  const fromDisk = await staticMirror(dataDir, noApp);
  try {
    const [direct] = replicas.map((replica) => replica.url);
    if (direct === undefined) throw new Error('no replica');
    const mixScript = path.join(work, 'mix.lua');
    writeFileSync(mixScript, roundRobinScript(await requestMix(direct)));
    const listScript = path.join(work, 'lists.lua');
    writeFileSync(listScript, roundRobinScript(LISTS));
    const options = {
      connections: CONNECTIONS,
      seconds: SECONDS,
      rounds: ROUNDS,
      warmUpSeconds: WARM_UP_SECONDS,
    };
    const targets = [direct, tier.url, fromDisk.url] as const;
    const [mixInstance, mixTier, mixStatic] = await measureInTurn(targets, {
      ...options,
      script: mixScript,
    });
    const [listsInstance, listsTier, listsStatic] = await measureInTurn(targets, {
      ...options,
      script: listScript,
    });
    console.log(
      `${catalogue.name} catalogue; wrk, ${CONNECTIONS} connections, medians of ${ROUNDS} alternating runs of ${SECONDS} s`,
    );
    console.log(
      `${'load'.padEnd(6)}  ${'one instance'.padStart(29)}  ${'nginx tier, 2 instances'.padStart(29)}  ${'nginx, same bytes on disk'.padStart(29)}  ${'tier/inst'.padStart(9)}  ${'tier/disk'.padStart(9)}`,
    );
    console.log(row('mix', mixInstance, mixTier, mixStatic));
    console.log(row('lists', listsInstance, listsTier, listsStatic));
    const met =
      mixTier.requestsPerSecond >= GOAL_RATIO * mixInstance.requestsPerSecond &&
      listsTier.p99 < GOAL_LIST_P99_MS &&
      mixTier.errors + listsTier.errors === 0;
    console.log(
      `${met ? 'Goal met' : 'Goal missed'}: tier >= ${GOAL_RATIO}x one instance on the mix, list p99 through the tier < ${GOAL_LIST_P99_MS} ms, no failed request.`,
    );
    return met;
  } finally {
    await tier.stop();
    await fromDisk.stop();
  }
}

try {
  if (nginxInstalled) await main();
  else console.log(`server tier benchmark ${NGINX_MISSING}`);
} finally {
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
