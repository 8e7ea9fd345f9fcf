import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { openDashboard, picturesSettled, recordCatalogueRequests } from '../harness/dashboard';
import { readPreference } from '../harness/preferences';
import { saveScreenshot } from '../harness/screenshots';
import { animationsFinished, steady } from '../harness/settled';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

async function openPicker(page: Page, languageEntry: string, menu = 'Mở menu') {
  await page.getByRole('button', { name: menu }).tap();
  await page.getByRole('button', { name: languageEntry }).tap();
  await page.clock.runFor(300);
  await page.getByRole('radiogroup').waitFor();
}

function markedLanguage(page: Page): Promise<string[]> {
  return page
    .getByRole('radio', { checked: true })
    .evaluateAll((radios) => radios.map((radio) => radio.parentElement?.textContent ?? ''));
}

/** Text, font family and whether that font really draws the text, for one element. */
function drawnIn(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate(async (element) => {
      const style = getComputedStyle(element);
      const text = element.textContent ?? '';
      await document.fonts.load(`${style.fontSize} ${style.fontFamily}`, text);
      return {
        text,
        font: style.fontFamily,
        loaded: document.fonts.check(`${style.fontSize} ${style.fontFamily}`, text),
      };
    });
}

describe('language picker', () => {
  it('switches to Khmer at once, stores "vi_Khmer" and starts in Khmer after a reload', async () => {
    const { page, debugLog } = await openDashboard(session);
    await page.locator('.item-book').first().waitFor();
    const requests = recordCatalogueRequests(page);
    await openPicker(page, 'Ngôn ngữ');
    await expect.poll(() => markedLanguage(page)).toEqual(['Tiếng Việt']);
    await saveScreenshot(page, 'language-picker');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi');

    await page.getByRole('radio', { name: 'ភាសាខ្មែរ' }).tap();
    await page.locator('.home-screen').waitFor();
    await expect.poll(() => page.getByRole('radiogroup').count()).toBe(0);
    await page.getByRole('tab', { name: 'ទំព័រដើម' }).waitFor();
    expect(debugLog).toContain('LOCALE vi_Khmer');
    expect(debugLog).toContain('vi_Khmer');
    await expect.poll(() => readPreference(page, 'lang')).toBe('vi_Khmer');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('km');

    // Book titles follow the new data key, in the Khmer font, with nothing fetched again.
    const khmerTitle = page.getByRole('button', { name: 'ព្រះអាទិត្យ និង ព្រះចន្ទ' }).first();
    await khmerTitle.waitFor();
    expect(await drawnIn(page, '.item-book-title')).toMatchObject({ font: 'Khmer' });
    expect(await drawnIn(page, '.book-row-title')).toMatchObject({ font: 'Khmer' });
    await khmerTitle.scrollIntoViewIfNeeded();
    await picturesSettled(page);
    await saveScreenshot(page, 'language-khmer-home');

    await page.getByRole('button', { name: 'បើកម៉ឺនុយ' }).tap();
    await page.getByRole('dialog').waitFor();
    await animationsFinished(page);
    expect(await drawnIn(page, '.darawer-entry:nth-of-type(2)')).toEqual({
      text: 'ភាសា',
      font: 'Khmer',
      loaded: true,
    });
    expect(await drawnIn(page, '.darawer-entry:nth-of-type(1)')).toMatchObject({
      text: 'ទំព័រដើម',
      font: 'NotoSerif',
    });
    await saveScreenshot(page, 'language-khmer-drawer');
    expect(requests).toEqual([]);

    await page.reload();
    await page.clock.runFor(3100);
    await page.getByRole('tab', { name: 'ទំព័រដើម' }).waitFor();
    await page.getByRole('button', { name: 'ព្រះអាទិត្យ និង ព្រះចន្ទ' }).first().waitFor();
    expect(debugLog.filter((line) => line === 'LOCALE vi_Khmer')).toHaveLength(2);
  });

  it('names Thai and Cham in their own scripts, drawn by the bundled fonts', async () => {
    const { page } = await openDashboard(session);
    await openPicker(page, 'Ngôn ngữ');
    const row = (name: string) => `.select-languages-row:has(input[value="${name}"])`;
    expect(await drawnIn(page, row('2'))).toEqual({ text: 'ꪼꪕꪒꪾ', font: 'Thai', loaded: true });
    expect(await drawnIn(page, row('8'))).toEqual({ text: 'ꨌꩌ', font: 'Cham', loaded: true });
    await saveScreenshot(page, 'language-picker-own-scripts');

    await page.getByRole('radio', { name: 'ꨌꩌ' }).tap();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('cjm');
  });

  it('does nothing when the marked language is tapped', async () => {
    const { page, debugLog } = await openDashboard(session, { locale: 'en-US' });
    await openPicker(page, 'Language', 'Open menu');
    await expect.poll(() => markedLanguage(page)).toEqual(['English']);
    const localeLines = () => debugLog.filter((line) => line.startsWith('LOCALE')).length;
    const before = localeLines();
    await page.getByRole('radio', { name: 'English' }).tap();
    await page.getByText('English', { exact: true }).tap();
    await page.clock.runFor(500);
    await animationsFinished(page);
    await steady(() => page.getByRole('radiogroup').count());
    expect(await page.getByRole('radiogroup').count()).toBe(1);
    expect(localeLines()).toBe(before);
    expect(await markedLanguage(page)).toEqual(['English']);

    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect.poll(() => page.getByRole('radiogroup').count()).toBe(0);
    expect(await readPreference(page, 'lang')).toBe('en');
  });
});
