/**
 * Storing a downloaded book, in Chromium with a profile on disk, in one run:
 * - throughput: the app's download, digest check, unpack into its media store and index of a
 *   ~10 MB package, against a raw fetch of the same bytes into one stored file (goal: at least 0.8x);
 * - space: the bytes one demo book takes once stored, against its package (goal: at most 1.02x);
 * - a second language of that book: the bytes it adds, against its package minus the bytes it
 *   shares with the first (goal: at most 1.05x).
 *
 *   npm run offline -w bench
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { openAppModulesPage } from './app_modules_page.js';
import { ROOT, startLirvo, stopChildren } from './processes.js';

const RUNS = 9;
const DEMO_BOOK = 'kite_day';

/** A book-like package: incompressible media (as WebP and MP3 are) and a small record. */
function makePackage(): Uint8Array {
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) & 0xff;
  const entries: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = {
    'data.json': strToU8(JSON.stringify({ uuid: 'bench', data: { title: { vi: 'Bench' } } })),
  };
  for (let index = 0; index < 40; index++) {
    const media = new Uint8Array(250_000).map(random);
    entries[`${index % 2 ? 'audio/vi' : 'pages'}/${String(index).padStart(2, '0')}.bin`] = [
      media,
      { level: 0 },
    ];
  }
  return zipSync(entries);
}

