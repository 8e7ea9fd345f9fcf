/**
 * Storing a downloaded book: the app's download, unpack (block by block, in a worker) and store of a ~10 MB package beside
 * a raw fetch of the same bytes written to one stored file, in the same run, in Chromium.
 * Prints the ratio of throughputs (goal: at least 0.8x).
 *
 *   npm run offline -w bench
 */
import { zipSync, strToU8 } from 'fflate';
import { openAppModulesPage } from './app_modules_page.js';

const RUNS = 5;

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

const archive = makePackage();
const { page, close } = await openAppModulesPage(
  (request, response) => {
    if (request.url !== '/bench/package.zip') return false;
    response.writeHead(200, {
      'content-type': 'application/zip',
      'content-length': archive.length,
    });
    response.end(archive);
    return true;
  },
  { optimizeDeps: { include: ['fflate'] } },
);
try {
  // Plain JavaScript text: the page imports the app's own modules from the dev server.
  const result = (await page.evaluate(`(async (runs) => {
    const { OriginPrivateFileStorage } = await import('/src/platform/browser/origin_private_files.ts');
    const { openTransfer, receivePackage } = await import('/src/offline/package_transfer.ts');
    const { unpackOptions, writeRecordFile } = await import('/src/offline/record_file.ts');
    const files = new OriginPrivateFileStorage();
    const root = await navigator.storage.getDirectory();
    const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
    const raw = [];
    const app = [];
    for (let run = 0; run < runs; run++) {
      const rawStart = performance.now();
      const response = await fetch('/bench/package.zip', { cache: 'no-store' });
      const file = await root.getFileHandle('raw.zip', { create: true });
      await response.body.pipeTo(await file.createWritable());
      raw.push(performance.now() - rawStart);

      const folder = files.supportFolder + '/bench' + run;
      const appStart = performance.now();
      await files.createFolder(folder);
      const target = await files.openZipWriter(folder + '/bench.zip', folder, unpackOptions);
      const opened = await openTransfer('/bench/package.zip', undefined, (url, init) => fetch(url, init));
      const unpacked = await receivePackage(opened, target, () => {});
      await writeRecordFile(files, folder, unpacked, () => {});
      app.push(performance.now() - appStart);
      await files.remove(folder);
    }
    return { raw: median(raw), app: median(app) };
  })(${RUNS})`)) as { raw: number; app: number };
  const megabytes = archive.length / 1e6;
  console.log(`package: ${megabytes.toFixed(1)} MB, median of ${RUNS}`);
  console.log(
    `raw fetch into one file: ${result.raw.toFixed(0)} ms (${(megabytes / (result.raw / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(
    `app download + unpack:   ${result.app.toFixed(0)} ms (${(megabytes / (result.app / 1000)).toFixed(0)} MB/s)`,
  );
  console.log(`throughput ratio: ${(result.raw / result.app).toFixed(2)}x (goal: at least 0.8x)`);
} finally {
  await close();
}
