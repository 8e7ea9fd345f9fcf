import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { collectDebugLog, newPhoneContext } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

describe('start on a weak network', () => {
  it('shows the splash within 1.5 s of a reload when every request to the server stalls', async () => {
    const { context, page, debugLog } = await session.openApp({ locale: 'en-US' });
    await page.locator('.splash').waitFor();
    // Opened once: the worker is installed and has its copy of the setting.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForFunction(async () =>
      (await caches.open('lirvo-config')).match('/config.json'),
    );
    const stalled: string[] = [];
    // Requests that reach the network never get an answer, as on a link that says "online".
    await context.route('**/*', (route) => {
      stalled.push(new URL(route.request().url()).pathname);
    });
    await page.reload({ waitUntil: 'commit' });
    await page.locator('.splash').waitFor({ timeout: 5000 });
    const shownAfterMs = await page.evaluate(() => performance.now());
    expect(shownAfterMs).toBeLessThan(1500);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.splash img')].every(
        (image) => image.complete && image.naturalWidth > 0,
      ),
    );
    await saveScreenshot(page, 'splash-stalled-network');
    // The setting came from the worker's copy, not from waiting out the time-out.
    expect(debugLog.filter((line) => line.startsWith('No runtime config'))).toEqual([]);
    expect(stalled).toContain('/config.json');
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it("keeps the app's files on a first visit only once the home's catalogue and pictures are in", async () => {
    const context = await newPhoneContext(session.browser, { locale: 'en-US' });
    try {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await context.route('**/content/**', async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      await page.goto(session.server.url);
      await page.locator('.daskboard .item-book').first().waitFor();
      // The worker's fetches would share a weak link with the covers still on their way.
      await page.waitForTimeout(1000);
      expect(await page.evaluate(async () => navigator.serviceWorker.getRegistration())).toBe(
        undefined,
      );
      release();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 15_000,
      });
    } finally {
      await context.close();
    }
  });

  it('starts on memory and says choices will not be kept when IndexedDB cannot be opened', async () => {
    const context = await newPhoneContext(session.browser, { locale: 'en-US' });
    await context.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      };
    });
    try {
      const page = await context.newPage();
      const debugLog = collectDebugLog(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(session.server.url);
      await page.locator('.splash').waitFor();
      const notice = page.getByText('your choices will not be kept');
      await notice.waitFor();
      await saveScreenshot(page, 'choices-not-kept-notice');
      expect(debugLog).toContainEqual(
        expect.stringMatching(/^Preferences cannot be stored.*denied/),
      );
      // Nothing else changes: the first run still picks English and goes on to the dashboard.
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("asks again for the language's file the network lost on a first visit, and draws with it", async () => {
    const context = await newPhoneContext(session.browser, { locale: 'en-US' });
    // A first visit on which the worker has not come yet: every request reaches the network.
    await context.route('**/sw.js', (route) => route.abort());
    try {
      const page = await context.newPage();
      const englishAsked: string[] = [];
      // The page's first request for the English file is cut off, as when the link drops.
      await page.route('**/assets/i18n/en.json', async (route) => {
        englishAsked.push(route.request().url());
        if (englishAsked.length === 1) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await page.goto(session.server.url);
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
      expect(englishAsked.length).toBeGreaterThanOrEqual(2);
      await saveScreenshot(page, 'english-after-lost-file');
    } finally {
      await context.close();
    }
  });
});
