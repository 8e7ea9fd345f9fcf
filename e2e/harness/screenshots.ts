import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { artifactsDir } from './paths';

/** Saves a screenshot under e2e/artifacts/screenshots for a person to look at. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  const folder = `${artifactsDir}/screenshots`;
  await mkdir(folder, { recursive: true });
  const path = `${folder}/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/**
 * Saves a screenshot with a strip above the app painted in the page's theme colour, as a
 * phone's status bar shows it; the strip is gone again afterwards.
 */
export async function saveScreenshotWithStatusBar(page: Page, name: string): Promise<string> {
  await page.evaluate(() => {
    const strip = document.createElement('div');
    strip.id = 'status-bar-strip';
    const colour = document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
    strip.style.cssText = `position:fixed;top:0;left:0;right:0;height:24px;z-index:99;background:${colour ?? 'transparent'};border-bottom:1px dashed #999`;
    document.body.append(strip);
    document.getElementById('root')?.style.setProperty('margin-top', '24px');
  });
  const path = await saveScreenshot(page, name);
  await page.evaluate(() => {
    document.getElementById('status-bar-strip')?.remove();
    document.getElementById('root')?.style.removeProperty('margin-top');
  });
  return path;
}
