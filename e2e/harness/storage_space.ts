import type { Page } from 'playwright-core';

/** What the page's origin uses and may use, as the app itself would ask. */
export function storageEstimate(page: Page): Promise<{ usage: number; quota: number }> {
  return page.evaluate(async () => {
    const { usage = 0, quota = 0 } = await navigator.storage.estimate();
    return { usage, quota };
  });
}

/** Shrinks (or, with null, restores) the storage the browser grants the page's origin. */
export async function overrideQuota(page: Page, quotaSize: number | null): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    ...(quotaSize === null ? {} : { quotaSize }),
  });
  await session.detach();
}
