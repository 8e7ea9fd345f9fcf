import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { audioSeconds, buildEpub, type EpubFixture } from '../../testing/epub_fixture.js';
import { tempDir } from '../../testing/fixtures.js';
import { readBookFolder } from '../book/book_folder.js';
import { problemText } from '../book/problem.js';
import { readEpub } from './read_epub.js';
import { writeDraftsToFolder } from './write_book_folder.js';

const PAGES = [
  { body: '<p id="s1">Sáng sớm, <b>mèo</b> thức dậy.</p><p id="s2">Mèo <em>tìm</em> mẹ.</p>' },
  { body: '<div><h2>Bờ sông</h2><p>Mẹ chờ <span class="x">bên</span> sông.<br/>Có cá.</p></div>' },
  { body: '<p>Về nhà.</p><script>alert(1)</script>' },
];
const FIXED: EpubFixture = {
  language: 'vi',
  title: 'Mèo con',
  author: 'Lan',
  illustrator: 'Minh',
  fixedLayout: true,
  pages: PAGES,
  clips: [
    [0, 2],
    [2, 3.5],
    [3.5, 6],
  ],
};
const REFLOWABLE: EpubFixture = {
  language: 'en-GB',
  title: 'Little cat',
  author: 'Lan',
  pages: [{ body: '<p>Morning.</p>' }, { body: '<p>River.</p>' }, { body: '<p>Home.</p>' }],
};

async function importEpubs(fixtures: readonly EpubFixture[]) {
  const work = tempDir();
  const drafts = [];
  for (const [index, fixture] of fixtures.entries()) {
    const file = await buildEpub(work, `book${index}`, fixture);
    drafts.push(await readEpub(file, path.join(work, `x${index}`)));
  }
  const dir = path.join(tempDir(), 'book');
  await writeDraftsToFolder(drafts, dir, { vi: 'Mèo con' });
  const result = readBookFolder(dir);
  const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8')) as {
    uuid: string;
    data: Record<string, unknown>;
  };
  return { dir, manifest, problems: result.ok ? [] : result.problems.map(problemText) };
}

