/**
 * Peak memory of the importers, whatever their input: import-epub and import-story over inputs of
 * 1 MB, 100 MB and 1 GB (the bulk a narration track the book plays, or an EPUB member it never
 * uses), and over deeply nested texts and a zip bomb, which are refused. Each run is a child
 * process of the built command measured by the kernel (GNU time's maximum resident size); printed beside the input's
 * size and against the floor: the same command printing its help, which loads everything and
 * reads nothing. Goal: at most 300 MB each.
 *
 *   npm run import-memory -w bench
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strToU8 } from 'fflate';
import sharp from 'sharp';
import { buildEpub, type EpubFixture } from '../server/src/testing/epub_fixture.js';
import { ROOT } from './processes.js';

const GOAL_MB = 300;
const MB = 1024 * 1024;
const SIZES = [
  { label: '1 MB', bytes: MB },
  { label: '100 MB', bytes: 100 * MB },
  { label: '1 GB', bytes: 1024 * MB },
];
const CLI = path.join(ROOT, 'server/dist/content/cli.js');
const work = mkdtempSync(path.join(tmpdir(), 'lirvo-import-memory-'));

interface Run {
  peakMb: number;
  code: number;
  seconds: number;
  said: string;
}

/** Runs the content command under GNU time in a folder of its own; its peak RSS and outcome. */
function measure(args: string[]): Run {
  const cwd = mkdtempSync(path.join(work, 'run-'));
  const started = performance.now();
  const result = spawnSync('/usr/bin/time', ['-f', 'peak-kb %M', process.execPath, CLI, ...args], {
    cwd,
    env: { ...process.env, INIT_CWD: cwd, DATA_DIR: path.join(cwd, 'data') },
    encoding: 'utf8',
  });
  const seconds = (performance.now() - started) / 1000;
  const peakKb = Number(/peak-kb (\d+)/.exec(result.stderr)?.[1] ?? Number.NaN);
  const lines = `${result.stdout}${result.stderr}`.split('\n').filter((line) => line.trim() !== '');
  const said = lines.find((line) => /^(refused|ok) /.test(line)) ?? lines[0] ?? '';
  rmSync(cwd, { recursive: true, force: true });
  return { peakMb: peakKb / 1024, code: result.status ?? -1, seconds, said };
}

/**
 * A valid MP3 of about `bytes`: one second of tone, its frames repeated. Written without an ID3
 * tag or a Xing header, which would claim the length of the first second only.
 */
function bigTrack(file: string, bytes: number): string {
  const one = path.join(work, 'second.mp3');
  const ffmpegArgs = ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'];
  ffmpegArgs.push('-i', 'sine=frequency=440:duration=1', '-ac', '1', '-c:a', 'libmp3lame');
  ffmpegArgs.push('-b:a', '32k', '-write_xing', '0', '-id3v2_version', '0', one);
  execFileSync('ffmpeg', ffmpegArgs);
  const second = readFileSync(one);
  const fd = openSync(file, 'w');
  try {
    for (let written = 0; written + second.length <= bytes; written += second.length) {
      writeSync(fd, second);
    }
  } finally {
    closeSync(fd);
  }
  return file;
}

const BOOK: EpubFixture = {
  language: 'vi',
  title: 'Mèo con',
  pages: [{ body: '<p id="s1">Sáng sớm.</p><p id="s2">Mèo dậy.</p>' }, { body: '<p>Về nhà.</p>' }],
  clips: [
    [0, 1],
    [1, 2],
  ],
};

async function narratedEpub(bytes: number): Promise<string> {
  const dir = mkdtempSync(path.join(work, 'epub-'));
  // Just under the bytes, as a member may unpack to at most 1 GiB.
  const track = bigTrack(path.join(dir, 'track.mp3'), bytes * 0.98);
  return buildEpub(dir, 'narrated', BOOK, (members) =>
    members.set('OEBPS/audio/story.mp3', { name: 'OEBPS/audio/story.mp3', file: track }),
  );
}

async function unusedMemberEpub(bytes: number): Promise<string> {
  const dir = mkdtempSync(path.join(work, 'epub-'));
  return buildEpub(dir, 'unused', { ...BOOK, clips: undefined }, (members) =>
    members.set('OEBPS/extra/unused.bin', { name: 'OEBPS/extra/unused.bin', sparseBytes: bytes }),
  );
}

async function nestedEpub(levels: number): Promise<string> {
  const dir = mkdtempSync(path.join(work, 'epub-'));
  return buildEpub(dir, 'nested', { ...BOOK, clips: undefined }, (members) =>
    members.set('OEBPS/text/page1.xhtml', {
      name: 'OEBPS/text/page1.xhtml',
      data: strToU8(
        `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><body><img src="../images/p1.jpg"/>${'<div>'.repeat(levels)}x${'</div>'.repeat(levels)}</body></html>`,
      ),
    }),
  );
}

