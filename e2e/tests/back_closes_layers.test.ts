import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { openBookReading } from '../harness/book_screens';
import { openDashboard } from '../harness/dashboard';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await drawer(page).waitFor();
}

/** The browser's back, then the drawer's slide out. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.clock.runFor(300);
}

/** Back from the home screen leaves the app for the page before it. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

describe('back with a layer open', () => {
  it('closes the drawer first; a second back leaves the home screen as before', async () => {
    const { page } = await openDashboard(session);
    await openDrawer(page);
    await back(page);
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(await page.locator('.home-screen').isVisible()).toBe(true);
    expect(page.url()).toBe(`${session.server.url}/`);
    await expectBackLeavesTheApp(page);
  });

  it('leaves no entry behind when the drawer closes by itself', async () => {
    const { page } = await openDashboard(session);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Trang chủ' }).tap();
    await page.clock.runFor(300);
    await expect.poll(() => drawer(page).count()).toBe(0);
    await expectBackLeavesTheApp(page);
  });

  it('closes the language picker opened from the drawer, then leaves the home screen', async () => {
    const { page } = await openDashboard(session);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Ngôn ngữ' }).tap();
    await page.locator('.select-languages').waitFor();
    await page.clock.runFor(300);
    await back(page);
    await expect.poll(() => page.locator('.select-languages').count()).toBe(0);
    expect(await drawer(page).count()).toBe(0);
    expect(await page.locator('.home-screen').isVisible()).toBe(true);
    await expectBackLeavesTheApp(page);
  });

  it('closes the reading screen language menu before the reading screen', async () => {
    const { page } = await openBookReading(session, 'Sunrise on the hill', { locale: 'en-US' });
    await page.getByRole('button', { name: 'Language' }).tap();
    const menu = page.getByRole('menu', { name: 'Language' });
    await menu.waitFor();
    await back(page);
    await expect.poll(() => menu.count()).toBe(0);
    expect(await page.locator('.book-read').isVisible()).toBe(true);
    await back(page);
    await expect.poll(() => page.locator('.book-read').count()).toBe(0);
    expect(await page.locator('.book-detail').isVisible()).toBe(true);
  });
});
