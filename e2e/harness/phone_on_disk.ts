import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { rootDrawnByCode, type AppOpener } from './app_session.js';
import { chromiumLaunchOptions } from './browser.js';
import {
  collectDebugLog,
  phoneContextOptions,
  recordPhoneCalls,
  type PhoneOptions,
} from './phone.js';

export interface PhoneOnDisk extends AppOpener {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * One phone whose profile lives on disk, as an installed app's does: its files and
 * preferences outlast every page, so each `openApp` is the app started again on them.
 */
export async function phoneOnDisk(
  origin: string,
  options: PhoneOptions = {},
): Promise<PhoneOnDisk> {
  const profile = mkdtempSync(join(tmpdir(), 'lirvo-phone-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    ...phoneContextOptions(options),
  });
  await recordPhoneCalls(context);
  return {
    context,
    async openApp(openOptions = {}) {
      const page = await context.newPage();
      if (openOptions.fakeClock) await page.clock.install();
      const debugLog = collectDebugLog(page);
      await page.goto(`${origin}${openOptions.path ?? '/'}`);
      if (openOptions.fakeClock) await rootDrawnByCode(page);
      return { context, page, debugLog };
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
