import type { Page } from 'playwright-core';

/** Adds a delay to every request of the page, or takes it away again with 0. */
export async function delayRequests(page: Page, latencyMs: number): Promise<void> {
  const network = await page.context().newCDPSession(page);
  await network.send('Network.enable');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
