import { describe, expect, it } from 'vitest';
import { testApp, uuidOf } from '../testing/fixtures.js';
import {
  MEDIA_POLICY,
  mediaSecurityHeaderFields,
  securityHeaderFields,
} from './security_headers.js';

function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

describe('security headers', () => {
  it('sends the app under a policy of its own scripts only, with nosniff and no referrer', async () => {
    const test = testApp();
    const response = await test.app.inject({ url: '/', headers: { accept: 'text/html' } });
    const policy = directives(response.headers['content-security-policy'] as string);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('script-src-attr')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('media-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('font-src')).toEqual(["'self'", 'data:']);
    // A plain-http server would have every request it serves rewritten to https.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    ['http://books.example.org', ['http://books.example.org', 'https://books.example.org']],
    ['https://books.example.org', ['https://books.example.org']],
  ])('lets the app reach the content server %s', async (base, origins) => {
    const test = testApp({ serverBaseUrl: base });
    const response = await test.app.inject({ url: '/config.json' });
    const policy = directives(response.headers['content-security-policy'] as string);
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(policy.get(name)).toEqual(expect.arrayContaining(origins));
    }
    expect(response.json()).toEqual({ serverBaseUrl: base });
  });

  it('keeps the API and media open to apps on other origins', async () => {
    const test = testApp();
    const response = await test.app.inject({ url: '/lirvo/api/books/advert' });
    expect(response.headers['access-control-allow-origin']).toBe('*');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
  const app = securityHeaderFields(null);
  const media = mediaSecurityHeaderFields(null);
  it.each([
    ['a list', '/lirvo/api/books/list?pageNumber=1&pageSize=10', 200, app, true],
    ['a refused query', '/lirvo/api/books/list?pageNumber=0&pageSize=10', 400, app, true],
    ['an unknown API path', '/lirvo/api/books/popular', 404, app, true],
    ['a missing medium', '/content/uploads/nothing.webp', 404, media, true],
    ['a missing package', `/dist/lirvo/${uuidOf(1)}_vi.dvvh.zip`, 404, media, true],
    ['the app settings', '/config.json', 200, app, false],
    ['a missing app file', '/assets/nothing.png', 404, app, false],
  ])(
    'sends %s with the security headers, open to other origins only if public',
    async (_case, url, status, fields, open) => {
      const test = testApp();
      const response = await test.app.inject({ url });
      expect(response.statusCode).toBe(status);
      expect(response.headers).toMatchObject(fields);
      expect(response.headers['access-control-allow-origin']).toBe(open ? '*' : undefined);
    },
  );

  it('gives media and packages a policy under which their own document runs nothing', () => {
    expect(media['content-security-policy']).toBe(MEDIA_POLICY);
    expect(media['x-content-type-options']).toBe('nosniff');
    expect({ ...media, 'content-security-policy': undefined }).toEqual({
      ...app,
      'content-security-policy': undefined,
    });
  });

  it('sends lists, written from ready bytes, with the same security headers as other answers', async () => {
    const test = testApp();
    const fields = Object.entries(securityHeaderFields(null));
    expect(fields.map(([name]) => name)).toContain('content-security-policy');
    const config = await test.app.inject({ url: '/config.json' });
    const list = await test.app.inject({ url: '/lirvo/api/books/list?pageNumber=1&pageSize=10' });
    const notModified = await test.app.inject({
      url: '/lirvo/api/books/list?pageNumber=1&pageSize=10',
      headers: { 'if-none-match': String(list.headers.etag) },
    });
    expect(notModified.statusCode).toBe(304);
    for (const response of [config, list, notModified]) {
      expect(response.headers).toMatchObject(Object.fromEntries(fields));
    }
    expect(list.headers['access-control-allow-origin']).toBe('*');
    expect(notModified.headers['access-control-allow-origin']).toBe('*');
  });
});
