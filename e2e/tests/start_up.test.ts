import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { deviceCalls } from '../harness/phone';
import { readPreference } from '../harness/preferences';
import { saveScreenshot } from '../harness/screenshots';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

describe('start-up', () => {
  it('shows the app under the title "Lirvo", asks for portrait and survives the refusal', async () => {
    const { page } = await session.openApp();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expect.poll(() => page.title()).toBe('Lirvo');
    await page.locator('.splash').waitFor();
    expect(await deviceCalls(page)).toContainEqual({
      api: 'orientation.lock',
      argument: 'portrait',
    });
    const manifest = (await (await fetch(`${session.server.url}/manifest.webmanifest`)).json()) as {
      name: string;
      orientation: string;
    };
    expect([manifest.name, manifest.orientation]).toEqual(['Lirvo', 'portrait']);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en-US', 'en', 'Home', 'Platform lang en'],
    ['fr-FR', 'vi', 'Trang chủ', 'Platform lang fr'],
  ])(
    'first run in %s stores "%s" and shows %s after the redraw',
    async (locale, stored, homeLabel, line) => {
      const { page, debugLog } = await session.openApp({ locale, fakeClock: true });
      await page.locator('.splash').waitFor();
      await expect.poll(() => readPreference(page, 'lang')).toBe(stored);
      await page.clock.runFor(3100);
      await page.getByRole('tab', { name: homeLabel }).waitFor();
      expect(debugLog).toContain(line);
      // The first build is always Vietnamese; English arrives with the locale's redraw.
      expect(debugLog).toContain('vi');
      expect(debugLog.includes('LOCALE en')).toBe(stored === 'en');
    },
  );

  it('restores a stored script locale on the next start', async () => {
    const { page, debugLog } = await session.openApp({ locale: 'en-US', fakeClock: true });
    await expect.poll(() => readPreference(page, 'lang')).toBe('en');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const open = indexedDB.open('lirvo');
          open.onsuccess = () => {
            const transaction = open.result.transaction('preferences', 'readwrite');
            transaction.objectStore('preferences').put('vi_Khmer', 'lang');
            transaction.oncomplete = () => resolve();
          };
        }),
    );
    await page.reload();
    await page.clock.runFor(3100);
    await page.getByRole('tab', { name: 'ទំព័រដើម' }).waitFor();
    expect(debugLog).toContain('LOCALE vi_Khmer');
  });

  it('redraws the root on a connectivity change without changing the screen', async () => {
    const { context, page } = await session.openApp({ locale: 'en-US', fakeClock: true });
    await page.clock.runFor(3100);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    const translationRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/assets/i18n/')) translationRequests.push(request.url());
    });
    await context.setOffline(true);
    await expect.poll(() => translationRequests.length).toBeGreaterThanOrEqual(2);
    await context.setOffline(false);
    await expect.poll(() => translationRequests.length).toBeGreaterThanOrEqual(4);
    expect(translationRequests.some((url) => url.endsWith('/en.json'))).toBe(true);
    // Still the dashboard, labels intact.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    expect(await page.locator('.splash').count()).toBe(0);
    await saveScreenshot(page, 'dashboard-after-connectivity-change');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
  });
});
