import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEpub, type EpubFixture } from '../../server/src/testing/epub_fixture';
import { startAppSession, type AppSession } from '../harness/app_session';
import { openBookReading, picturesLoaded, playedTracks } from '../harness/book_screens';
import { repoRoot } from '../harness/paths';
import { saveScreenshot } from '../harness/screenshots';

const run = promisify(execFile);

const PAGES = [
  { body: '<p id="s1">The <b>little</b> cat wakes up.</p><p id="s2">It looks for its mother.</p>' },
  { body: '<p id="s1">Mother waits by the <i>river</i>.</p>' },
];
/** Each page's narration is a range of one long recording, as read-aloud books hold it. */
const CLIPS = [
  [0, 1.5],
  [1.5, 2.5],
] as const;

let work: string;
let session: AppSession;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'lirvo-epub-e2e-'));
  const en: EpubFixture = {
    language: 'en',
    title: 'The river cat',
    author: 'Lan',
    fixedLayout: true,
    pages: PAGES,
    clips: CLIPS,
  };
  const vi: EpubFixture = { language: 'vi', title: 'Mèo bên sông', pages: PAGES, clips: CLIPS };
  const files = [await buildEpub(work, 'en', en), await buildEpub(work, 'vi', vi)];
  const catalogue = join(work, 'catalogue');
  // The content command as a content team runs it, from the built server.
  await run(process.execPath, [
    join(repoRoot, 'server/dist/content/cli.js'),
    'import-epub',
    ...files,
    '--into',
    join(catalogue, 'river_cat'),
  ]);
  session = await startAppSession({ catalogueDir: catalogue });
}, 60_000);

afterAll(async () => {
  await session?.close();
  await rm(work, { recursive: true, force: true });
});

describe('a book imported from EPUB', () => {
  it('reads page by page with the narration cut from the recording', async () => {
    const { page } = await openBookReading(session, 'The river cat', { locale: 'en-US' });
    await expect.poll(() => playedTracks(page)).toEqual(['en/01.mp3']);
    await expect(page.locator('.item-detail-subtitle').first().innerHTML()).resolves.toContain(
      '<p>The <b>little</b> cat wakes up.</p><p>It looks for its mother.</p>',
    );
    const duration = () =>
      page.evaluate(
        () =>
          (window as unknown as { __narration: { element?: HTMLAudioElement } }).__narration.element
            ?.duration ?? 0,
      );
    await expect.poll(duration).toBeGreaterThan(1.3);
    expect(await duration()).toBeLessThan(1.7);
    await picturesLoaded(page);
    await saveScreenshot(page, 'epub-book-first-page');
    await page.getByRole('button', { name: 'Next page' }).tap();
    await expect
      .poll(async () => (await playedTracks(page)).slice(0, 2))
      .toEqual(['en/01.mp3', 'en/02.mp3']);
    await page.locator('.item-detail-subtitle').getByText('Mother waits by the river.').waitFor();
  });
});
