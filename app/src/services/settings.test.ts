import { afterEach, describe, expect, it, vi } from 'vitest';
import { getConfiguredKeys, getServerBaseUrl, loadSettings } from './settings';

const ORIGIN = 'http://127.0.0.1:8080';

/** A request that never answers, as on a weak link that says "online", until it is aborted. */
function stalled(_url: string, signal: AbortSignal): Promise<Response> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
}

afterEach(() => vi.restoreAllMocks());

describe('loadSettings', () => {
  it.each<[string, (url: string, signal: AbortSignal) => Promise<Response>, string]>([
    [
      'a server base URL',
      () => Promise.resolve(Response.json({ serverBaseUrl: 'https://books.example.org/' })),
      'https://books.example.org',
    ],
    ['no setting', () => Promise.resolve(Response.json({})), ORIGIN],
    ['a 404', () => Promise.resolve(new Response('not found', { status: 404 })), ORIGIN],
    [
      'an address that is no URL',
      () => Promise.resolve(Response.json({ serverBaseUrl: 'x' })),
      ORIGIN,
    ],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), ORIGIN],
  ])('uses %s', async (_case, fetchConfig, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await loadSettings(ORIGIN, fetchConfig);
    expect(getServerBaseUrl()).toBe(expected);
  });

  it('takes the trusted keys the server names, text only', async () => {
    const keys = ['A'.repeat(43) + '=', 'B'.repeat(43) + '='];
    await loadSettings(ORIGIN, () => Promise.resolve(Response.json({ trustedKeys: [...keys, 7] })));
    expect(getConfiguredKeys()).toEqual(keys);
  });

  it('gives up on a stalled request after the time-out and talks to the origin', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const started = performance.now();
    await loadSettings(ORIGIN, stalled, 50);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(getServerBaseUrl()).toBe(ORIGIN);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/no answer within 50 ms/));
  });
});