describe('import-epub', () => {
  it('makes a page of each spine document of a fixed-layout book, with its overlay clips cut out', async () => {
    const { dir, manifest, problems } = await importEpubs([FIXED]);
    expect(problems).toEqual([]);
    expect(manifest).toMatchObject({
      uuid: '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9',
      published: '2024-05-06',
      data: {
        title: { vi: 'Mèo con' },
        author: { vi: 'Lan' },
        painter: 'Minh',
        image: [{ url: 'cover.webp' }],
      },
    });
    const pages = manifest.data.pages as {
      sub_title: Record<string, string>;
      image: { url: string }[];
      audio: Record<string, { url: string }>;
    }[];
    expect(pages.map((page) => page.sub_title.vi)).toEqual([
      '<p>Sáng sớm, <b>mèo</b> thức dậy.</p><p>Mèo <i>tìm</i> mẹ.</p>',
      '<p>Bờ sông</p><p>Mẹ chờ bên sông. Có cá.</p>',
      '<p>Về nhà.</p>',
    ]);
    expect(pages.map((page) => page.image[0]?.url)).toEqual([
      'pages/01.webp',
      'pages/02.webp',
      'pages/03.webp',
    ]);
    const picture = await sharp(path.join(dir, 'pages/01.webp')).metadata();
    expect([picture.format, picture.width, picture.height]).toEqual(['webp', 1200, 900]);
    const durations = pages.map((page) => audioSeconds(path.join(dir, page.audio.vi?.url ?? '')));
    [2, 1.5, 2.5].forEach((expected, index) => expect(durations[index]).toBeCloseTo(expected, 0.8));
  }, 60_000);

  it('reads a reflowable book without audio, its language mapped to a data key, its Vietnamese title given', async () => {
    const work = tempDir();
    const english = await readEpub(await buildEpub(work, 'en', REFLOWABLE), path.join(work, 'x'));
    const dir = path.join(tempDir(), 'book');
    await expect(writeDraftsToFolder([english], dir)).rejects.toThrow(
      'the book has no Vietnamese title (it has en); every book needs one: give it with --title vi="..."',
    );
    await writeDraftsToFolder([english], dir, { vi: 'Mèo nhỏ' });
    const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
    expect(readBookFolder(dir).ok).toBe(true);
    const pages = manifest.data.pages as { sub_title: Record<string, string>; audio: object }[];
    expect(manifest.data.title).toEqual({ en: 'Little cat', vi: 'Mèo nhỏ' });
    expect(pages.map((page) => [page.sub_title.en, page.audio])).toEqual([
      ['<p>Morning.</p>', {}],
      ['<p>River.</p>', {}],
      ['<p>Home.</p>', {}],
    ]);
  }, 60_000);

  it('gives a page of text only a plain picture of its page size and background, with a warning', async () => {
    const work = tempDir();
    const textOnly = (n: number) => ({ body: `<p>Lời bạt ${n}.</p>`, picture: false });
    const smaller = await sharp({
      create: { width: 1000, height: 750, channels: 3, background: '#48c' },
    })
      .jpeg()
      .toBuffer();
    const file = await buildEpub(
      work,
      'book',
      { ...FIXED, clips: undefined, pages: [...PAGES.slice(0, 2), textOnly(3), textOnly(4)] },
      (members) => {
        members.set('OEBPS/images/p1.jpg', { name: 'OEBPS/images/p1.jpg', data: smaller });
        const name = 'OEBPS/text/page4.xhtml';
        const xhtml = Buffer.from(members.get(name)?.data ?? [])
          .toString('utf8')
          .replace('<head>', '<head><meta name="viewport" content="width=800, height=600"/>')
          .replace('<body>', '<body style="background-color: #336699">');
        members.set(name, { name, data: Buffer.from(xhtml) });
      },
    );
    const draft = await readEpub(file, path.join(work, 'x'));
    // Without a viewport of its own, a page takes the size of the book's first picture.
    expect(draft.warnings).toEqual([
      `${file}: OEBPS/text/page3.xhtml: has text but no picture; given a plain 1000 x 750 picture`,
      `${file}: OEBPS/text/page4.xhtml: has text but no picture; given a plain 800 x 600 picture (#336699)`,
    ]);
    const dir = path.join(tempDir(), 'book');
    await writeDraftsToFolder([draft], dir);
    const white = await sharp(path.join(dir, 'pages/03.webp')).stats();
    expect(white.channels.every((channel) => channel.min === 255)).toBe(true);
    const blue = await sharp(path.join(dir, 'pages/04.webp')).stats();
    expect(blue.channels.map((channel) => Math.round(channel.mean / 17))).toEqual([3, 6, 9]);
    expect(
      JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8')).data.pages[3].sub_title,
    ).toEqual({
      vi: '<p>Lời bạt 4.</p>',
    });
  }, 60_000);

  it('merges two languages of one book into one folder, and adds a third later keeping its uuid', async () => {
    const { dir, manifest } = await importEpubs([FIXED, REFLOWABLE]);
    expect(manifest.data.title).toEqual({ vi: 'Mèo con', en: 'Little cat' });
    const pages = manifest.data.pages as {
      sub_title: Record<string, string>;
      audio: Record<string, unknown>;
    }[];
    expect(pages[1]?.sub_title).toEqual({
      vi: '<p>Bờ sông</p><p>Mẹ chờ bên sông. Có cá.</p>',
      en: '<p>River.</p>',
    });
    expect(Object.keys(pages[0]?.audio ?? {})).toEqual(['vi']);
    const khmer = await readEpub(
      await buildEpub(tempDir(), 'km', { ...REFLOWABLE, language: 'km', title: 'ឆ្មា' }),
      tempDir(),
    );
    await writeDraftsToFolder([khmer], dir);
    const again = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
    expect(again.uuid).toBe(manifest.uuid);
    expect(again.data.title).toEqual({ vi: 'Mèo con', en: 'Little cat', khmer: 'ឆ្មា' });
  }, 60_000);

  it.each<[string, EpubFixture, string]>([
    ['EPUB 2', { ...REFLOWABLE, version: '2.0' }, 'EPUB 2.0; only EPUB 3 is imported'],
    [
      'a book without pictures',
      { ...REFLOWABLE, pages: [{ body: '<p>Text</p>', picture: false }] },
      'holds no pictures in its pages',
    ],
    [
      'an unknown language',
      { ...REFLOWABLE, language: 'fr' },
      'dc:language "fr" is not a language of Lirvo; use one of vi (vi, vie), en (en, eng), thai',
    ],
  ])(
    'refuses %s with its reason',
    async (_case, fixture, message) => {
      const work = tempDir();
      const file = await buildEpub(work, 'book', fixture);
      await expect(readEpub(file, path.join(work, 'x'))).rejects.toThrow(message);
    },
    60_000,
  );

  it('refuses languages with different page counts, naming both, and writes nothing', async () => {
    const work = tempDir();
    const vi = await readEpub(await buildEpub(work, 'vi', FIXED), path.join(work, 'a'));
    const shortFile = await buildEpub(work, 'en', {
      ...REFLOWABLE,
      pages: REFLOWABLE.pages.slice(0, 2),
    });
    const en = await readEpub(shortFile, path.join(work, 'b'));
    const dir = path.join(tempDir(), 'book');
    await expect(writeDraftsToFolder([vi, en], dir)).rejects.toThrow(
      `${shortFile} has 2 pages and ${path.join(work, 'vi.epub')} has 3: the languages of a book must have the same pages`,
    );
    expect(existsSync(dir)).toBe(false);
  }, 60_000);
});
