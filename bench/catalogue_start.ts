/**
 * Server start over synthetic catalogues of 1,000 and 10,000 book folders: the first start
 * (import and pack everything) and a restart with nothing changed, each timed from spawning
 * the built server to its "catalogue loaded" line, with the 10k/1k ratio (linear: at most 12).
 * Baselines measured in the same run: copying the catalogue folder with cp (what a first start
 * cannot beat, it copies every file) and one stat of every file (what an unchanged restart
 * cannot beat). Then the peak RSS of a start with a 1.9 GB picture in the catalogue.
 *
 *   npm run build -w server && npm run start-up -w bench
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  closeSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const SIZES = [1_000, 10_000] as const;
const PAGES = 4;
const BIG_PICTURE_BYTES = 1.9e9;
const GOALS = { ratio: 12, restart10kMs: 3_000, first10kMs: 30_000, bigRssMb: 300 };

const work = mkdtempSync(path.join(tmpdir(), 'lirvo-start-bench-'));

/** Books sharing one set of seed files; a file system allows some 65,000 links to one file. */
const BOOKS_PER_SEED = 1_000;

/** Media of every book are hard links to a few files: generating 130,000 of them stays quick. */
interface Seeds {
  webp: string;
  mp3: string;
}

function writeSeedMedia(dir: string): Seeds {
  mkdirSync(dir, { recursive: true });
  const seed = (type: string, bytes: Buffer) => {
    const file = path.join(dir, `seed.${type}`);
    writeFileSync(file, bytes);
    return file;
  };
  return {
    webp: seed(
      'webp',
      Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(6_000, 1)]),
    ),
    mp3: seed('mp3', Buffer.concat([Buffer.from('ID3\x04\0', 'latin1'), Buffer.alloc(8_000, 2)])),
  };
}

