import type { Page, Route } from 'playwright-core';
import type { AppOpener, OpenedApp } from './app_session';
import type { PhoneOptions } from './phone';

/** Opens the app on a fake clock and lets the three-second splash pass. */
export async function openDashboard(
  session: AppOpener,
  options: PhoneOptions & { path?: string } = {},
): Promise<OpenedApp> {
  const opened = await session.openApp({ ...options, fakeClock: true });
  await opened.page.clock.runFor(3100);
  await opened.page.locator('.daskboard').waitFor();
  return opened;
}

/** Waits until every picture on the page has loaded (or failed), for a screenshot. */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/** Records the catalogue requests the page makes, as path and query. */
export function recordCatalogueRequests(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/lirvo/api/')) requests.push(url.pathname + url.search);
  });
  return requests;
}

/**
 * Holds back the server's answers to the catalogue requests that match, until `release`
 * lets them through (or `fail` answers them with a server error).
 */
export async function holdCatalogue(
  page: Page,
  matches: (pathAndQuery: string) => boolean,
): Promise<{ release(): Promise<void>; fail(): Promise<void>; held(): number }> {
  const waiting: Route[] = [];
  let answer: ((route: Route) => Promise<void>) | undefined;
  // On the context: the search index and books' records come through the service worker.
  await page.context().route('**/lirvo/api/**', async (route) => {
    const url = new URL(route.request().url());
    if (!matches(url.pathname + url.search)) return route.fallback();
    if (answer) return answer(route);
    waiting.push(route);
  });
  const settle = async (next: (route: Route) => Promise<void>) => {
    answer = next;
    await Promise.all(waiting.splice(0).map(next));
  };
  return {
    release: () => settle((route) => route.fallback()),
    fail: () => settle((route) => route.fulfill({ status: 500, body: 'held back by the test' })),
    held: () => waiting.length,
  };
}

/** Rewrites the items of the catalogue answers that match, keeping the real server's answer. */
export async function rewriteCatalogue(
  page: Page,
  matches: (pathAndQuery: string) => boolean,
  rewrite: (items: unknown[]) => unknown[],
): Promise<void> {
  await page.route('**/lirvo/api/**', async (route) => {
    const url = new URL(route.request().url());
    if (!matches(url.pathname + url.search)) return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { items: unknown[] };
    await route.fulfill({ response, json: { ...body, items: rewrite(body.items) } });
  });
}
