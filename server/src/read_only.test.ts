import { readdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { SCHEMA_VERSION } from './catalogue/migrations.js';
import { openSqliteRepository } from './catalogue/sqlite_repository.js';
import { SERVER_ROOT } from './settings.js';
import { storageLayout } from './storage_layout.js';
import { catalogueEntry, startTestServer, tempDir, uuidOf } from './testing/fixtures.js';

const FIXTURE_CATALOGUE = path.join(SERVER_ROOT, '..', 'e2e', 'fixtures', 'catalogue');
const ALL_BOOKS = '/lirvo/api/books/list?pageNumber=1&pageSize=100';

/** A DATA_DIR as a publishing instance leaves it, with the writer kept open to publish more. */
function publishedDataDir(books: number[]) {
  const dataDir = tempDir();
  const publisher = openSqliteRepository(storageLayout(dataDir).databaseFile);
  onTestFinished(() => publisher.close());
  for (const n of books) publisher.saveBook(catalogueEntry(n));
  return { dataDir, publisher };
}

function readOnlyServer(dataDir: string) {
  return startTestServer({ dataDir, readOnly: true });
}

async function listedUuids(url: string): Promise<string[]> {
  const body = (await (await fetch(url + ALL_BOOKS)).json()) as { items: { uuid: string }[] };
  return body.items.map((item) => item.uuid);
}

describe('read-only servers', () => {
  it('serve one DATA_DIR side by side and each shows a change published meanwhile within a second', async () => {
    const { dataDir, publisher } = publishedDataDir([1]);
    const replicas = [await readOnlyServer(dataDir), await readOnlyServer(dataDir)];
    for (const { url } of replicas) expect(await listedUuids(url)).toEqual([uuidOf(1)]);

    publisher.saveBook(catalogueEntry(2));
    const published = performance.now();
    for (const { url } of replicas) {
      while ((await listedUuids(url)).length === 1) {
        expect(performance.now() - published).toBeLessThan(1000);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(await listedUuids(url)).toEqual([uuidOf(2), uuidOf(1)]);
    }
  });

  it('import nothing and create nothing in DATA_DIR, even when handed a catalogue folder', async () => {
    const { dataDir } = publishedDataDir([1]);
    const before = readdirSync(dataDir).toSorted();
    const server = await startTestServer({
      dataDir,
      readOnly: true,
      catalogueDir: FIXTURE_CATALOGUE,
    });
    expect(await listedUuids(server.url)).toEqual([uuidOf(1)]);
    expect(readdirSync(dataDir).toSorted()).toEqual(before);
  });

  it.each([
    ['a folder without a database', null, 'No catalogue database at'],
    [
      'an older schema',
      (db: Database.Database) => db.pragma('user_version = 0'),
      `has schema version 0, this server reads version ${SCHEMA_VERSION}. A read-only server never migrates`,
    ],
    [
      'a newer schema',
      (db: Database.Database) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`),
      'It was written by a newer server',
    ],
  ])('refuse to start on %s', async (_case, prepare, message) => {
    const dataDir = tempDir();
    const file = storageLayout(dataDir).databaseFile;
    if (prepare !== null) {
      const db = new Database(file);
      prepare(db);
      db.close();
    }
    await expect(readOnlyServer(dataDir)).rejects.toThrow(message);
  });
});
