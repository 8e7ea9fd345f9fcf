/*
 * Follows one book from a phone that shares it to phones that receive it with no network. The
 * first test downloads the book, drives both ways of sharing and leaves the saved file in
 * sharedFile; the tests that read, add, post and tamper with that file need it to have run before
 * them. One signed session serves these tests, while the last suite starts its own session without
 * a key. Receiving phones are fresh contexts, so what they end up storing comes from the file they
 * were given.
 */
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rootDrawnByCode, startAppSession, type AppSession } from '../harness/app_session';
import {
  narrationLog,
  openBookDetail,
  picturesLoaded,
  recordNarration,
} from '../harness/book_screens';
import { downloadAndOpenStored, offlineIndex, storedFiles } from '../harness/offline_files';
import { repoRoot } from '../harness/paths';
import { newPhoneContext } from '../harness/phone';
import { saveScreenshot } from '../harness/screenshots';
import { newSigningKey, resignedPackage, writeKeyFile } from '../harness/signing_keys';

/** The newest demo book: the first card of the home screen, with word timings. */
const TITLE = 'The Frog Choir';
const EN = { locale: 'en-US' } as const;

let session: AppSession;
let work: string;
/** The shared file as the first phone saved it. */
let sharedFile: string;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'lirvo-share-'));
  // The server is given only the path of the key, so the file has to be written before the session
  // starts.
  const keyFile = await writeKeyFile(newSigningKey(), work);
  session = await startAppSession({
    catalogueDir: `${repoRoot}server/demo/catalogue`,
    env: { SIGNING_KEY_FILE: keyFile },
  });
});

afterAll(async () => {
  await session?.close();
});

/** Replaces the share sheet with one that records what it is given. */
async function recordShareSheet(page: Page, takesFiles: boolean): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the flag travels as
  // an argument.
  await page.evaluate((takes) => {
    const shared: { name: string; type: string; size: number }[] = [];
    // Being configurable lets a second call on the same page define the property again, which
    // would otherwise throw. Each call starts a new empty list, so entries from an earlier share
    // do not carry over.
    Object.defineProperty(window, '__shared', { value: shared, configurable: true });
    navigator.canShare = () => takes;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? [])
        shared.push({ name: file.name, type: file.type, size: file.size });
    };
  }, takesFiles);
}

const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.slice());

/** Opens the app on a fresh phone, lets its worker take over, and leaves the network. */
async function freshPhoneOffline() {
  const opened = await session.openApp({ ...EN, fakeClock: true });
  const { page, context } = opened;
  // Steps the fake clock past the three-second splash; the dashboard would not come by waiting in
  // real time.
  await page.clock.runFor(3100);
  await page.locator('.daskboard').waitFor();
  // The controller stays null until a service worker has taken charge of this page. Cutting the
  // network earlier would leave nothing to answer the page's requests.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.getByRole('tab').nth(2).tap();
  await page.locator('.list-book-download').waitFor();
  return opened;
}

async function addFromPicker(page: Page, file: string): Promise<void> {
  // The wait is set up before the tap and awaited after it; the other way round, the event could
  // fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add a book from a file' }).tap();
  await (await chooser).setFiles(file);
}