/** The demo book's packages in two languages, as the server packs them. */
async function demoPackages(): Promise<{ uuid: string; vi: Uint8Array; en: Uint8Array }> {
  const work = mkdtempSync(path.join(tmpdir(), 'lirvo-bench-offline-'));
  const catalogue = path.join(work, 'catalogue');
  cpSync(path.join(ROOT, 'server/demo/catalogue', DEMO_BOOK), path.join(catalogue, DEMO_BOOK), {
    recursive: true,
  });
  const { url } = await startLirvo({
    HOST: '127.0.0.1',
    CATALOGUE_DIR: catalogue,
    DATA_DIR: path.join(work, 'data'),
  });
  try {
    const list = (await (
      await fetch(`${url}/lirvo/api/books/list?pageNumber=1&pageSize=10`)
    ).json()) as {
      items: { uuid: string }[];
    };
    const uuid = list.items[0]?.uuid ?? '';
    const fetchPackage = async (dataKey: string) =>
      new Uint8Array(
        await (await fetch(`${url}/dist/lirvo/${uuid}_${dataKey}.dvvh.zip`)).arrayBuffer(),
      );
    return { uuid, vi: await fetchPackage('vi'), en: await fetchPackage('en') };
  } finally {
    await stopChildren();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The bytes of the second package's entries whose content the first one holds too. */
function sharedBytes(first: Uint8Array, second: Uint8Array): number {
  const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  const held = new Set(Object.values(unzipSync(first)).map(digest));
  return Object.values(unzipSync(second))
    .filter((bytes) => held.has(digest(bytes)))
    .reduce((sum, bytes) => sum + bytes.length, 0);
}

const archive = makePackage();
const demo = await demoPackages();
const routes: Record<string, Uint8Array> = {
  '/bench/package.zip': archive,
  '/bench/demo_vi.zip': demo.vi,
  '/bench/demo_en.zip': demo.en,
};
const { page, close } = await openAppModulesPage(
  (request, response) => {
    const body = routes[request.url ?? ''];
    if (!body) return false;
    response.writeHead(200, { 'content-type': 'application/zip', 'content-length': body.length });
    response.end(body);
    return true;
  },
  { optimizeDeps: { include: ['fflate'] } },
);
try {
  // Plain JavaScript text: the page imports the app's own modules from the dev server.
  const result = (await page.evaluate(`(async ({ runs, demoUuid }) => {
    const { LocalStoreManager } = await import('/src/helpers/local_storage_manager.ts');
    const { OriginPrivateFileStorage } = await import('/src/platform/browser/origin_private_files.ts');
    const { addBookFromPackage } = await import('/src/offline/store_book.ts');
    const { deleteOfflineBook } = await import('/src/offline/book_removal.ts');
    await LocalStoreManager.init();
    const files = new OriginPrivateFileStorage();
    const root = await navigator.storage.getDirectory();
    const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
    const add = async (address, uuid, dataKey) => {
      const response = await fetch(address, { cache: 'no-store' });
      await addBookFromPackage({ uuid, dataKey, bytes: response.body }, files);
    };
    // Every file of the store and the offline indexes: what the phone keeps of its books.
    const storedBytes = async () => {
      let total = 0;
      const walk = async (folder) => {
        for await (const [, handle] of folder) {
          if (handle.kind === 'file') total += (await handle.getFile()).size;
          else await walk(handle);
        }
      };
      await walk(root);
      for (const key of ['downloadFileBook/vi', 'downloadFileBook/en']) {
        for (const entry of LocalStoreManager.getStringList(key)) total += new TextEncoder().encode(entry).length;
      }
      return total;
    };
    const raw = [];
    const app = [];
    for (let run = 0; run < runs; run++) {
      const rawStart = performance.now();
      const response = await fetch('/bench/package.zip', { cache: 'no-store' });
      const file = await root.getFileHandle('raw.zip', { create: true });
      await response.body.pipeTo(await file.createWritable());
      raw.push(performance.now() - rawStart);
      await root.removeEntry('raw.zip');

      const appStart = performance.now();
      await add('/bench/package.zip', 'bench', 'vi');
      app.push(performance.now() - appStart);
      await deleteOfflineBook('bench', 'vi', files);
    }
    const empty = await storedBytes();
    const estimate = async () => (await navigator.storage.estimate()).usage;
    const emptyEstimate = await estimate();
    await add('/bench/demo_vi.zip', demoUuid, 'vi');
    const first = await storedBytes();
    const firstEstimate = await estimate();
    await add('/bench/demo_en.zip', demoUuid, 'en');
    const both = await storedBytes();
    const bothEstimate = await estimate();
    await deleteOfflineBook(demoUuid, 'en', files);
    await deleteOfflineBook(demoUuid, 'vi', files);
    const after = await storedBytes();
    return {
      raw: median(raw),
      app: median(app),
      // Each run's pair measured back to back, so a machine busy for a moment weighs on both.
      ratio: median(raw.map((time, run) => time / app[run])),
      firstBook: first - empty,
      secondLanguage: both - first,
      estimateFirst: firstEstimate - emptyEstimate,
      estimateSecond: bothEstimate - firstEstimate,
      leftAfterDeleting: after - empty,
    };
  })(${JSON.stringify({ runs: RUNS, demoUuid: demo.uuid })})`)) as {
    raw: number;
    app: number;
    ratio: number;
    firstBook: number;
    secondLanguage: number;
    estimateFirst: number;
    estimateSecond: number;
    leftAfterDeleting: number;
  };
  const megabytes = archive.length / 1e6;
  console.log(`package: ${megabytes.toFixed(1)} MB, median of ${RUNS}`);
  console.log(
    `raw fetch into one file:             ${result.raw.toFixed(0)} ms (${(megabytes / (result.raw / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(
    `app download + verify + unpack + store: ${result.app.toFixed(0)} ms (${(megabytes / (result.app / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(
    `throughput ratio: ${result.ratio.toFixed(2)}x, median of the runs' ratios (goal: at least 0.8x)`,
  );
  const unshared = demo.en.length - sharedBytes(demo.vi, demo.en);
  console.log(
    `demo book "${DEMO_BOOK}": vi package ${demo.vi.length} B, en package ${demo.en.length} B (${unshared} B not shared with vi)`,
  );
  console.log(
    `stored, one language: ${result.firstBook} B = ${(result.firstBook / demo.vi.length).toFixed(3)}x its package (goal: at most 1.02x; storage.estimate() rose ${result.estimateFirst} B)`,
  );
  console.log(
    `second language adds: ${result.secondLanguage} B = ${(result.secondLanguage / unshared).toFixed(3)}x its package minus what it shares (goal: at most 1.05x; storage.estimate() rose ${result.estimateSecond} B)`,
  );
  console.log(`left after deleting both: ${result.leftAfterDeleting} B`);
} finally {
  await close();
}
