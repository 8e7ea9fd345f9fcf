import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_ROOT } from '../../settings.js';
import { contentCli as cli } from '../../testing/content_cli.js';
import { buildEpub } from '../../testing/epub_fixture.js';
import {
  HALF_SECOND_MP3,
  tempDir,
  uuidOf,
  writeBookFolder,
  writeFiles,
  writeOnePageBook,
} from '../../testing/fixtures.js';
import { writePicture } from '../../testing/pictures.js';

function brokenFolder(): string {
  const broken = tempDir();
  writeFiles(broken, {
    'cover.webp': 'not a picture',
    'book.json': {
      uuid: 'nope',
      published: '2025-01-01',
      data: { title: { en: 'x' }, image: [{ url: 'cover.webp' }], pages: [] },
    },
  });
  return broken;
}

describe('the lirvo-content command on a fresh clone', () => {
  it('is linked by npm install, since its bin is a file of the repository, not of the build', () => {
    const manifest = JSON.parse(readFileSync(path.join(SERVER_ROOT, 'package.json'), 'utf8')) as {
      bin: Record<string, string>;
    };
    const bin = manifest.bin['lirvo-content'] ?? '';
    expect(bin.startsWith('dist/')).toBe(false);
    const { mode } = statSync(path.join(SERVER_ROOT, bin));
    expect(mode & 0o111).toBe(0o111);
    const root = JSON.parse(readFileSync(path.join(SERVER_ROOT, '..', 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(root.scripts['content']).toBe(`node server/${bin}`);
  });
});

describe('lirvo-content', () => {
  it('validate prints one line per problem with its file, and exits 0, 1 or 2', async () => {
    const good = writeBookFolder(tempDir(), 1);
    const broken = brokenFolder();
    const refused = await cli(['validate', good, broken]);
    expect(refused.code).toBe(1);
    expect(refused.stdout).toContain(`ok       ${good} (${uuidOf(1)})\n`);
    expect(refused.stdout).toContain(
      `error    ${broken}/book.json: uuid: required, a lower-case UUID`,
    );
    expect(refused.stdout).toContain(`error    ${broken}/book.json: data.title.vi: required`);
    expect(refused.stdout).toContain(
      `error    ${broken}/cover.webp: data.image[0].url: does not hold WEBP bytes`,
    );
    expect(refused.stdout).toContain(`refused  ${broken}: 4 errors`);

    const wordy = writeBookFolder(tempDir(), 2);
    writeBookFolder(wordy, 2, {
      data: {
        title: { vi: 'T' },
        pages: [
          {
            image: [{ url: 'pages/01.webp' }],
            sub_title: { vi: 'chữ '.repeat(100) },
            audio: { vi: { url: 'audio/vi/01.mp3' } },
          },
        ],
      },
    });
    const warned = await cli(['validate', wordy]);
    expect(warned.code).toBe(0);
    expect(warned.stdout).toContain(
      `warning  ${wordy}/book.json: data.pages[0].sub_title.vi: 399 characters do not fit`,
    );
    expect((await cli(['validate', '--strict', wordy])).code).toBe(2);
    expect((await cli(['validate', '--strict', good])).code).toBe(0);
  }, 60_000);

  it('import refuses a book whole, packs what it imports, and replaces a uuid only when asked', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir };
    const good = writeBookFolder(tempDir(), 1);
    const imported = await cli(['import', good, brokenFolder()], env);
    expect(imported.code).toBe(1);
    expect(imported.stdout).toMatch(
      new RegExp(`imported ${uuidOf(1)} from .*, packed vi \\d+ B, en \\d+ B`),
    );
    expect(readdirSync(path.join(dataDir, 'content/uploads/lirvo/books'))).toEqual([uuidOf(1)]);
    expect(readdirSync(path.join(dataDir, 'packages'))).toContainEqual(
      expect.stringMatching(new RegExp(`^${uuidOf(1)}_en\\.[0-9a-f]{16}\\.dvvh\\.zip$`)),
    );

    const copy = writeBookFolder(tempDir(), 1);
    const again = await cli(['import', copy], env);
    expect(again.code).toBe(1);
    expect(again.stdout).toContain(
      `uuid: ${uuidOf(1)} is already in the catalogue ("Sách 1"); pass --replace`,
    );
    expect((await cli(['import', '--replace', copy], env)).code).toBe(0);

    const packed = await cli(['pack', 'all'], env);
    expect(packed.stdout).toMatch(new RegExp(`packed ${uuidOf(1)}: vi \\d+ B, en \\d+ B`));
    expect((await cli(['pack', uuidOf(2)], env)).code).toBe(1);
  }, 60_000);

  it('import-epub merges two languages with --into and checks the result', async () => {
    const work = tempDir();
    const pages = [{ body: '<p>Một</p>' }, { body: '<p>Hai</p>' }];
    const vi = await buildEpub(work, 'vi', {
      language: 'vi',
      title: 'Mèo',
      pages,
      clips: [
        [0, 1],
        [1, 2],
      ],
    });
    const en = await buildEpub(work, 'en', { language: 'en', title: 'Cat', pages });
    const into = path.join(tempDir(), 'cat');
    const result = await cli(['import-epub', vi, en, '--into', into]);
    expect(result.stdout).toContain(`wrote ${into} (vi, en)`);
    expect(result.stdout).toMatch(
      /3 picture\(s\) as WebP: [\d.]+ MB -> [\d.]+ MB \([\d.]+ MB saved\)/,
    );
    expect(result.stdout).toContain(
      `warning  ${into}/book.json: data.pages: "en" has text but no narration at all`,
    );
    expect(result.stdout).toContain(
      `ok       ${into} (0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9): 1 warning`,
    );
    expect(result.code).toBe(0);
    const refused = await cli([
      'import-epub',
      await buildEpub(work, 'v2', { language: 'vi', title: 'x', pages, version: '2.0' }),
    ]);
    expect(refused).toEqual({
      code: 1,
      stdout: expect.stringContaining('only EPUB 3 is imported'),
    });
    expect(refused.stdout).not.toContain('    at ');
  }, 60_000);

  it('import-story writes the book beside the story folder', async () => {
    const story = tempDir();
    writeFiles(story, { 'vi.md': '# Mèo\n---\nMột **con** mèo.\n' });
    await writePicture(path.join(story, 'pictures/00.png'), 600, 800);
    await writePicture(path.join(story, 'pictures/01.png'), 800, 600);
    const result = await cli(['import-story', story]);
    expect(result.stdout).toContain(`wrote ${story}-book (vi)`);
    expect(result.stdout).toContain('"vi" has text but no narration at all');
    expect(existsSync(path.join(`${story}-book`, 'pages/01.webp'))).toBe(true);
  }, 60_000);

  it('align times a narrated page, flags a stand-in timing, and validate checks it against the track', async () => {
    const dir = writeOnePageBook(
      tempDir(),
      { sub_title: { khmer: '<p>ឆ្មា\u200Bតូច</p>' }, audio: { khmer: { url: 'khmer.mp3' } } },
      { 'khmer.mp3': readFileSync(HALF_SECOND_MP3) },
    );
    const aligned = await cli(['align', dir, '--lang', 'khmer']);
    expect(aligned.code).toBe(0);
    expect(aligned.stdout).toMatch(
      /page 1 khmer +2 words {2}confidence \d\.\d\d {2}approximate: Khmer script; no eSpeak NG voice/,
    );
    expect((await cli(['validate', dir])).stdout).toContain(`ok       ${dir} (${uuidOf(1)})`);

    const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
    manifest.data.pages[0].timing.khmer[1] = [300, 900];
    writeFiles(dir, { 'book.json': manifest });
    const checked = await cli(['validate', dir]);
    expect(checked.code).toBe(1);
    expect(checked.stdout).toContain(
      `error    ${dir}/book.json: data.pages[0].timing.khmer: word 2: ends at 900 ms, past the track's end (575 ms)`,
    );
    expect((await cli(['align', dir, '--lang', 'fr'])).stdout).toContain('--lang needs a data key');
  }, 20_000);

  it.each([
    [['--help'], 0, 'Usage: lirvo-content <command>'],
    [['import-epub', '--help'], 0, 'Usage: lirvo-content import-epub FILE.epub... [--into FOLDER]'],
    [['import-story', '-h'], 0, 'Usage: lirvo-content import-story FOLDER'],
    [['align', '--help'], 0, 'Usage: lirvo-content align <book folder...> [--lang <data key>]'],
    [['validate'], 1, 'Usage: lirvo-content validate <book folder...>'],
    [['publish', 'x'], 1, 'unknown command "publish"'],
    [['validate', '--loud', 'x'], 1, "Unknown option '--loud'"],
  ])(
    '%j exits %i',
    async (args, code, text) => {
      const result = await cli(args);
      expect(result.code).toBe(code);
      expect(result.stdout).toContain(text);
    },
    20_000,
  );
});
