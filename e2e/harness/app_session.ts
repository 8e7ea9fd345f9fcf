import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.js';
import { collectDebugLog, newPhoneContext, type PhoneOptions } from './phone.js';
import { startServer, type RunningServer } from './server.js';

export type OpenAppOptions = PhoneOptions & { path?: string; fakeClock?: boolean };

/** Waits for the root the app's code draws; the splash copy in the HTML comes before it. */
export function rootDrawnByCode(page: Page): Promise<void> {
  return page.locator('#root > :not([data-before-code])').waitFor({ state: 'attached' });
}

/** Opens the app on fresh phones: what the screen helpers need of a session. */
export interface AppOpener {
  /** A fresh phone with the app opened; each call is a new first run. */
  openApp(options?: OpenAppOptions): Promise<OpenedApp>;
}

export interface AppSession extends AppOpener {
  server: RunningServer;
  browser: Browser;
  close(): Promise<void>;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  debugLog: string[];
}

/** One server and one browser shared by the tests of a file. */
export async function startAppSession(
  serverOptions?: Parameters<typeof startServer>[0],
): Promise<AppSession> {
  const [server, browser] = await Promise.all([startServer(serverOptions), launchBrowser()]);
  const phones = phonesAt(browser, server.url);
  return {
    server,
    browser,
    openApp: phones.openApp,
    async close() {
      await phones.close();
      await browser.close();
      await server.stop();
    },
  };
}

/** Phones that open the app from any origin (a mirror, a cache) in the given browser. */
export function phonesAt(browser: Browser, origin: string): AppOpener & { close(): Promise<void> } {
  const contexts: BrowserContext[] = [];
  return {
    async openApp(options = {}) {
      const context = await newPhoneContext(browser, options);
      contexts.push(context);
      const page = await context.newPage();
      if (options.fakeClock) await page.clock.install();
      const debugLog = collectDebugLog(page);
      await page.goto(`${origin}${options.path ?? '/'}`);
      // The start's own time-outs run on the page's clock: moving it on before the root has
      // drawn would cut the preference store and the setting off.
      if (options.fakeClock) await rootDrawnByCode(page);
      return { context, page, debugLog };
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
    },
  };
}
