import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot, testCatalogueDir } from './paths.js';

export const SUNRISE = '00000000-0000-4000-8000-000000000001';
export const ALL_BOOKS = '/lirvo/api/books/list?pageNumber=1&pageSize=1000';
const CLI = join(repoRoot, 'server/dist/content/cli.js');

/** What clients met while reading: every answer counted, every fault described. */
export class ReadTally {
  answers = 0;
  packageReads = 0;
  digestMismatches = 0;
  listedMissing = 0;
  readonly faults: string[] = [];

  fault(kind: 'digest' | 'listed' | 'other', text: string): void {
    if (kind === 'digest') this.digestMismatches += 1;
    if (kind === 'listed') this.listedMissing += 1;
    this.faults.push(text);
  }
}

/** Clients running rounds one after another until stopped; a round that throws is a fault. */
export function keepReading(
  clients: number,
  round: (tally: ReadTally, client: number) => Promise<void>,
): { stop(): Promise<ReadTally> } {
  const tally = new ReadTally();
  const stopping = new AbortController();
  const loops = Array.from({ length: clients }, async (_, client) => {
    while (!stopping.signal.aborted) {
      try {
        await round(tally, client);
      } catch (error) {
        tally.fault('other', `client ${client}: ${(error as Error).message}`);
      }
    }
  });
  return {
    async stop() {
      stopping.abort();
      await Promise.all(loops);
      return tally;
    },
  };
}

interface ListedBook {
  uuid: string;
  data: object;
}

/** Every media url a record names. */
function namedUrls(record: ListedBook): string[] {
  return Array.from(JSON.stringify(record.data).matchAll(/"url":"([^"]+)"/g), (m) => m[1] ?? '');
}

/**
 * One reader's round against replicas behind a balancer: a list from one, then every file the
 * re-published book's record names and its English package from another, each package's bytes
 * checked against the digest its own answer announced.
 */
export async function readPublishedBook(
  replicas: readonly string[],
  tally: ReadTally,
  client: number,
): Promise<void> {
  const at = (offset: number) => replicas[(client + offset) % replicas.length] ?? '';
  const list = await fetch(at(0) + ALL_BOOKS);
  tally.answers += 1;
  if (list.status !== 200) return tally.fault('other', `list ${list.status}`);
  const items = ((await list.json()) as { items: ListedBook[] }).items;
  const book = items.find((item) => item.uuid === SUNRISE);
  if (book === undefined) return tally.fault('listed', 'the book is missing from the list');
  for (const url of namedUrls(book)) {
    const media = await fetch(at(1) + url);
    await media.arrayBuffer();
    tally.answers += 1;
    if (media.status !== 200) tally.fault('listed', `${media.status} for listed ${url}`);
  }
  const zip = await fetch(`${at(1)}/dist/lirvo/${SUNRISE}_en.dvvh.zip`);
  const bytes = Buffer.from(await zip.arrayBuffer());
  tally.answers += 1;
  tally.packageReads += 1;
  if (zip.status !== 200) return tally.fault('other', `package ${zip.status}`);
  const digest = `sha-256=:${createHash('sha256').update(bytes).digest('base64')}:`;
  if (zip.headers.get('repr-digest') !== digest) {
    tally.fault('digest', `package bytes ${digest} under ${zip.headers.get('repr-digest')}`);
  }
  if (Number(zip.headers.get('content-length')) !== bytes.length) {
    tally.fault(
      'digest',
      `package of ${bytes.length} bytes announced as ${zip.headers.get('content-length')}`,
    );
  }
}

/**
 * Imports the test catalogue's first book again and again with --replace, each time with another
 * title, cover and English track, so its packages and some media get new bytes every time.
 */
export function republishRepeatedly(
  dataDir: string,
  env: Record<string, string> = {},
): { stop(): Promise<number> } {
  const stopping = new AbortController();
  const run = (async () => {
    const folder = await mkdtemp(join(tmpdir(), 'lirvo-republish-'));
    await cp(join(testCatalogueDir, 'sunrise'), folder, { recursive: true });
    const manifestFile = join(folder, 'book.json');
    const manifest = JSON.parse(await readFile(manifestFile, 'utf8')) as {
      data: { title: { vi: string } };
    };
    let imports = 0;
    try {
      while (!stopping.signal.aborted) {
        manifest.data.title.vi = `Bình minh ${imports}`;
        await writeFile(manifestFile, JSON.stringify(manifest));
        const cover = imports % 2 === 0 ? 'little_cat' : 'sunrise';
        await cp(join(testCatalogueDir, cover, 'cover.webp'), join(folder, 'cover.webp'));
        const track = Buffer.concat([Buffer.from('ID3'), randomBytes(256 * 1024)]);
        await writeFile(join(folder, 'audio/en/01.mp3'), track);
        await promisify(execFile)(process.execPath, [CLI, 'import', '--replace', folder], {
          env: { ...process.env, DATA_DIR: dataDir, ...env },
        });
        imports += 1;
      }
      return imports;
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  })();
  return {
    stop() {
      stopping.abort();
      return run;
    },
  };
}
