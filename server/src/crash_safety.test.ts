import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openSqliteRepository } from './catalogue/sqlite_repository.js';
import { SERVER_ROOT } from './settings.js';
import { storageLayout } from './storage_layout.js';
import {
  fakeMedia,
  recordedPackageFile,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
} from './testing/fixtures.js';

interface Started {
  child: ChildProcess;
  url: string;
  output: () => string;
}

async function startMain(dataDir: string, catalogueDir: string): Promise<Started> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        APP_DIR: tempDir(),
        CATALOGUE_DIR: catalogueDir,
        // A loaded test machine must not turn requests away as overload; that has tests of its own.
        MAX_EVENT_LOOP_DELAY_MS: '60000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  onTestFinished(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  let log = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /Lirvo is running at (http:\/\/[^\s"]+)/.exec(log);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(`exited early:\n${log}`)));
  });
  return { child, url, output: () => log };
}

async function listedCount(url: string): Promise<number> {
  const response = await fetch(`${url}/lirvo/api/books/list?pageNumber=1&pageSize=1000`);
  // While the catalogue loads, lists answer with what is there: never an error.
  expect(response.status).toBe(200);
  return ((await response.json()) as { items: unknown[] }).items.length;
}

describe('crash safety', () => {
  it('serves nothing of a book refused at start, and the rest as usual', async () => {
    const catalogueDir = tempDir();
    writeBookFolder(path.join(catalogueDir, 'good'), 1);
    const refused = writeBookFolder(path.join(catalogueDir, 'refused'), 2);
    writeFiles(refused, { 'pages/02.webp': fakeMedia('jpg') });
    const dataDir = tempDir();
    const server = await startMain(dataDir, catalogueDir);
    await expect.poll(server.output, { timeout: 15_000 }).toContain('"msg":"catalogue loaded"');
    expect(server.output()).toContain('holds JPEG bytes, not WEBP');
    expect(await listedCount(server.url)).toBe(1);
    const books = path.join(storageLayout(dataDir).contentDir, 'uploads/lirvo/books');
    expect(readdirSync(books)).toEqual([uuidOf(1)]);
    expect(readdirSync(storageLayout(dataDir).stagingDir)).toEqual([]);
    const media = await fetch(
      `${server.url}/content/uploads/lirvo/books/${uuidOf(2)}/pages/01.webp`,
    );
    expect(media.status).toBe(404);
    server.child.kill('SIGTERM');
  }, 30_000);

  it('restarts into a consistent catalogue after being killed during a first start over 200 books', async () => {
    const catalogueDir = tempDir();
    for (let n = 1; n <= 200; n++) writeBookFolder(path.join(catalogueDir, `book-${n}`), n);
    const dataDir = tempDir();
    const first = await startMain(dataDir, catalogueDir);
    // Killed once part of the catalogue is in, mid-way through the pass.
    await expect
      .poll(() => listedCount(first.url), { timeout: 20_000, interval: 20 })
      .toBeGreaterThanOrEqual(20);
    first.child.kill('SIGKILL');
    await new Promise((resolve) => first.child.once('exit', resolve));
    expect(first.output()).not.toContain('"msg":"catalogue loaded"');

    const second = await startMain(dataDir, catalogueDir);
    await expect.poll(second.output, { timeout: 60_000 }).toContain('"msg":"catalogue loaded"');
    expect(await listedCount(second.url)).toBe(200);
    second.child.kill('SIGTERM');
    await new Promise((resolve) => second.child.once('exit', resolve));

    const layout = storageLayout(dataDir);
    const repository = openSqliteRepository(layout.databaseFile);
    try {
      const uuids = repository.bookUuids();
      expect(uuids).toHaveLength(200);
      expect(readdirSync(path.join(layout.contentDir, 'uploads/lirvo/books')).toSorted()).toEqual(
        uuids,
      );
      expect(readdirSync(layout.stagingDir)).toEqual([]);
      const packageFiles = new Set(readdirSync(layout.packagesDir));
      let recorded = 0;
      for (const uuid of uuids) {
        for (const { dataKey, size, sha256 } of repository.packages(uuid)) {
          const file = recordedPackageFile(repository, layout.packagesDir, uuid, dataKey);
          const bytes = readFileSync(file);
          expect([bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
            size,
            sha256,
          ]);
          recorded += 1;
        }
        const pages = path.join(layout.contentDir, 'uploads/lirvo/books', uuid, 'pages');
        // Stored under its content-hashed name.
        expect(readdirSync(pages).some((name) => /^02\.[0-9a-f]{16}\.webp$/.test(name))).toBe(true);
      }
      expect(packageFiles.size).toBe(recorded);
      expect(recorded).toBe(400);
    } finally {
      repository.close();
    }
  }, 120_000);
});
