/**
 * Lighthouse 12 on a phone (its mobile preset, throttled by DevTools: slow 4G and a 4x slower CPU,
 * so that the page runs at the speed it is scored at) against our server with the demo catalogue,
 * in Debian's Chromium, as a user flow of two navigations that each last until the dashboard's
 * covers are painted (past the 3 s splash, the catalogue lists and the covers): a cold start (the
 * origin's storage cleared) and a start with the service worker and caches of the first. Per step
 * the four category scores, the largest contentful paint and the time to covers painted, medians
 * of BENCH_RUNS (default 3) runs. The baseline of the same run is the same build served by nginx
 * from the same files and their compressed copies, the catalogue passed through to our server.
 * Goal: performance at least 95 and accessibility 100 on both steps.
 *
 *   npm run lighthouse -w bench            (needs `npm run build` first)
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startFlow } from 'lighthouse';
import { launch, type Page } from 'puppeteer-core';
import { coversPaintedNow } from './covers_painted.js';
import { ROOT, startLirvo, startNginx, stopChildren } from './processes.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const GOALS = { performance: 95, accessibility: 100 };
const STEPS = ['cold', 'service worker'] as const;
const CHROME_ARGS = [
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

type Step = (typeof STEPS)[number];
type Scores = Record<(typeof CATEGORIES)[number], number> & {
  lcpMs: number;
  coversMs: number;
  /** Catalogue lists and covers among the step's requests: the recording reached them. */
  catalogueRequests: number;
};

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-lighthouse-'));

function coversPainted(page: Page): Promise<number> {
  return page
    .waitForFunction(coversPaintedNow, { polling: 'raf', timeout: 120_000 })
    .then(async (handle) => Number(await handle.jsonValue()));
}

async function audit(url: string): Promise<Record<Step, Scores>> {
  const browser = await launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: CHROME_ARGS,
    userDataDir: mkdtempSync(path.join(work, 'profile-')),
  });
  try {
    const page = await browser.newPage();
    const flags = { throttlingMethod: 'devtools' as const, onlyCategories: [...CATEGORIES] };
    const flow = await startFlow(page, { flags });
    const covers: number[] = [];
    await flow.navigate(
      async () => {
        await page.goto(url);
        covers.push(await coversPainted(page));
      },
      { name: 'cold' },
    );
    await flow.navigate(
      async () => {
        await page.goto(url);
        covers.push(await coversPainted(page));
      },
      { name: 'service worker', ...flags, disableStorageReset: true },
    );
    const { steps } = await flow.createFlowResult();
    return Object.fromEntries(
      STEPS.map((step, index) => {
        const lhr = steps[index]?.lhr;
        const requests = (lhr?.audits['network-requests']?.details as { items?: { url: string }[] })
          ?.items;
        return [
          step,
          {
            ...Object.fromEntries(
              CATEGORIES.map((name) => [
                name,
                Math.round((lhr?.categories[name]?.score ?? 0) * 100),
              ]),
            ),
            lcpMs: lhr?.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
            coversMs: covers[index] ?? Number.NaN,
            catalogueRequests: (requests ?? []).filter((request) =>
              /\/lirvo\/api\/|\/content\//.test(request.url),
            ).length,
          },
        ];
      }),
    ) as Record<Step, Scores>;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) =>
  values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const FIELDS = [...CATEGORIES, 'lcpMs', 'coversMs', 'catalogueRequests'] as const;

function medianScores(runs: Scores[]): Scores {
  return Object.fromEntries(
    FIELDS.map((name) => [name, median(runs.map((scores) => scores[name]))]),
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
  const runs: Record<'lirvo' | 'nginx', Record<Step, Scores>[]> = { lirvo: [], nginx: [] };
  // Alternating, so a burst of load from elsewhere on the machine hits both alike.
  for (let run = 0; run < RUNS; run++) {
    runs.lirvo.push(await audit(`${lirvo.url}/`));
    runs.nginx.push(await audit(`${nginx.url}/`));
  }
  console.log(
    `Lighthouse 12 mobile (DevTools throttling), demo catalogue, to the covers painted, medians of ${RUNS} runs each`,
  );
  let met = true;
  for (const step of STEPS) {
    const ours = medianScores(runs.lirvo.map((result) => result[step]));
    const baseline = medianScores(runs.nginx.map((result) => result[step]));
    console.log(`\n${step}`);
    console.table(
      FIELDS.map((name) => ({
        figure: name,
        lirvo: Math.round(ours[name]),
        'nginx, same build': Math.round(baseline[name]),
        ratio: (ours[name] / baseline[name]).toFixed(2),
      })),
    );
    met &&= ours.performance >= GOALS.performance && ours.accessibility >= GOALS.accessibility;
  }
  console.log(
    `Goal (performance >= ${GOALS.performance}, accessibility ${GOALS.accessibility}, both steps) ${met ? 'met' : 'MISSED'}`,
  );
} finally {
  await stopChildren();
  rmSync(work, { recursive: true, force: true });
}
