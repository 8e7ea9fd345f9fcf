import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, type AppSession } from '../harness/app_session';
import { seriousAccessibilityFindings } from '../harness/axe';
import { openBookDetail, rewriteBooks, type BookScreenOptions } from '../harness/book_screens';
import { deviceCalls } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';
import { steady } from '../harness/settled';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

async function openVideo(options: BookScreenOptions = {}) {
  const opened = await openBookDetail(session, 'The singing river', {
    locale: 'en-US',
    ...options,
  });
  const errors: string[] = [];
  opened.page.on('pageerror', (error) => errors.push(String(error)));
  await opened.page.getByRole('button', { name: 'Watch video' }).tap();
  await opened.page.locator('.book-video').waitFor();
  return { ...opened, errors };
}

interface VideoState {
  paused: boolean;
  loop: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  src: string;
}

function videoState(page: Page): Promise<VideoState | undefined> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    return video
      ? {
          paused: video.paused,
          loop: video.loop,
          currentTime: video.currentTime,
          duration: video.duration,
          playbackRate: video.playbackRate,
          src: new URL(video.src).pathname,
        }
      : undefined;
  });
}

/** The orientation requests since the video screen opened, as "all", "portrait" or "landscape". */
async function orientations(page: Page, since: number): Promise<string[]> {
  return (await deviceCalls(page))
    .filter((call) => call.api.startsWith('orientation'))
    .slice(since)
    .map((call) => (call.api === 'orientation.unlock' ? 'all' : (call.argument ?? '')));
}

/** A touch on the picture away from the play button in its middle. */
function touchVideo(page: Page): Promise<void> {
  return page.locator('.video-view').tap({ position: { x: 40, y: 30 } });
}

async function orientationCount(page: Page): Promise<number> {
  return (await deviceCalls(page)).filter((call) => call.api.startsWith('orientation')).length;
}

