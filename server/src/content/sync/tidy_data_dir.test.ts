import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../../storage_layout.js';
import {
  catalogueEntry,
  startTestServer,
  tempDir,
  uuidOf,
  writeFiles,
} from '../../testing/fixtures.js';
import { storedPackageName } from '../package/package_files.js';

const GRACE_MS = 60_000;
const PACKAGE_BYTES = Buffer.from('zip bytes of an earlier layout');

/** A DATA_DIR as a publisher killed mid-build leaves it, from before packages had names of their bytes. */
function leftDataDir() {
  const dataDir = tempDir();
  const layout = storageLayout(dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  onTestFinished(() => repository.close());
  repository.saveBook(catalogueEntry(1));
  const info = {
    uuid: uuidOf(1),
    dataKey: 'vi',
    size: PACKAGE_BYTES.length,
    sha256: createHash('sha256').update(PACKAGE_BYTES).digest('hex'),
  } as const;
  repository.replacePackages(uuidOf(1), [info]);
  const media = path.join(layout.contentDir, 'uploads/lirvo/books', uuidOf(1));
  writeFiles(layout.stagingDir, { [`${uuidOf(2)}.4242/pages/01.webp`]: 'half a book' });
  writeFiles(layout.packagesDir, { [`${uuidOf(1)}_vi.dvvh.zip`]: PACKAGE_BYTES });
  writeFiles(media, {
    'pages/old.0000000000000001.webp': 'a',
    'pages/new.0000000000000002.webp': 'b',
  });
  const now = Date.now();
  repository.supersedeFiles(
    [`content/uploads/lirvo/books/${uuidOf(1)}/pages/old.0000000000000001.webp`],
    now - 2 * GRACE_MS,
  );
  repository.supersedeFiles(
    [`content/uploads/lirvo/books/${uuidOf(1)}/pages/new.0000000000000002.webp`],
    now,
  );
  return { dataDir, layout, media, info };
}

describe('a publishing server at start', () => {
  it('clears staging, names packages by their bytes and deletes what was superseded before the grace period', async () => {
    const { dataDir, layout, media, info } = leftDataDir();
    const server = await startTestServer({ dataDir, supersededGraceMs: GRACE_MS });
    expect(readdirSync(layout.stagingDir)).toEqual([]);
    expect(readdirSync(layout.packagesDir)).toEqual([storedPackageName(info)]);
    const answer = await fetch(`${server.url}/dist/lirvo/${uuidOf(1)}_vi.dvvh.zip`);
    expect([answer.status, Buffer.from(await answer.arrayBuffer())]).toEqual([200, PACKAGE_BYTES]);
    expect(readdirSync(path.join(media, 'pages'))).toEqual(['new.0000000000000002.webp']);
  });

  it('leaves all of it to the publisher when it only reads', async () => {
    const { dataDir, layout, media } = leftDataDir();
    await startTestServer({ dataDir, readOnly: true, supersededGraceMs: GRACE_MS });
    expect(readdirSync(layout.stagingDir)).toHaveLength(1);
    expect(existsSync(path.join(media, 'pages/old.0000000000000001.webp'))).toBe(true);
  });
});
