import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser.js';
import { collectDebugLog, newPhoneContext, type PhoneOptions } from './phone.js';
import { startServer, type RunningServer } from './server.js';

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  /** A fresh phone with the app opened; each call is a new first run. */
  openApp(options?: PhoneOptions & { path?: string; fakeClock?: boolean }): Promise<OpenedApp>;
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
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async openApp(options = {}) {
      const context = await newPhoneContext(browser, options);
      contexts.push(context);
      const page = await context.newPage();
      if (options.fakeClock) await page.clock.install();
      const debugLog = collectDebugLog(page);
      await page.goto(`${server.url}${options.path ?? '/'}`);
      // The start's own time-outs run on the page's clock: moving it on before the root has
      // drawn would cut the preference store and the setting off.
      if (options.fakeClock) await page.locator('#root > *').waitFor({ state: 'attached' });
      return { context, page, debugLog };
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await browser.close();
      await server.stop();
    },
  };
}