function uuidOf(n: number): string {
  return `c0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

const seedSets = new Map<number, Seeds>();

function seedsFor(n: number): Seeds {
  const set = Math.floor(n / BOOKS_PER_SEED);
  let seeds = seedSets.get(set);
  if (seeds === undefined) {
    seeds = writeSeedMedia(path.join(work, 'seeds', String(set)));
    seedSets.set(set, seeds);
  }
  return seeds;
}

function writeBook(dir: string, n: number, cover?: string): void {
  const seeds = seedsFor(n);
  const files: Record<string, string> = { 'cover.webp': cover ?? seeds.webp };
  const pages = Array.from({ length: PAGES }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    files[`pages/${number}.webp`] = seeds.webp;
    files[`audio/vi/${number}.mp3`] = seeds.mp3;
    files[`audio/en/${number}.mp3`] = seeds.mp3;
    return {
      image: [{ url: `pages/${number}.webp` }],
      sub_title: {
        vi: `<p>Trang ${index + 1} của cuốn sách số ${n}.</p>`,
        en: `<p>Page ${index + 1} of book ${n}.</p>`,
      },
      audio: { vi: { url: `audio/vi/${number}.mp3` }, en: { url: `audio/en/${number}.mp3` } },
    };
  });
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    linkSync(source, path.join(dir, name));
  }
  const book = {
    uuid: uuidOf(n),
    publisher: 'Nhà xuất bản',
    published: new Date(Date.UTC(2000, 0, 1) + n * 3_600_000).toISOString().slice(0, 10),
    data: {
      title: { vi: `Cuốn sách số ${n}`, en: `Book number ${n}` },
      image: [{ url: 'cover.webp' }],
      pages,
    },
  };
  writeFileSync(path.join(dir, 'book.json'), JSON.stringify(book, null, 2));
}

interface StartFigures {
  listenMs: number;
  loadedMs: number;
  peakRssMb: number;
}

/** Spawns the built server and times its start until the catalogue is loaded. */
async function timeStart(catalogueDir: string, dataDir: string): Promise<StartFigures> {
  const started = performance.now();
  const child = spawn(process.execPath, [path.join(ROOT, 'server/dist/main.js')], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      CATALOGUE_DIR: catalogueDir,
      APP_DIR: path.join(work, 'no-app'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  let listenMs = Number.NaN;
  const loadedMs = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (Number.isNaN(listenMs) && output.includes('Lirvo is running at'))
        listenMs = performance.now() - started;
      if (output.includes('"msg":"catalogue loaded"')) resolve(performance.now() - started);
    });
    child.once('exit', () => reject(new Error(`the server stopped:\n${output}`)));
  });
  if (!/"failed":0/.test(output)) throw new Error(`books were refused:\n${output.slice(-2000)}`);
  // The kernel keeps the process's peak resident size.
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const peakRssMb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN) / 1024;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  return { listenMs, loadedMs, peakRssMb };
}

function timed(fn: () => void): number {
  const started = performance.now();
  fn();
  return performance.now() - started;
}

function statEveryFile(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    statSync(path.join(entry.parentPath, entry.name));
  }
}

interface SizeFigures {
  first: StartFigures;
  restart: StartFigures;
  copyMs: number;
  statMs: number;
}
const results: SizeFigures[] = [];
for (const size of SIZES) {
  const catalogue = path.join(work, `catalogue-${size}`);
  for (let n = 1; n <= size; n++) writeBook(path.join(catalogue, `book-${n}`), n);
  const copyMs = timed(() =>
    execFileSync('cp', ['-r', catalogue, path.join(work, `copy-${size}`)]),
  );
  rmSync(path.join(work, `copy-${size}`), { recursive: true, force: true });
  const statMs = timed(() => statEveryFile(catalogue));
  const dataDir = path.join(work, `data-${size}`);
  const first = await timeStart(catalogue, dataDir);
  const restart = await timeStart(catalogue, dataDir);
  results.push({ first, restart, copyMs, statMs });
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(catalogue, { recursive: true, force: true });
  console.log(
    `${size} books: first start ${(first.loadedMs / 1000).toFixed(2)} s (cp -r ${(copyMs / 1000).toFixed(2)} s, ${(first.loadedMs / copyMs).toFixed(1)}x), ` +
      `unchanged restart ${(restart.loadedMs / 1000).toFixed(2)} s (stat of every file ${(statMs / 1000).toFixed(2)} s, ${(restart.loadedMs / statMs).toFixed(1)}x); ` +
      `listening after ${first.listenMs.toFixed(0)} ms / ${restart.listenMs.toFixed(0)} ms; peak RSS ${first.peakRssMb.toFixed(0)} / ${restart.peakRssMb.toFixed(0)} MB`,
  );
}

// One book with a 1.9 GB cover (sparse on disk: its size is real, its blocks are not) among 100.
const bigCatalogue = path.join(work, 'catalogue-big');
for (let n = 1; n <= 100; n++) writeBook(path.join(bigCatalogue, `book-${n}`), n);
const bigCover = path.join(work, 'big.webp');
const fd = openSync(bigCover, 'w');
writeSync(fd, Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'));
closeSync(fd);
execFileSync('truncate', ['-s', String(BIG_PICTURE_BYTES), bigCover]);
writeBook(path.join(bigCatalogue, 'book-big'), 100_001, bigCover);
const bigData = path.join(work, 'data-big');
const bigFirst = await timeStart(bigCatalogue, bigData);
const bigRestart = await timeStart(bigCatalogue, bigData);
rmSync(bigData, { recursive: true, force: true });
console.log(
  `with a 1.9 GB picture: first start ${(bigFirst.loadedMs / 1000).toFixed(1)} s, peak RSS ${bigFirst.peakRssMb.toFixed(0)} MB; unchanged restart ${(bigRestart.loadedMs / 1000).toFixed(2)} s, peak RSS ${bigRestart.peakRssMb.toFixed(0)} MB`,
);

const [small, large] = results;
if (small === undefined || large === undefined) throw new Error('both sizes are measured');
const firstRatio = large.first.loadedMs / small.first.loadedMs;
const restartRatio = large.restart.loadedMs / small.restart.loadedMs;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
console.log(
  `10k/1k: first start ${firstRatio.toFixed(1)}x, unchanged restart ${restartRatio.toFixed(1)}x (goal at most ${GOALS.ratio}x: ${verdict(firstRatio <= GOALS.ratio && restartRatio <= GOALS.ratio)})`,
);
console.log(
  `goals: first start at 10k under 30 s ${verdict(large.first.loadedMs < GOALS.first10kMs)}, unchanged restart at 10k under 3 s ${verdict(large.restart.loadedMs < GOALS.restart10kMs)}, RSS with a 1.9 GB picture under 300 MB ${verdict(Math.max(bigFirst.peakRssMb, bigRestart.peakRssMb) < GOALS.bigRssMb)}`,
);
rmSync(work, { recursive: true, force: true });