async function zipBombEpub(): Promise<string> {
  const dir = mkdtempSync(path.join(work, 'epub-'));
  return buildEpub(dir, 'bomb', { ...BOOK, clips: undefined }, (members) =>
    members.set('OEBPS/images/p1.jpg', {
      name: 'OEBPS/images/p1.jpg',
      data: new Uint8Array(64 * MB),
      claimedSize: 1000,
    }),
  );
}

async function storyFolder(vi: string, trackBytes?: number): Promise<string> {
  const dir = mkdtempSync(path.join(work, 'story-'));
  const story = path.join(dir, 'story');
  mkdirSync(path.join(story, 'pictures'), { recursive: true });
  for (const n of ['00', '01', '02']) {
    await sharp({ create: { width: 800, height: 600, channels: 3, background: '#7ab' } })
      .png()
      .toFile(path.join(story, `pictures/${n}.png`));
  }
  writeFileSync(path.join(story, 'vi.md'), vi);
  if (trackBytes !== undefined) {
    mkdirSync(path.join(story, 'audio/vi'), { recursive: true });
    bigTrack(path.join(story, 'audio/vi/01.mp3'), trackBytes);
  }
  return story;
}

const STORY = '# Mèo\n---\nMột.\n---\nHai.\n';
const nestedList = (levels: number) =>
  `# Mèo\n---\n${Array.from({ length: levels }, (_, i) => `${' '.repeat(i * 2)}- x`).join('\n')}\n---\nHai.\n`;

function folderBytes(target: string): number {
  const stat = statSync(target);
  if (stat.isFile()) return stat.size;
  return Number(
    execFileSync('du', ['-sb', '--apparent-size', target], { encoding: 'utf8' }).split('\t')[0],
  );
}

const peaks: number[] = [];
const unexpected: string[] = [];
/** Measures one input; expected tells whether it should be imported (0) or refused (1). */
function row(name: string, input: string, args: string[], expected: 0 | 1) {
  const bytes = folderBytes(input);
  const run = measure(args);
  peaks.push(run.peakMb);
  if (run.code !== expected) unexpected.push(name);
  console.log(
    `${name.padEnd(44)} input ${`${(bytes / MB).toFixed(1)} MB`.padStart(10)}  peak RSS ${run.peakMb.toFixed(0).padStart(4)} MB  exit ${run.code}${run.code === expected ? '' : ' (UNEXPECTED)'}  ${run.seconds.toFixed(1)} s  ${run.said.slice(0, 90)}`,
  );
}

// The command as users run it: built, without a TypeScript loader.
execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: ROOT, stdio: 'ignore' });
try {
  const floor = measure(['import-epub', '--help']);
  console.log(`floor: the command's --help, peak RSS ${floor.peakMb.toFixed(0)} MB`);
  for (const size of SIZES) {
    const narrated = await narratedEpub(size.bytes);
    row(`import-epub, narration track of ${size.label}`, narrated, ['import-epub', narrated], 0);
    rmSync(path.dirname(narrated), { recursive: true, force: true });
    const unused = await unusedMemberEpub(size.bytes);
    row(`import-epub, unused member of ${size.label}`, unused, ['import-epub', unused], 0);
    rmSync(path.dirname(unused), { recursive: true, force: true });
    const story = await storyFolder(STORY, size.bytes);
    row(`import-story, narration track of ${size.label}`, story, ['import-story', story], 0);
    rmSync(path.dirname(story), { recursive: true, force: true });
  }
  const large = await storyFolder(STORY);
  await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#7ab' } })
    .png()
    .toFile(path.join(large, 'pictures/01.png'));
  row('import-story, a 7,000 x 7,000 page picture', large, ['import-story', large], 0);
  const bomb = await zipBombEpub();
  row('import-epub, zip bomb (64 MB of zeros said 1 KB)', bomb, ['import-epub', bomb], 1);
  const nested = await nestedEpub(100_000);
  row('import-epub, XHTML nested 100,000 levels', nested, ['import-epub', nested], 1);
  for (const levels of [1000, 3000]) {
    const story = await storyFolder(nestedList(levels));
    const name = `import-story, list nested ${levels.toLocaleString('en-US')} levels`;
    row(name, story, ['import-story', story], 1);
  }
  const shallow = await storyFolder(nestedList(600));
  row('import-story, list nested 600 levels (under 1 MB)', shallow, ['import-story', shallow], 1);
  const emphasis = await storyFolder(`# Mèo\n---\n${'**'.repeat(200_000)}x\n---\nHai.\n`);
  row('import-story, emphasis nested 200,000 levels', emphasis, ['import-story', emphasis], 1);

  if (unexpected.length > 0) console.log(`UNEXPECTED outcome: ${unexpected.join('; ')}`);
  const worst = Math.max(...peaks);
  console.log(
    `worst peak RSS ${worst.toFixed(0)} MB, ${(worst / floor.peakMb).toFixed(2)}x the floor of ${floor.peakMb.toFixed(0)} MB; goal at most ${GOAL_MB} MB: ${worst <= GOAL_MB ? 'met' : 'NOT met'}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
