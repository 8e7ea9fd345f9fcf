import { spawn } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { LEVEL_KEYS } from '@lirvo/contract';
import { bookFolderDirs } from './content/sync/catalogue_sync.js';
import { SERVER_ROOT } from './settings.js';
import { startTestServer, tempDir, uuidOf } from './testing/fixtures.js';

const FIXTURE_CATALOGUE = path.join(SERVER_ROOT, '..', 'e2e', 'fixtures', 'catalogue');

function fixtureServer() {
  return startTestServer({ catalogueDir: FIXTURE_CATALOGUE });
}

/** A GET sent with the path exactly as given: fetch would normalise "..". */
function rawGet(url: string, rawPath: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${rawPath}`, { path: rawPath }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

async function listed(url: string, route: string): Promise<string[]> {
  const body = (await (await fetch(url + route)).json()) as { items: { uuid: string }[] };
  return body.items.map((item) => item.uuid);
}

describe('startServer with the browser-test catalogue', () => {
  it('loads every fixture book and answers the lists over HTTP', async () => {
    const { url } = await fixtureServer();
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const all = await listed(url, '/lirvo/api/books/list?pageNumber=1&pageSize=1000');
    expect(all).toHaveLength(bookFolderDirs(FIXTURE_CATALOGUE).length);
    expect(all).toEqual([1, 2, 3, 4, 5, 6, 7].map(uuidOf));
    expect(await listed(url, '/lirvo/api/books/advert')).toEqual([uuidOf(1), uuidOf(3)]);
    expect(await listed(url, '/lirvo/api/books/video')).toEqual([uuidOf(5)]);
    const level5 = `/lirvo/api/books/list?pageNumber=1&pageSize=100&category=${LEVEL_KEYS[4]}`;
    expect(await listed(url, level5)).toEqual([uuidOf(6)]);
  });

  it('serves the media a record names and its packages, with Range', async () => {
    const { url } = await fixtureServer();
    const response = await fetch(`${url}/lirvo/api/books/list?pageNumber=1&pageSize=1`);
    const list = (await response.json()) as {
      items: { data: { pages: { audio: { vi: { url: string } } }[] } }[];
    };
    const track = list.items[0]?.data.pages[0]?.audio.vi.url ?? '';
    const media = await fetch(url + track);
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('audio/mpeg');
    const zip = await fetch(`${url}/dist/lirvo/${uuidOf(6)}_khmer.dvvh.zip`, {
      headers: { range: 'bytes=0-3' },
    });
    expect(zip.status).toBe(206);
    expect([...new Uint8Array(await zip.arrayBuffer())]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it.each([
    '/content/../../../../../../etc/passwd',
    `/content/uploads/lirvo/books/${uuidOf(1)}/../../../../../lirvo.sqlite`,
    '/dist/lirvo/../lirvo.sqlite',
    '/content/..\\..\\lirvo.sqlite',
    '/assets/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  ])('answers the raw path %s with 404', async (rawPath) => {
    const { url } = await fixtureServer();
    expect(await rawGet(url, rawPath)).toBe(404);
  });

  it('stops answering once closed', async () => {
    const server = await startTestServer();
    expect((await fetch(`${server.url}/config.json`)).status).toBe(200);
    await server.close();
    await expect(fetch(`${server.url}/config.json`)).rejects.toThrow('fetch failed');
  });
});

describe('main', () => {
  it('logs where it runs, and exits cleanly on SIGTERM', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          DATA_DIR: tempDir(),
          APP_DIR: tempDir(),
          CATALOGUE_DIR: FIXTURE_CATALOGUE,
          // Compiling on the fly on a loaded machine stalls the first second; not an overload.
          MAX_EVENT_LOOP_DELAY_MS: '60000',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    onTestFinished(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    let output = '';
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Lirvo is running at (http:\/\/[^\s"]+)/.exec(output);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      child.on('exit', () => reject(new Error(`exited early:\n${output}`)));
    });
    // It listens first and loads the catalogue after, logging when done.
    expect((await fetch(`${address}/lirvo/api/books/advert`)).status).toBe(200);
    await expect.poll(() => output, { timeout: 10_000 }).toContain('"msg":"catalogue loaded"');
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 20_000);

  it.each([
    [
      'invalid settings',
      () => ({ PORT: 'eighty' }),
      'Invalid settings:\n  - PORT must be an integer from 0 to 65535',
    ],
    [
      'a read-only start on a folder without a catalogue',
      () => ({ READ_ONLY: '1', DATA_DIR: tempDir(), PORT: '0' }),
      'No catalogue database at',
    ],
  ])(
    'refuses %s with a clear message and exit code 1',
    async (_case, env, message) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(SERVER_ROOT, 'src/main.ts')],
        {
          env: { ...process.env, ...env() },
          stdio: ['ignore', 'ignore', 'pipe'],
        },
      );
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).toBe(1);
      expect(errors).toContain(message);
      expect(errors).not.toContain('    at ');
    },
    20_000,
  );
});
