import { describe, expect, it } from 'vitest';
import { BUSY_RETRY_AFTER_S } from './app.js';
import { blockEventLoop, testApp } from './testing/fixtures.js';

describe('back-pressure', () => {
  it('answers 503 with Retry-After while the event loop lags, then serves again', async () => {
    const test = testApp({ limits: { maxEventLoopDelayMs: 30 } });
    await test.app.ready();
    const url = '/lirvo/api/books/advert';
    expect((await test.app.inject({ url })).statusCode).toBe(200);

    let busy;
    for (let attempt = 0; attempt < 50 && busy === undefined; attempt += 1) {
      blockEventLoop(200);
      await new Promise((resolve) => setTimeout(resolve, 20));
      const response = await test.app.inject({ url });
      if (response.statusCode !== 200) busy = response;
    }
    expect(busy?.statusCode).toBe(503);
    expect(busy?.headers['retry-after']).toBe(String(BUSY_RETRY_AFTER_S));
    expect(busy?.json()).toEqual({ error: 'server busy, try again later' });
    // An app on another origin can read why, like any other answer of the API.
    expect(busy?.headers['access-control-allow-origin']).toBe('*');
    expect(busy?.headers['x-content-type-options']).toBe('nosniff');

    await expect
      .poll(async () => (await test.app.inject({ url })).statusCode, { timeout: 3000 })
      .toBe(200);
  });
});