describe('video screen', () => {
  it('plays the video at once in a 16:9 frame, and loops it', async () => {
    const { page, errors } = await openVideo();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    const state = await videoState(page);
    expect(state).toMatchObject({
      loop: true,
      src: expect.stringMatching(/video\.[0-9a-f]{16}\.mp4$/),
    });
    const frame = await page
      .locator('.video-view-frame')
      .evaluate((box) => box.getBoundingClientRect().width / box.getBoundingClientRect().height);
    expect(frame).toBeCloseTo(16 / 9, 2);
    await saveScreenshot(page, 'video-playing');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    // Past its end (1.5 s) it goes on from the start.
    let latest = 0;
    await expect
      .poll(
        async () => {
          const time = (await videoState(page))?.currentTime ?? 0;
          const wrapped = time < latest;
          latest = time;
          return wrapped;
        },
        { timeout: 5000, interval: 100 },
      )
      .toBe(true);
    expect((await videoState(page))?.paused).toBe(false);
    expect(errors).toEqual([]);
  });

  it('allows every orientation while open and portrait only again when the back button closes it', async () => {
    const before = { count: 0 };
    const { page } = await openBookDetail(session, 'The singing river', { locale: 'en-US' });
    before.count = await orientationCount(page);
    await page.getByRole('button', { name: 'Watch video' }).tap();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    expect(await orientations(page, before.count)).toEqual(['all']);
    await page.locator('.book-video').getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator('.book-detail').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    expect(await orientations(page, before.count)).toEqual(['all', 'portrait']);
    // The detail below keeps the display on.
    expect((await deviceCalls(page)).filter((call) => call.api === 'wakeLock.release')).toEqual([]);
  });

  it('follows the video into full screen and out of it with its orientations', async () => {
    const { page } = await openVideo();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    const since = await orientationCount(page);
    await touchVideo(page);
    await page.getByRole('button', { name: 'Full screen', exact: true }).tap();
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.className))
      .toBe('video-view');
    await saveScreenshot(page, 'video-full-screen');
    // The screen's listener asks for landscape, then the view picks by the video's shape (wide).
    await expect.poll(() => orientations(page, since)).toEqual(['landscape', 'landscape']);
    await touchVideo(page);
    await page.getByRole('button', { name: 'Exit full screen' }).tap();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Leaving: the listener's choice, then every orientation until the screen closes.
    await expect
      .poll(() => orientations(page, since))
      .toEqual(['landscape', 'landscape', 'landscape', 'all']);
  });

  it('hides its controls 3 s after the last touch and shows them on the next', async () => {
    const { page } = await openVideo();
    const controls = page.locator('.video-controls');
    await controls.waitFor();
    await page.clock.runFor(2000);
    expect(await controls.isVisible()).toBe(true);
    await page.clock.runFor(1100);
    await expect.poll(() => controls.isVisible()).toBe(false);
    await touchVideo(page);
    expect(await controls.isVisible()).toBe(true);
    await page.clock.runFor(2500);
    await touchVideo(page);
    await page.clock.runFor(2500);
    expect(await controls.isVisible()).toBe(true);
    await page.clock.runFor(600);
    await expect.poll(() => controls.isVisible()).toBe(false);
  });

  it('takes a tap on hidden controls only to show them; the next tap acts', async () => {
    const { page } = await openVideo();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    const controls = page.locator('.video-controls');
    await page.clock.runFor(3100);
    await expect.poll(() => controls.isVisible()).toBe(false);
    // Where the play and pause button shows up.
    const centre = page.locator('.video-view');
    await centre.tap();
    expect(await controls.isVisible()).toBe(true);
    expect(await steady(async () => (await videoState(page))?.paused)).toBe(false);
    await saveScreenshot(page, 'video-controls-shown');
    await page.locator('.video-controls-center').tap();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    expect(await controls.isVisible()).toBe(true);
  });

  it('pauses, mutes and changes speed from its controls', async () => {
    const { page } = await openVideo();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    await touchVideo(page);
    await page.locator('.video-controls-bar').getByRole('button', { name: 'Mute' }).tap();
    expect(await page.evaluate(() => document.querySelector('video')?.muted)).toBe(true);
    await page.getByRole('button', { name: 'Options' }).tap();
    const options = page.getByRole('menu', { name: 'Options' });
    expect(await options.getByRole('menuitem').allInnerTexts()).toEqual([
      'Playback speed',
      'Cancel',
    ]);
    await options.getByRole('menuitem', { name: 'Cancel' }).tap();
    expect(await page.getByRole('menu').count()).toBe(0);
    await page.getByRole('button', { name: 'Options' }).tap();
    await page.getByRole('menuitem', { name: 'Playback speed' }).tap();
    const speeds = page.getByRole('menu', { name: 'Playback speed' });
    expect(await speeds.getByRole('menuitemradio').allInnerTexts()).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await saveScreenshot(page, 'video-speeds');
    await speeds.getByRole('menuitemradio', { name: '2x' }).tap();
    expect((await videoState(page))?.playbackRate).toBe(2);
    console.log(
      'before',
      await videoState(page),
      await page.locator('.video-controls-center').getAttribute('aria-label'),
    );
    await page.locator('.video-controls-center').tap();
    console.log(
      'after',
      await videoState(page),
      await page.locator('.video-controls-center').getAttribute('aria-label'),
    );
    expect((await videoState(page))?.paused).toBe(true);
  });

  it('closes cleanly before the video is ready, restoring portrait', async () => {
    let release: () => void = () => undefined;
    const { page, errors, debugLog } = await openVideo({
      prepare: async (opened) => {
        await opened.route('**/video.*.mp4', async (route) => {
          await new Promise<void>((resolve) => (release = resolve));
          await route.fallback().catch(() => undefined);
        });
      },
    });
    expect(await page.getByText('Loading').isVisible()).toBe(true);
    await page.goBack();
    await page.locator('.book-detail').waitFor();
    release();
    expect(await steady(() => page.locator('video, .video-view').count())).toBe(0);
    const calls = await orientations(page, 0);
    expect(calls.at(-1)).toBe('portrait');
    expect(errors).toEqual([]);
    expect(debugLog.filter((line) => line.startsWith('Video did not start'))).toEqual([]);
  });

  it('stays on its loading placeholder for a video entry without a url; back still closes it', async () => {
    const { page } = await openVideo({
      prepare: (opened) =>
        rewriteBooks(opened, (book) => {
          if (Array.isArray(book.data['video']) && book.data['video'].length > 0) {
            book.data['video'] = [{}];
          }
        }),
    });
    // Given time to start, the video screen still has nothing to play.
    expect(
      await steady(() => page.getByText('Loading').isVisible(), { reads: 5, intervalMs: 300 }),
    ).toBe(true);
    await saveScreenshot(page, 'video-loading');
    await page.locator('.book-video').getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator('.book-detail').waitFor();
  });
});
