/**
 * Books from hand to hand, in Chromium with a profile on disk, on a 20 MB signed book:
 * - making its shared file from the stored book (read the stored files, zip them again, base64,
 *   the reader around them), against copying the package's bytes into a new file (goal: at most
 *   3x): the phone keeps the book as its files, so the copy reads them and writes them into one
 *   new file; a copy of the package already in memory is printed beside it. Also the file's size
 *   against the package's (goal: at most 1.37x);
 * - adding the shared file back (read, verified, stored), against downloading the same
 *   package from loopback into the library (goal: at most 1.2x).
 * Each timing ends once the result's bytes are ready. Medians of 5.
 *
 *   npm run share -w bench
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import {
  type BookManifest,
  canonicalManifest,
  MANIFEST_FORMAT,
  packageFileName,
  SIGNATURE_FILE,
} from '@lirvo/contract';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { openAppModulesPage } from './app_modules_page.js';

const RUNS = 5;
const UUID = '00000000-0000-4000-8000-0000000000be';
const PAGES = 40;

/** A book of 40 pages, each with a picture and a track of incompressible bytes, signed. */
function signedBook(): { archive: Uint8Array; publicKey: string; record: unknown } {
  let seed = 11;
  const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) & 0xff;
  const files: Record<string, Uint8Array> = {};
  const pages = [];
  for (let index = 1; index <= PAGES; index++) {
    const name = String(index).padStart(2, '0');
    files[`pages/${name}.webp`] = new Uint8Array(300_000).map(random);
    files[`audio/en/${name}.mp3`] = new Uint8Array(200_000).map(random);
    pages.push({
      image: { url: `pages/${name}.webp` },
      sub_title: { en: `<p>Page ${name} of the bench book.</p>` },
      audio: { en: `audio/en/${name}.mp3` },
    });
  }
  const record = {
    uuid: UUID,
    data: { title: { en: 'Bench book' }, image: [], pages },
    publisher: null,
  };
  files['data.json'] = strToU8(JSON.stringify(record));
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const manifest: BookManifest = {
    format: MANIFEST_FORMAT,
    uuid: UUID,
    dataKey: 'en',
    revision: 'bench',
    files: Object.entries(files).map(([path, bytes]) => ({
      path,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    })),
  };
  const signature = sign(null, Buffer.from(canonicalManifest(manifest)), privateKey);
  const raw = Buffer.from(publicKey.export({ format: 'jwk' }).x ?? '', 'base64url').toString(
    'base64',
  );
  const zippable: Zippable = {};
  for (const [path, bytes] of Object.entries(files)) {
    zippable[path] = [bytes, { level: path.endsWith('.json') ? 6 : 0 }];
  }
  zippable[SIGNATURE_FILE] = strToU8(
    JSON.stringify({ manifest, publicKey: raw, signature: signature.toString('base64') }),
  );
  return { archive: zipSync(zippable), publicKey: raw, record };
}

const { archive, publicKey, record } = signedBook();
const packagePath = `/dist/lirvo/${packageFileName(UUID, 'en')}`;
const { page, close } = await openAppModulesPage(
  (request, response) => {
    if (request.url !== packagePath) return false;
    response.writeHead(200, {
      'content-type': 'application/zip',
      'content-length': archive.length,
    });
    response.end(archive);
    return true;
  },
  { optimizeDeps: { include: ['fflate', 'dompurify', 'zustand', 'zustand/vanilla'] } },
);
try {
  // Plain JavaScript text: the page imports the app's own modules from the dev server.
  const result = (await page.evaluate(`(async ({ runs, publicKey, record, packagePath }) => {
    const { LocalStoreManager } = await import('/src/helpers/local_storage_manager.ts');
    const { OriginPrivateFileStorage } = await import('/src/platform/browser/origin_private_files.ts');
    const { Lirvo } = await import('/src/models/lirvo.ts');
    const { dowloadOffline } = await import('/src/offline/offline_download.ts');
    const { deleteOfflineBook } = await import('/src/offline/book_removal.ts');
    const { buildBookShareFile } = await import('/src/share/share_book.ts');
    const { readStoredBook } = await import('/src/offline/stored_book.ts');
    const { receiveBookFile } = await import('/src/share/receive_book.ts');
    await LocalStoreManager.init();
    const files = new OriginPrivateFileStorage();
    const book = Lirvo.fromJson(record);
    const template = await (await fetch('/share_reader.html')).text();
    const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
    const times = { memoryCopy: [], copy: [], share: [], download: [], add: [] };
    let shareFile;
    let packageSize = 0;
    for (let run = 0; run < runs; run++) {
      let start = performance.now();
      if (!(await dowloadOffline(book, 'en', () => {}, (failure) => console.error(failure.cause, String(failure.error)), { files }))) {
        throw new Error('download failed');
      }
      times.download.push(performance.now() - start);

      const bytes = new Uint8Array(await (await fetch(packagePath)).arrayBuffer());
      packageSize = bytes.length;
      start = performance.now();
      const inMemory = new File([bytes.slice()], 'copy.zip');
      await inMemory.arrayBuffer();
      times.memoryCopy.push(performance.now() - start);

      start = performance.now();
      const stored = await readStoredBook('en', book.uuid, files);
      const parts = await Promise.all([...stored.media.values()].map((blob) => blob.arrayBuffer()));
      parts.unshift(stored.recordText);
      const copy = new File(parts, 'copy.zip');
      await copy.arrayBuffer();
      times.copy.push(performance.now() - start);

      start = performance.now();
      const made = await buildBookShareFile(book, 'en', () => {}, { files, readerTemplate: async () => template });
      await made.file.arrayBuffer();
      times.share.push(performance.now() - start);
      shareFile = made.file;

      await deleteOfflineBook(book.uuid, 'en', files);
      start = performance.now();
      const receipt = await receiveBookFile(shareFile, { files, trustedKeys: [publicKey] });
      if (receipt.kind !== 'added') throw new Error('not added: ' + JSON.stringify(receipt));
      times.add.push(performance.now() - start);
      await deleteOfflineBook(book.uuid, 'en', files);
    }
    return {
      memoryCopy: median(times.memoryCopy),
      copy: median(times.copy),
      share: median(times.share),
      download: median(times.download),
      add: median(times.add),
      fileSize: shareFile.size,
      packageSize,
    };
  })(${JSON.stringify({ runs: RUNS, publicKey, record, packagePath })})`)) as Record<
    'memoryCopy' | 'copy' | 'share' | 'download' | 'add' | 'fileSize' | 'packageSize',
    number
  >;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(`package: ${(result.packageSize / 1e6).toFixed(1)} MB, median of ${RUNS}`);
  console.log(`copy of the stored book's bytes into a new file: ${ms(result.copy)}`);
  console.log(`  (of the package's bytes already in memory: ${ms(result.memoryCopy)})`);
  console.log(`shared file made from the stored book:       ${ms(result.share)}`);
  console.log(
    `  ratio: ${(result.share / result.copy).toFixed(2)}x (goal: at most 3x); against the copy in memory ${(result.share / result.memoryCopy).toFixed(2)}x`,
  );
  console.log(
    `shared file ${(result.fileSize / 1e6).toFixed(1)} MB: ${(result.fileSize / result.packageSize).toFixed(3)}x the package (goal: at most 1.37x)`,
  );
  console.log(`download of the package from loopback:        ${ms(result.download)}`);
  console.log(`shared file added back:                       ${ms(result.add)}`);
  console.log(`  ratio: ${(result.add / result.download).toFixed(2)}x (goal: at most 1.2x)`);
} finally {
  await close();
}
