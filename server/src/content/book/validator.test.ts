/*
 * Checks book folders on disk from end to end. Most cases start from one sound book that gives
 * neither errors nor warnings, then spoil a single thing, so whatever is reported comes from that
 * change. Errors come from readBookFolder; warnings come from bookWarnings, which needs the folder
 * object that only a successful read returns. The last test goes through checkFolders instead,
 * where folders are compared with each other and with a catalogue.
 */
import { readFileSync, truncateSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { catalogueEntry, fakeMedia, tempDir, uuidOf, writeFiles } from '../../testing/fixtures.js';
import { writePicture } from '../../testing/pictures.js';
import { readBookFolder } from './book_folder.js';
import { bookWarnings } from './book_warnings.js';
import { checkFolders } from '../cli/folder_report.js';
import { PACKAGE_LIMIT_BYTES } from './media_types.js';
import { formatProblem, type Problem } from './problem.js';

type Manifest = Record<string, unknown>;

/** A book that passes with no warning: real pictures of good shapes, every page narrated. */
async function soundBook(dir: string, change: (manifest: Manifest) => void = () => {}) {
  // The sizes are chosen to stay clear of the picture warnings: 600 x 800 is exactly 3:4, 824 x
  // 600 is about 1.37:1, and no long side is under 600 px.
  await writePicture(path.join(dir, 'cover.webp'), 600, 800);
  await writePicture(path.join(dir, 'banner.webp'), 824, 600);
  await writePicture(path.join(dir, 'pages/01.webp'), 800, 600);
  writeFiles(dir, { 'audio/vi/01.mp3': fakeMedia('mp3', 'one') });
  const manifest: Manifest = {
    uuid: uuidOf(1),
    published: '2025-03-14',
    banner: true,
    data: {
      title: { vi: 'Một' },
      intro: { vi: '<p>Giới <b>thiệu</b></p>' },
      image: [{ url: 'cover.webp' }],
      banner: [{ url: 'banner.webp' }],
      pages: [
        {
          image: [{ url: 'pages/01.webp' }],
          sub_title: { vi: '<p>Một</p>' },
          audio: { vi: { url: 'audio/vi/01.mp3' } },
        },
      ],
    },
  };
  // The callback edits the manifest in place before book.json is written, and its return value is
  // ignored, so a case may be a bare assignment. Changes to media files have to be made after this
  // function returns.
  change(manifest);
  writeFiles(dir, { 'book.json': manifest });
  return dir;
}

/**
 * These helpers return the live nested objects, not copies, so assigning through them changes the
 * manifest that gets written.
 */
const dataOf = (manifest: Manifest) => manifest.data as Manifest;
const firstPage = (manifest: Manifest) => (dataOf(manifest).pages as Manifest[])[0] as Manifest;

function lines(problems: readonly Problem[]): string[] {
  // formatProblem joins the folder name to the file, so its prefix is cut off again to leave lines
  // like "book.json: ...". Replacing with a string touches only the first match, so the rest of
  // the message stays as it was.
  return problems.map((problem) => formatProblem('book', problem).replace(`book${path.sep}`, ''));
}

async function errorsOf(dir: string): Promise<string[]> {
  const result = readBookFolder(dir);
  return result.ok ? [] : lines(result.problems);
}

async function warningsOf(dir: string): Promise<string[]> {
  const result = readBookFolder(dir);
  // A folder with errors has no warnings to read. Throwing here shows the errors themselves
  // instead of a puzzling mismatch in the list of warnings.
  if (!result.ok) throw new Error(lines(result.problems).join('\n'));
  return lines(await bookWarnings(result.folder));
}

/**
 * Grouped in the en-US style to match the messages: 2,147,483,647 bytes.
 */
const LIMIT = `${PACKAGE_LIMIT_BYTES.toLocaleString('en-US')} bytes`;

describe('the validator', () => {
  it('passes a sound book without a word', async () => {
    const dir = await soundBook(tempDir());
    expect(await errorsOf(dir)).toEqual([]);
    expect(await warningsOf(dir)).toEqual([]);
  });

  // The column in the nesting case can be traced: the first "[" stands at column 32 and is level
  // 3, inside the two objects. Level 33, the first one too deep, is the 31st bracket, at column
  // 62. The 100,000 brackets also show that deep input ends in a message rather than a stack
  // overflow.
  it.each<[string, (dir: string) => Promise<void> | void, string]>([
    [
      'JSON errors by line and column',
      (dir) => writeFileSync(path.join(dir, 'book.json'), '{\n  "uuid": "x",\n  "data": {,}\n}'),
      "book.json:3:12: not valid JSON (Expected property name or '}')",
    ],
    [
      'an unexpected token early in a long book.json at its own line, not at the end',
      (dir) =>
        writeFileSync(
          path.join(dir, 'book.json'),
          `{\n  "uuid": "x",\n  "data": },\n${Array.from({ length: 300 }, (_, i) => `  "k${i}": ${i},`).join('\n')}\n  "z": 0\n}`,
        ),
      "book.json:3:11: not valid JSON (Unexpected token '}')",
    ],
    [
      'nesting deeper than 32 levels',
      (dir) =>
        writeFileSync(
          path.join(dir, 'book.json'),
          `{"uuid": "x", "data": {"deep": ${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
        ),
      'book.json:1:62: nests deeper than 32 levels',
    ],
    [
      'a book.json over 5 MB',
      (dir) =>
        writeFileSync(
          path.join(dir, 'book.json'),
          JSON.stringify({ pad: 'x'.repeat(5 * 1024 * 1024) }),
        ),
      'book.json: is over 5 MB; keep texts in it and media beside it',
    ],
    [
      'JPEG bytes named .webp',
      (dir) => writeFiles(dir, { 'pages/01.webp': fakeMedia('jpg') }),
      'pages/01.webp: data.pages[0].image[0].url: holds JPEG bytes, not WEBP: name it after what it holds or convert it',
    ],
    [
      'text named .mp3',
      (dir) => writeFiles(dir, { 'audio/vi/01.mp3': 'hello, not a recording' }),
      'audio/vi/01.mp3: data.pages[0].audio.vi.url: does not hold MP3 bytes (its first bytes are of no known media type)',
    ],
    [
      'a media file over the package limit',
      (dir) => {
        // Sparse: the size is real, the disk blocks are not.
        truncateSync(path.join(dir, 'audio/vi/01.mp3'), PACKAGE_LIMIT_BYTES + 1);
      },
      `book.json: data.pages[0].audio.vi.url: "audio/vi/01.mp3" is ${(PACKAGE_LIMIT_BYTES + 1).toLocaleString('en-US')} bytes, more than a package may hold (${LIMIT})`,
    ],
    [
      'a package whose media together pass the limit',
      (dir) => {
        // Each file alone stays under the limit, so only the sum is refused: 1,073,742,848 +
        // 1,073,741,824 is 2,147,484,672, which is 1,025 over. Extending a file with truncateSync
        // adds zeros at the end and keeps its first bytes, so the type check still passes.
        truncateSync(path.join(dir, 'audio/vi/01.mp3'), 1024 ** 3 + 1024);
        truncateSync(path.join(dir, 'pages/01.webp'), 1024 ** 3);
      },
      'book.json: data.title.vi: the "vi" package would hold 2,147,',
    ],
  ])('refuses %s', async (_case, spoil, message) => {
    const dir = await soundBook(tempDir());
    await spoil(dir);
    const errors = await errorsOf(dir);
    // Exactly one error is allowed, so a fault must not set off follow-up messages. The text is
    // matched as a part, which lets the package case leave the end of its total open.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // 300 characters lie between the offline limit of 270 and the online limit of 380, so only the
  // offline reader is named. Repeating "a " 200 times gives 400 characters but is reported as 399,
  // as the space at the end is not counted.
  it.each<[string, (manifest: Manifest) => void, string[]]>([
    [
      'a page text too long offline only',
      (m) => (firstPage(m).sub_title = { vi: `<p>${'a'.repeat(300)}</p>` }),
      [
        'book.json: data.pages[0].sub_title.vi: 300 characters do not fit the page of a small phone in the offline reader (about 380 fit online, 270 offline); split the page',
      ],
    ],
    [
      'a page text too long in both readers',
      (m) => (firstPage(m).sub_title = { vi: `<p>${'a '.repeat(200)}</p>` }),
      [
        'book.json: data.pages[0].sub_title.vi: 399 characters do not fit the page of a small phone in the online and offline reader (about 380 fit online, 270 offline); split the page',
      ],
    ],
    [
      'tags and attributes the app drops',
      (m) =>
        (firstPage(m).sub_title = {
          vi: '<p onclick="go()">Một <script>x()</script><img src="a.png"> <u>hai</u></p>',
        }),
      [
        'book.json: data.pages[0].sub_title.vi: the app drops the tags <script>, <img> and the attributes onclick, src',
      ],
    ],
    [
      'markup in the plain-text title, author, illustrator and publisher',
      (m) => {
        // The publisher sits at the top level of the manifest, beside data, so its problem path
        // has no "data." in front. Tags are reported by name alone: the attributes of this <img>
        // do not appear in the message.
        m.publisher = 'NXB <img src=x onerror="alert(1)">';
        Object.assign(dataOf(m), {
          title: { vi: '<b>Mèo</b>' },
          author: { vi: 'Lan<script>alert(1)</script>' },
          painter: 'Minh <!-- x -->',
        });
      },
      [
        'book.json: data.title.vi: holds markup (<b>), which the catalogue drops: it is plain text',
        'book.json: data.author.vi: holds markup (<script>), which the catalogue drops: it is plain text',
        'book.json: data.painter: holds markup (<!-- -->), which the catalogue drops: it is plain text',
        'book.json: publisher: holds markup (<img>), which the catalogue drops: it is plain text',
      ],
    ],
    [
      'text without narration on some pages',
      (m) =>
        (dataOf(m).pages as Manifest[]).push({
          image: [{ url: 'pages/01.webp' }],
          sub_title: { vi: 'Hai' },
        }),
      ['book.json: data.pages: "vi" has text but no narration on page 2'],
    ],
    [
      'a language with text and no narration at all',
      (m) => (firstPage(m).sub_title = { vi: 'Một', en: 'One' }),
      [
        'book.json: data.pages: "en" has text but no narration at all; children hear the blank track',
      ],
    ],
    [
      'a language with a title and no page text',
      (m) => (dataOf(m).title = { vi: 'Một', khmer: 'មួយ' }),
      [
        'book.json: data.title: "khmer" has a title but no text on page 1; the app does not offer the book in it',
      ],
    ],
    [
      'a language with a title and text on some pages only',
      (m) => {
        // en needs a title and text on page 1, or the warning would name page 1 instead of page 2.
        // It has no audio anywhere, which adds the second expected warning.
        dataOf(m).title = { vi: 'Một', en: 'One' };
        firstPage(m).sub_title = { vi: 'Một', en: 'One' };
        // vi is complete on the added page, with text and narration, so all the warnings are about
        // en.
        (dataOf(m).pages as Manifest[]).push({
          image: [{ url: 'pages/01.webp' }],
          sub_title: { vi: 'Hai' },
          audio: { vi: { url: 'audio/vi/01.mp3' } },
        });
      },
      [
        'book.json: data.title: "en" has a title but no text on page 2; the app does not offer the book in it',
        'book.json: data.pages: "en" has text but no narration at all; children hear the blank track',
      ],
    ],
    [
      'narration without text',
      (m) => (firstPage(m).sub_title = {}),
      ['book.json: data.pages: "vi" has narration but no text on page 1'],
    ],
  ])('warns of %s', async (_case, change, expected) => {
    const dir = await soundBook(tempDir(), change);
    // Warnings must not block a book: the same folder has to read without errors first.
    expect(await errorsOf(dir)).toEqual([]);
    // The whole list is compared in order, so an extra or missing warning fails the case.
    expect(await warningsOf(dir)).toEqual(expected);
  });

  it.each<[string, (dir: string) => Promise<unknown> | void, string]>([
    [
      'a square cover',
      (dir) => writePicture(path.join(dir, 'cover.webp'), 800, 800),
      'book.json: data.image[0].url: "cover.webp" is 800x800 (1.00:1); covers are shown at 3:4 and the rest is cut off',
    ],
    [
      'a banner of another shape',
      (dir) => writePicture(path.join(dir, 'banner.webp'), 800, 420),
      'book.json: data.banner[0].url: "banner.webp" is 800x420 (1.90:1); banners are shown at about 1.37:1 and the rest is cut off',
    ],
    [
      'a picture too small',
      (dir) => writePicture(path.join(dir, 'pages/01.webp'), 400, 300),
      'book.json: data.pages[0].image[0].url: "pages/01.webp" is 400x300, under 600 px on its long side: blurred on a phone',
    ],
    [
      'a picture over 1 MB',
      (dir) => {
        // 1,200,000 / 1,048,576 is about 1.14, hence "1.1 MB" in the message. The PNG bytes are
        // copied to the front so that the file passes the type check; the rest stays zero.
        const padded = Buffer.alloc(1_200_000);
        fakeMedia('png').forEach((byte, index) => (padded[index] = byte));
        writeFiles(dir, { 'pages/01.png': padded });
        // soundBook returns only the directory, so the manifest is read back from disk. The page
        // must be pointed at the new PNG, or the padded file would not belong to the book and its
        // size would go unnoticed.
        const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8')) as Manifest;
        firstPage(manifest).image = [{ url: 'pages/01.png' }];
        writeFiles(dir, { 'book.json': manifest });
      },
      'book.json: data.pages[0].image[0].url: "pages/01.png" is 1.1 MB, over 1 MB: slow on a weak link and heavy on a nearly full phone',
    ],
  ])('warns of %s', async (_case, spoil, message) => {
    const dir = await soundBook(tempDir());
    await spoil(dir);
    expect(await warningsOf(dir)).toEqual([message]);
  });
});

describe('uuids across folders and the catalogue', () => {
  it('refuses a copied folder and a book already in the catalogue unless replacing', async () => {
    const first = await soundBook(tempDir());
    // Both folders carry uuidOf(1) because soundBook always writes it, which makes the second one
    // a copy of the first.
    const copy = await soundBook(tempDir());
    const repository = openSqliteRepository(':memory:');
    // Registered right after opening, so the database is closed even if an expectation below
    // fails.
    onTestFinished(() => repository.close());
    repository.saveBook(catalogueEntry(1));
    // The path is where a folder is read, while the shown name is what messages use: the copy is
    // told it shares its uuid with "first".
    const folders = [
      { path: first, shown: 'first' },
      { path: copy, shown: 'copy' },
    ];
    // The order of the folders matters: the first to use a uuid is checked against the catalogue,
    // and the later one is reported as the copy. Each gets one error, although the copy's uuid is
    // in the catalogue as well.
    const checks = await checkFolders(folders, { catalogue: repository, replace: false });
    expect(
      checks.map((check) => check.errors.map((error) => formatProblem(check.shown, error))),
    ).toEqual([
      [
        `first/book.json: uuid: ${uuidOf(1)} is already in the catalogue ("Sách 1"); pass --replace to replace that book`,
      ],
      [
        `copy/book.json: uuid: ${uuidOf(1)} is also the uuid of first: a copied folder needs a new uuid`,
      ],
    ]);
    const replacing = await checkFolders(folders, { catalogue: repository, replace: true });
    // Replacing lifts only the clash with the catalogue. Two folders with one uuid remain an
    // error, since both would claim the same book.
    expect(replacing.map((check) => check.errors.length)).toEqual([0, 1]);
    // The book the start-up catalogue loaded from this very folder is that book, not a copy.
    repository.saveCatalogueSource({ uuid: uuidOf(1), folder: first, contentHash: '', files: [] });
    // Only the first folder is passed, to leave the copy's error out. Replacing is off again, so
    // the empty result depends on the recorded source folder and not on that option.
    const again = await checkFolders(folders.slice(0, 1), {
      catalogue: repository,
      replace: false,
    });
    expect(again[0]?.errors).toEqual([]);
  });
});
