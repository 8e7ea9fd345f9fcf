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
