import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { BUSY_RETRY_AFTER_S } from '../app.js';
import type { ServerLimits } from '../limits.js';
import { blockEventLoop, catalogueEntry, testApp } from '../testing/fixtures.js';

interface Answer {
  status: number;
  /** Raw header lines in order, Date left out. */
  headers: string[];
  body: Buffer;
}

/** One request over node:http, which neither adds nor decodes anything. */
function ask(
  url: string,
  options: { method?: string; headers?: Record<string, string>; agent?: Agent } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    httpRequest(url, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const headers: string[] = [];
        for (let index = 0; index < response.rawHeaders.length; index += 2) {
          const name = response.rawHeaders[index] ?? '';
          if (name.toLowerCase() !== 'date')
            headers.push(`${name}: ${response.rawHeaders[index + 1]}`);
        }
        resolve({ status: response.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
      });
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * 25 books on a listening server, and a count of the requests that reached Fastify: a list URL
 * asked for a second time must not.
 */
async function listening(limits: Partial<ServerLimits> = {}) {
  const test = testApp({ limits });
  for (let n = 1; n <= 25; n += 1) test.repository.saveBook(catalogueEntry(n));
  let routed = 0;
  test.app.addHook('onRequest', (_request, _reply, done) => {
    routed += 1;
    done();
  });
  const closing = { run: async () => {} };
  // Runs once Fastify has begun to close, before it lets go of the open connections.
  test.app.addHook('preClose', () => closing.run());
  await test.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = test.app.server.address() as AddressInfo;
  return { ...test, base: `http://127.0.0.1:${port}`, routed: () => routed, closing };
}

/** Every page size from 25 up lists the same 25 books, so each case gets a URL of its own. */
const listUrl = (pageSize: number) => `/lirvo/api/books/list?pageNumber=1&pageSize=${pageSize}`;

const header = (answer: Answer, name: string) =>
  answer.headers.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);

describe('lists answered again ahead of Fastify', () => {
  it.each([
    ['plain', 'GET', () => ({}), 200],
    ['Brotli', 'GET', () => ({ 'accept-encoding': 'gzip, deflate, br' }), 200],
    ['gzip', 'GET', () => ({ 'accept-encoding': 'br;q=0, gzip' }), 200],
    ['nothing acceptable', 'GET', () => ({ 'accept-encoding': 'gzip;q=0' }), 200],
    ['HEAD', 'HEAD', () => ({ 'accept-encoding': 'gzip' }), 200],
    ['its tag', 'GET', (tag: string) => ({ 'if-none-match': tag }), 304],
    [
      'a weak tag of another encoding',
      'GET',
      (tag: string) => ({
        'if-none-match': `"x", W/${tag.slice(0, -1)}-gzip"`,
        'accept-encoding': 'br',
      }),
      304,
    ],
    ['another tag', 'GET', () => ({ 'if-none-match': '"other"' }), 200],
  ] as const)('answers %s the same as the route did', async (_case, method, headers, status) => {
    const test = await listening();
    const tag = header(await ask(test.base + listUrl(1000)), 'etag') ?? '';
    const url = test.base + listUrl(500);
    const first = await ask(url, { method, headers: headers(tag) });
    const routed = test.routed();
    const second = await ask(url, { method, headers: headers(tag) });
    expect(test.routed()).toBe(routed);
    expect(second).toEqual(first);
    expect(first.status).toBe(status);
    expect(header(first, 'access-control-allow-origin')).toBe('*');
    expect(header(first, 'x-content-type-options')).toBe('nosniff');
    expect(first.body.length === 0).toBe(status === 304 || method === 'HEAD');
  });
});

describe('the shortcut and the rest of the server', () => {
  it('serves a catalogue change at once, with a new tag, then goes on ahead of Fastify', async () => {
    const test = await listening();
    const url = test.base + listUrl(10);
    const before = await ask(url);
    await ask(url);
    test.repository.saveBook(catalogueEntry(26));
    const changed = await ask(url, { headers: { 'if-none-match': header(before, 'etag') ?? '' } });
    expect(changed.status).toBe(200);
    expect(header(changed, 'etag')).not.toBe(header(before, 'etag'));
    expect(JSON.parse(changed.body.toString()).items[0].uuid).toBe(catalogueEntry(26).record.uuid);
    const routed = test.routed();
    expect(await ask(url)).toEqual(changed);
    expect(test.routed()).toBe(routed);
  });

  it('leaves to Fastify what it has not answered as a list: bad queries, other methods', async () => {
    const test = await listening();
    const bad = test.base + '/lirvo/api/books/list?pageNumber=0&pageSize=10';
    for (const _ of [1, 2]) expect((await ask(bad)).status).toBe(400);
    const url = test.base + listUrl(10);
    await ask(url);
    const routed = test.routed();
    expect((await ask(url, { method: 'POST' })).status).toBe(404);
    expect((await ask(`${url}&`)).status).toBe(200);
    expect(test.routed()).toBe(routed + 2);
  });

  it('leaves a catalogue that fails to Fastify: a JSON 500, and the server goes on', async () => {
    const test = await listening();
    const url = test.base + listUrl(10);
    await ask(url);
    const revision = test.repository.revision.bind(test.repository);
    test.repository.revision = () => {
      throw new Error('disk I/O error');
    };
    const failed = await ask(url);
    expect(failed.status).toBe(500);
    expect(JSON.parse(failed.body.toString())).toEqual({ error: 'internal server error' });
    test.repository.revision = revision;
    expect((await ask(url)).status).toBe(200);
  });

  it('answers 503 with Retry-After while the event loop lags, as the route does', async () => {
    const test = await listening({ maxEventLoopDelayMs: 30 });
    const url = test.base + listUrl(10);
    // A loaded machine may lag at first: the answers that count are the ones after that.
    await expect.poll(async () => (await ask(url)).status, { timeout: 3000 }).toBe(200);
    expect((await ask(url)).status).toBe(200);
    let busy: Answer | undefined;
    for (let attempt = 0; attempt < 50 && busy === undefined; attempt += 1) {
      const answer = ask(url);
      blockEventLoop(200);
      const answered = await answer;
      if (answered.status !== 200) busy = answered;
    }
    expect(busy?.status).toBe(503);
    expect(busy && header(busy, 'retry-after')).toBe(String(BUSY_RETRY_AFTER_S));
    expect(JSON.parse(String(busy?.body))).toEqual({ error: 'server busy, try again later' });
    await expect.poll(async () => (await ask(url)).status, { timeout: 3000 }).toBe(200);
  });

  it('answers as Fastify does while the server closes: 503 and the connection closed', async () => {
    const test = await listening();
    const url = test.base + listUrl(10);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    onTestFinished(() => agent.destroy());
    await ask(url, { agent });
    expect((await ask(url, { agent })).status).toBe(200);
    let whileClosing: Answer | undefined;
    test.closing.run = async () => {
      whileClosing = await ask(url, { agent });
    };
    await test.app.close();
    expect(whileClosing?.status).toBe(503);
    expect(whileClosing && header(whileClosing, 'Connection')).toBe('close');
  });
});