describe('sharing a book', () => {
  it('builds the shared file and hands it to the share sheet, or offers it as a download', async () => {
    const { page } = await openBookDetail(session, TITLE, EN);
    await downloadAndOpenStored(page, TITLE);
    await page.locator('.book-detail-download').waitFor();

    await recordShareSheet(page, true);
    await page.getByRole('button', { name: 'Share' }).tap();
    const send = page.getByRole('button', { name: 'Send the file' });
    await send.waitFor();
    await saveScreenshot(page, 'share-ready');
    await send.tap();
    // The whole list is compared, so a second file or a repeated share would fail as well. The
    // size only has to be a number.
    await expect
      .poll(() => sharedFiles(page))
      .toEqual([{ name: `${TITLE}.html`, type: 'text/html', size: expect.any(Number) }]);
    await page.locator('.share-book-dialog').waitFor({ state: 'detached' });

    // A browser whose share sheet refuses the file: the file is saved from a link.
    await recordShareSheet(page, false);
    await page.getByRole('button', { name: 'Share' }).tap();
    const save = page.getByRole('link', { name: 'Save the file' });
    await save.waitFor();
    expect(await page.getByRole('button', { name: 'Send the file' }).count()).toBe(0);
    // Listens before the tap for the same reason as the file chooser does.
    const download = page.waitForEvent('download');
    await save.tap();
    sharedFile = join(work, 'shared.html');
    await (await download).saveAs(sharedFile);
    expect((await readFile(sharedFile, 'utf8')).startsWith('<!doctype html>')).toBe(true);
    // The list was renewed by the second recordShareSheet call, so staying empty shows that saving
    // from the link never went through the share sheet.
    expect(await sharedFiles(page)).toEqual([]);
  });

  it('reads itself from disk in a fresh browser with no network: page 1, its picture, its narration, the word lit', async () => {
    // A separate context that is offline from the start holds nothing from the phone that made the
    // file, so whatever the page shows must come from the file itself.
    const context = await newPhoneContext(session.browser, { ...EN, offline: true });
    try {
      const page = await context.newPage();
      const requests: string[] = [];
      // Attached before the page is opened, so the first request is recorded too.
      page.on('request', (request) => requests.push(request.url()));
      await page.goto(`file://${sharedFile}`);
      await page.getByText(`1 / `, { exact: false }).waitFor();
      await picturesLoaded(page);
      expect(
        await page
          .locator('.reader-picture')
          .evaluate((image: HTMLImageElement) => image.naturalWidth),
      ).toBeGreaterThan(0);
      // The highlight is missing from the registry until a word is lit, which counts as 0. A size
      // of 1 means one range is lit, not a whole line of separate words.
      await page.waitForFunction(
        () => (CSS.highlights.get('read-along')?.size ?? 0) === 1,
        undefined,
        { timeout: 20_000 },
      );
      expect(await page.locator('.reader-text-words').textContent()).not.toBe('');
      await saveScreenshot(page, 'share-file-reader');
      // Being offline would only make an outside request fail; this shows that none was tried. A
      // blob: or data: address is filtered out, while an http: or https: one stays in the list and
      // fails the test.
      expect(requests.filter((url) => !/^(file|blob|data):/.test(url))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('adding a received book', () => {
  it('adds the shared file from the picker with no network, lists it and reads it aloud', async () => {
    const { page } = await freshPhoneOffline();
    await addFromPicker(page, sharedFile);
    await page.locator('.book-detail-download').waitFor();
    await picturesLoaded(page);
    await saveScreenshot(page, 'share-added-detail');
    // Has to come before Read is tapped, so that the playing event is there to be found in the
    // log.
    await recordNarration(page);
    await page.getByRole('button', { name: 'Read', exact: true }).tap();
    await page.locator('.book-read-download').waitFor();
    await expect
      .poll(async () => (await narrationLog(page)).some((entry) => entry.event === 'playing'), {
        timeout: 10_000,
      })
      .toBe(true);
    // The first step back leaves the reader for the detail screen, the second leaves that for the
    // list.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: TITLE, exact: true }).waitFor();
    await saveScreenshot(page, 'share-added-list');
    expect(await offlineIndex(page, 'en')).toHaveLength(1);
  });

  it('takes a book the share sheet hands to the installed app, through its worker', async () => {
    const { page } = await freshPhoneOffline();
    // What Android's share sheet sends to the manifest's share target: a multipart form post.
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/receive-book';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'book';
      form.append(input);
      document.body.append(form);
    });
    // Script in the page cannot fill a file input from a path, so the form is built there and the
    // file is set from the test.
    await page.locator('form input[name="book"]').setInputFiles(sharedFile);
    // The context is offline, so this post can be answered only by the service worker.
    await page.evaluate(() => document.querySelector('form')?.submit());
    await page.waitForURL((url) => url.pathname === '/' && url.search === '');
    // The start's own time-outs run on the page's clock: it moves on once the root has drawn.
    await rootDrawnByCode(page);
    await page.clock.runFor(3100);
    await page.locator('.book-detail-download').waitFor();
    expect(await offlineIndex(page, 'en')).toHaveLength(1);
  });

  it('refuses a tampered file, one signed by another key and a page not ours, storing nothing', async () => {
    const { page } = await freshPhoneOffline();
    const text = await readFile(sharedFile, 'utf8');
    // Moves from the start of the marker to the first character after it, where the package text
    // begins. If that is 1000 and the closing script tag is found at 5000, the changed character
    // is at 1000 + 4000 / 2 = 3000.
    const start = text.indexOf('data-key="en">') + 'data-key="en">'.length;
    // One byte of a picture or track, well inside the package: base64 "A" <-> "B".
    const at = start + Math.floor((text.indexOf('</script>', start) - start) / 2);
    const tampered = join(work, 'tampered.html');
    await writeFile(
      tampered,
      text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1),
    );
    // Fetched by the test process, which the phone's offline mode does not touch.
    const response = await fetch(
      `${session.server.url}/lirvo/api/books/list?pageNumber=1&pageSize=1`,
    );
    const [book] = ((await response.json()) as { items: { uuid: string }[] }).items;
    const archive = new Uint8Array(
      await (
        await fetch(`${session.server.url}/dist/lirvo/${book?.uuid ?? ''}_en.dvvh.zip`)
      ).arrayBuffer(),
    );
    const stranger = join(work, 'stranger.zip');
    // Signed with a second new key, not the one the server was given, so the refusal has to come
    // from who signed it.
    await writeFile(stranger, resignedPackage(archive, newSigningKey()));
    const notOurs = join(work, 'page.html');
    await writeFile(notOurs, '<!doctype html><title>A page</title><p>Hello</p>');

    // A snapshot is compared instead of an empty list, so files already stored on the phone do not
    // matter.
    const before = await storedFiles(page);
    for (const [file, reason] of [
      [tampered, 'The book file is damaged.'],
      [stranger, 'This file is not from a library this app trusts.'],
      [notOurs, 'This file is not a book of this app.'],
    ] as const) {
      await addFromPicker(page, file);
      // Each file has its own expected message, so being refused for the wrong reason also fails.
      await page.getByRole('alert').getByText(reason).waitFor();
      if (file === tampered) await saveScreenshot(page, 'share-refused');
      await page.getByRole('button', { name: 'Close' }).tap();
      expect(await storedFiles(page)).toEqual(before);
      expect(await offlineIndex(page, 'en')).toEqual([]);
    }
  });
});

describe('a library without a signing key', () => {
  it('still downloads, and says a shared book will not be taken in by the app elsewhere', async () => {
    // The shared session has a signing key, so this case needs its own, closed in the finally
    // block because afterAll closes only the shared one.
    const unsigned = await startAppSession();
    try {
      const { page } = await openBookDetail(unsigned, 'Sunrise on the hill', EN);
      await downloadAndOpenStored(page, 'Sunrise on the hill');
      await page.locator('.book-detail-download').waitFor();
      await page.getByRole('button', { name: 'Share' }).tap();
      await page.getByText('carries no signature from its library').waitFor();
      // The warning does not block sharing: the file is still offered.
      expect(await page.getByRole('link', { name: 'Save the file' }).count()).toBe(1);
      await saveScreenshot(page, 'share-unsigned');
    } finally {
      await unsigned.close();
    }
  });
});
