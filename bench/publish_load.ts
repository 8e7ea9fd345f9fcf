// Publishing under load: two read-only instances on one DATA_DIR while `import --replace` runs
// again and again.
//
//   npm run publish-load -w bench        (needs the built server: npm run build -w server)
//
// A publishing instance loads the browser tests' catalogue into a DATA_DIR and stops; two
// read-only instances (READ_ONLY=1) serve it. Eight clients run rounds one after another: the
// search list from one instance, then every file the first book's record names and that book's
// English package from the other, each package's bytes checked against the Repr-Digest of its
// own answer. First BENCH_SECONDS (default 10) seconds with nothing published (the baseline),
// then as long while the content command imports that book again and again with --replace, each
// time with another title, cover and English track (new package bytes, new media names), with a
// grace period of 2 s for superseded files (ten times what the instances take to see a change),
// so files are deleted while clients read.
// It prints the reads, package reads, digest mismatches and 404s for urls a list named, and the
// read rate while publishing against the baseline. Goal: 0 mismatches and 0 missing files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  keepReading,
  readPublishedBook,
  ReadTally,
  republishRepeatedly,
} from '../e2e/harness/publish_load.js';
import { startServer } from '../e2e/harness/server.js';

const CLIENTS = 8;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const GRACE_MS = '2000';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readFor(urls: readonly string[], seconds: number): Promise<ReadTally> {
  const readers = keepReading(CLIENTS, (tally, client) => readPublishedBook(urls, tally, client));
  await sleep(seconds * 1000);
  return readers.stop();
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'lirvo-publish-load-'));
try {
  await (await startServer({ dataDir })).stop();
  const replicas = await Promise.all(
    [1, 2].map(() => startServer({ dataDir, catalogueDir: '', env: { READ_ONLY: '1' } })),
  );
  try {
    const urls = replicas.map((replica) => replica.url);
    const idle = await readFor(urls, SECONDS);
    const publisher = republishRepeatedly(dataDir, { SUPERSEDED_GRACE_MS: GRACE_MS });
    const busy = await readFor(urls, SECONDS);
    const imports = await publisher.stop();
    const rate = (tally: ReadTally) => tally.answers / SECONDS;
    console.log(
      `publish under load, ${CLIENTS} clients, ${SECONDS} s each, two read-only instances`,
    );
    console.log(
      `  nothing published: ${idle.answers} reads (${rate(idle).toFixed(0)}/s), ${idle.faults.length} faults`,
    );
    console.log(
      `  ${imports} imports --replace: ${busy.answers} reads (${rate(busy).toFixed(0)}/s), ` +
        `${busy.packageReads} package reads`,
    );
    console.log(
      `  digest mismatches ${busy.digestMismatches}, 404s for listed urls ${busy.listedMissing}, ` +
        `other faults ${busy.faults.length - busy.digestMismatches - busy.listedMissing} (goal 0, 0, 0)`,
    );
    console.log(
      `  read rate while publishing / nothing published: ${(rate(busy) / rate(idle)).toFixed(2)}`,
    );
    for (const fault of busy.faults.slice(0, 5)) console.log(`  e.g. ${fault}`);
    if (busy.faults.length > 0 || idle.faults.length > 0) process.exitCode = 1;
  } finally {
    await Promise.all(replicas.map((replica) => replica.stop()));
  }
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
