/**
 * Lighthouse 12 on a phone (its mobile preset: simulated slow 4G and a 4x slower CPU) against
 * our server with the demo catalogue, in Debian's Chromium: the four category scores, medians
 * of BENCH_RUNS (default 3) runs. The baseline of the same run is the same build served by
 * nginx from the same files and their compressed copies, the catalogue passed through to our
 * server. Goal: performance at least 95 and accessibility 100.
 *
 *   npm run lighthouse -w bench            (needs `npm run build` first)
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { ROOT, startLirvo, startNginx, stopChildren } from './processes.js';

const LIGHTHOUSE = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS = { performance: 95, accessibility: 100 };
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
].join(' ');

type Scores = Record<(typeof CATEGORIES)[number], number>;

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-lighthouse-'));

async function audit(url: string, run: number): Promise<Scores> {
  const report = path.join(work, `report-${run}.json`);
  await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${report}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${CHROME_FLAGS}`,
    ],
    { env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' }, maxBuffer: 64 * 1024 * 1024 },
  );
  const { categories } = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: Record<string, { score: number | null }>;
  };
  return Object.fromEntries(
    CATEGORIES.map((name) => [name, Math.round((categories[name]?.score ?? 0) * 100)]),
  ) as Scores;
}

/** Lighthouse now and then fails to record a trace (NO_NAVSTART): such a run has no scores, so it is run again. */
const ATTEMPTS = 3;

async function auditWithRetry(url: string, run: number): Promise<Scores> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(url, run);
    } catch (error) {
      const stderr = (error as { stderr?: string }).stderr ?? '';
      if (attempt >= ATTEMPTS || !stderr.includes('Runtime error encountered')) throw error;
      console.log(`Lighthouse could not record run ${run} (${stderr.trim()}); running it again`);
    }
  }
}

const median = (values: number[]) =>
  values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

function medianScores(runs: Scores[]): Scores {
  return Object.fromEntries(
    CATEGORIES.map((name) => [name, median(runs.map((scores) => scores[name]))]),
  ) as Scores;
}

try {
  const appDir = path.join(ROOT, 'app/dist');
  if (!existsSync(path.join(appDir, 'index.html'))) throw new Error('Build the app first');
  const lirvo = await startLirvo({
    APP_DIR: appDir,
    DATA_DIR: path.join(work, 'data'),
    CATALOGUE_DIR: path.join(ROOT, 'server/demo/catalogue'),
  });
  const upstream = lirvo.url.replace('localhost', '127.0.0.1');
  const nginx = await startNginx(
    path.join(work, 'nginx'),
    `root ${appDir};
    location / { try_files $uri /index.html; }
    location ~ ^/(lirvo|content|dist)/ { proxy_pass ${upstream}; }
    location = /config.json { proxy_pass ${upstream}; }`,
    '/index.html',
  );
  const runs: { lirvo: Scores[]; nginx: Scores[] } = { lirvo: [], nginx: [] };
  // Alternating, so a burst of load from elsewhere on the machine hits both alike.
  for (let run = 0; run < RUNS; run++) {
    runs.lirvo.push(await auditWithRetry(`${lirvo.url}/`, 2 * run));
    runs.nginx.push(await auditWithRetry(`${nginx.url}/`, 2 * run + 1));
  }
  const ours = medianScores(runs.lirvo);
  const baseline = medianScores(runs.nginx);
  console.log(`Lighthouse 12 mobile, demo catalogue, medians of ${RUNS} runs each`);
  console.table(
    CATEGORIES.map((name) => ({
      category: name,
      lirvo: ours[name],
      'nginx, same build': baseline[name],
      ratio: (ours[name] / baseline[name]).toFixed(2),
    })),
  );
  const met = ours.performance >= GOALS.performance && ours.accessibility >= GOALS.accessibility;
  console.log(
    `Goal (performance >= ${GOALS.performance}, accessibility ${GOALS.accessibility}) ${met ? 'met' : 'MISSED'}`,
  );
} finally {
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
