/*
 * Checks that readers see whole, matching packages while books are republished into a directory
 * that two read-only servers share. Setup fills the directory with one server, stops it and then
 * starts both replicas; the test runs readers and publisher side by side and inspects their
 * tallies.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepReading, readPublishedBook, republishRepeatedly } from '../harness/publish_load';
import { startServer, type RunningServer } from '../harness/server';

const CLIENTS = 8;
const PUBLISHING_MS = 4000;
/** Short, so superseded files are deleted while the test reads, yet far above the 0.2 s replicas take. */
const GRACE_MS = '2000';

let dataDir: string;
let replicas: RunningServer[] = [];

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lirvo-replicas-'));
  // The first server is stopped before the replicas start, since they only read what it has
  // prepared.
  await (await startServer({ dataDir })).stop();
  replicas = await Promise.all(
    [1, 2].map(() => startServer({ dataDir, catalogueDir: '', env: { READ_ONLY: '1' } })),
  );
});

afterAll(async () => {
  await Promise.all(replicas.map((replica) => replica.stop()));
  // Stays undefined if creating the directory failed, and then there is nothing to remove.
  if (dataDir !== undefined) await rm(dataDir, { recursive: true, force: true });
});

describe('publishing while two read-only replicas serve one DATA_DIR', () => {
  it('never serves a package unlike its digest, nor loses a file a list names', async () => {
    const urls = replicas.map((replica) => replica.url);
    const readers = keepReading(CLIENTS, (tally, client) => readPublishedBook(urls, tally, client));
    const publisher = republishRepeatedly(dataDir, { SUPERSEDED_GRACE_MS: GRACE_MS });
    await new Promise((resolve) => setTimeout(resolve, PUBLISHING_MS));
    // The publisher stops first, so reading goes on through the last import.
    const imports = await publisher.stop();
    const tally = await readers.stop();
    expect(tally.faults.slice(0, 10)).toEqual([]);
    // Minimum counts keep an empty fault list from passing merely because little was published or
    // read.
    expect(imports).toBeGreaterThanOrEqual(3);
    expect(tally.packageReads).toBeGreaterThan(50);
  }, 60_000);
});
