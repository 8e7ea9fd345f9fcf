import { describe, expect, it } from 'vitest';
import { testApp, writeFiles } from '../testing/fixtures.js';
import { appCacheControl } from './app_routes.js';

const INDEX = '<!doctype html><title>Lirvo</title>';
const HTML = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

function builtApp(options: { serverBaseUrl?: string } = {}) {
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
  it.each([
    [undefined, {}],
    ['https://books.example.org', { serverBaseUrl: 'https://books.example.org' }],
  ])('tells the app its server (SERVER_BASE_URL %s), never cached', async (serverBaseUrl, body) => {
    const { app } = builtApp(serverBaseUrl === undefined ? {} : { serverBaseUrl });
    const response = await app.inject({ url: '/config.json' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(body);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });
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
