import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testApp, writeFiles } from '../testing/fixtures.js';
import { appCacheControl } from './app_routes.js';

const INDEX = '<!doctype html><title>Lirvo</title>';
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

function builtApp(options: { serverBaseUrl?: string; trustedKeys?: string[] } = {}) {
  const test = testApp(options);
  writeFiles(test.appDir, {
    'index.html': INDEX,
    'sw.js': 'self.skipWaiting()',
    'assets/index-B4xQz9_a.js': 'console.log(1)',
    'assets/icons/back.svg': '<svg/>',
    '.env': 'SECRET=1',
  });
  return test;
}

describe('/config.json', () => {
  const keys = ['A'.repeat(43) + '=', 'B'.repeat(43) + '='];
  it.each([
    [{}, {}],
    [
      { serverBaseUrl: 'https://books.example.org' },
      { serverBaseUrl: 'https://books.example.org' },
    ],
    [{ trustedKeys: keys }, { trustedKeys: keys }],
  ])(
    'tells the app its server and the keys it trusts (%j), never cached',
    async (settings, body) => {
      const { app } = builtApp(settings);
      const response = await app.inject({ url: '/config.json' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(body);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );
});

describe('the built app', () => {
  it.each([
    ['/sw.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-B4xQz9_a.js', 'public, max-age=31536000, immutable'],
    ['/assets/icons/back.svg', 'no-cache'],
  ])('serves %s with Cache-Control %s', async (url, cacheControl) => {
    const { app } = builtApp();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/', '/book/00000000-0000-4000-8000-000000000001', '/search?q=m%C3%A8o'])(
    'answers the app route %s with index.html',
    async (url) => {
      const { app } = builtApp();
      const response = await app.inject({ url, headers: HTML });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe(INDEX);
    },
  );

  it.each([
    ['a request that does not accept HTML', '/book/1', { accept: 'application/json' }],
    ['a missing asset', '/assets/missing-ABCD1234.js', HTML],
    ['an API path', '/lirvo/api/books', HTML],
    ['a content path', '/content/uploads/nothing.webp', HTML],
    ['a package path', '/dist/lirvo/nothing.zip', HTML],
    ['a dotfile of the app folder', '/.env', { accept: '*/*' }],
  ])('answers %s with a JSON 404, not the app', async (_case, url, headers) => {
    const { app } = builtApp();
    const response = await app.inject({ url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });

  it('answers / with index.html even for a client that does not ask for HTML', async () => {
    const { app } = builtApp();
    expect((await app.inject({ url: '/', headers: { accept: '*/*' } })).body).toBe(INDEX);
  });

  it('answers app routes with a clear 503 while the app is not built, and serves it once built', async () => {
    const test = testApp();
    const before = await test.app.inject({ url: '/', headers: HTML });
    expect(before.statusCode).toBe(503);
    expect(before.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(before.body).toContain('app is not built');
    writeFiles(test.appDir, { 'index.html': INDEX });
    const after = await test.app.inject({ url: '/', headers: HTML });
    expect(after.statusCode).toBe(200);
  });

  it('answers other methods on app paths with 404', async () => {
    const { app } = builtApp();
    const response = await app.inject({ method: 'POST', url: '/book/1', headers: HTML });
    expect(response.statusCode).toBe(404);
  });
});

describe('compressed delivery of the built app', () => {
  /** Text files as the build writes them: each beside its Brotli and gzip copies. */
  const TEXT_FILES: Record<string, string> = {
    'index.html': `<!doctype html><title>Lirvo</title>${'<p>mèo</p>'.repeat(200)}`,
    'assets/index-B4xQz9_a.js': `console.log(${JSON.stringify('mèo '.repeat(500))})`,
    'assets/index-C5yRa0_b.css': `.a{color:red}`.repeat(300),
    'assets/i18n/vi.json': JSON.stringify({ home: 'Trang chủ', pad: 'ư'.repeat(2000) }),
    'assets/icons/back.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
    'manifest.webmanifest': JSON.stringify({ name: 'Lirvo', description: 'x'.repeat(2000) }),
    'sw.js': `self.skipWaiting();${'//'.repeat(1000)}`,
  };

  function compressedApp() {
    const test = testApp();
    for (const [name, text] of Object.entries(TEXT_FILES)) {
      writeFiles(test.appDir, {
        [name]: text,
        [`${name}.br`]: brotliCompressSync(text),
        [`${name}.gz`]: gzipSync(text),
      });
    }
    return test;
  }

  const urls = Object.keys(TEXT_FILES).map((name) => `/${name}`);
  const cases = [...urls, '/'].flatMap((url) =>
    [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ].map(([accept, coding]) => [url, accept, coding] as const),
  );

  it.each(cases)('answers %s to Accept-Encoding %j with %s', async (url, accept, coding) => {
    const { app } = compressedApp();
    const response = await app.inject({
      url,
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(coding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(String(response.headers['content-type'])).not.toMatch(/brotli|gzip|octet/);
    const decoded =
      coding === 'br'
        ? brotliDecompressSync(response.rawPayload)
        : coding === 'gzip'
          ? gunzipSync(response.rawPayload)
          : response.rawPayload;
    const name = url === '/' ? 'index.html' : url.slice(1);
    expect(decoded.toString()).toBe(TEXT_FILES[name]);
  });

  it('sends the file itself where the build made no compressed copy, as for fonts', async () => {
    const test = testApp();
    writeFiles(test.appDir, { 'assets/fonts/nunito_latin_400.woff2': 'wOF2 font bytes' });
    const response = await test.app.inject({
      url: '/assets/fonts/nunito_latin_400.woff2',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe('wOF2 font bytes');
  });
});

describe('appCacheControl', () => {
  it.each([
    ['assets/index-Dx4kXJAl.js', true],
    ['assets/nunito-vietnamese-400-normal-C2m7T0ZX.woff2', true],
    ['assets/icon_alert-triangle.svg', false],
    ['assets/images/cover-B4xQz9_a.png', false],
    ['workbox-B4xQz9_a.js', false],
    ['index.html', false],
  ])('%s is immutable: %s', (file, immutable) => {
    expect(appCacheControl('/app', `/app/${file}`).includes('immutable')).toBe(immutable);
  });
});
