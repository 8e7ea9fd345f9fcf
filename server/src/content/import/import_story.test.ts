import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { audioSeconds, writeTone } from '../../testing/epub_fixture.js';
import { tempDir, writeFiles } from '../../testing/fixtures.js';
import { writePicture } from '../../testing/pictures.js';
import { readBookFolder } from '../book/book_folder.js';
import { readStoryFolder } from './import_story.js';
import { writeDraftsToFolder } from './write_book_folder.js';

const VI = `# Chú mèo nhỏ
Author: Lan Nguyễn
Illustrator: Minh Trần
Published: 2025-03-14

Một chú mèo đi tìm mẹ.

---
Sáng sớm, **mèo con** thức dậy.

Mèo *nhìn* ra cửa sổ.
---
Mẹ chờ bên <u>sông</u> & cười.
`;
const EN = `# The little cat

---
In the morning the **kitten** wakes up.
---
Mother waits by the river.
`;

async function storyFolder(): Promise<string> {
  const dir = tempDir();
  writeFiles(dir, { 'vi.md': VI, 'en.md': EN });
  await writePicture(path.join(dir, 'pictures/00.png'), 600, 800);
  await writePicture(path.join(dir, 'pictures/01.jpg'), 2400, 1800);
  await writePicture(path.join(dir, 'pictures/02.jpg'), 800, 600);
  writeTone(path.join(dir, 'audio/vi/01.mp3'), 1);
  writeTone(path.join(dir, 'audio/vi/02.mp3'), 2);
  return dir;
}

describe('import-story', () => {
  it('writes a book folder in two languages, narrated in one, with pictures as WebP', async () => {
    const story = await storyFolder();
    const dir = path.join(tempDir(), 'book');
    const written = await writeDraftsToFolder(await readStoryFolder(story), dir);
    expect(written.languages).toEqual(['en', 'vi']);
    expect(written.pictures.every((picture) => picture.bytesOut > 0)).toBe(true);
    const result = readBookFolder(dir);
    expect(result.ok).toBe(true);
    const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
    expect(manifest).toMatchObject({
      published: '2025-03-14',
      data: {
        title: { vi: 'Chú mèo nhỏ', en: 'The little cat' },
        author: { vi: 'Lan Nguyễn' },
        painter: 'Minh Trần',
        intro: { vi: '<p>Một chú mèo đi tìm mẹ.</p>' },
        image: [{ url: 'cover.webp' }],
      },
    });
    expect(manifest.data.pages).toEqual([
      {
        image: [{ url: 'pages/01.webp' }],
        sub_title: {
          en: '<p>In the morning the <b>kitten</b> wakes up.</p>',
          vi: '<p>Sáng sớm, <b>mèo con</b> thức dậy.</p><p>Mèo <i>nhìn</i> ra cửa sổ.</p>',
        },
        audio: { vi: { url: 'audio/vi/01.mp3' } },
      },
      {
        image: [{ url: 'pages/02.webp' }],
        sub_title: {
          en: '<p>Mother waits by the river.</p>',
          vi: '<p>Mẹ chờ bên &lt;u&gt;sông&lt;/u&gt; &amp; cười.</p>',
        },
        audio: { vi: { url: 'audio/vi/02.mp3' } },
      },
    ]);
    expect(audioSeconds(path.join(dir, 'audio/vi/02.mp3'))).toBeCloseTo(2, 0);
    const sharp = (await import('sharp')).default;
    const page = await sharp(path.join(dir, 'pages/01.webp')).metadata();
    expect([page.format, page.width, page.height]).toEqual(['webp', 1600, 1200]);
  }, 60_000);

  it.each<[string, Record<string, string>, string]>([
    [
      'a text not named after a language',
      { 'story.md': EN },
      'story.md not named after a language',
    ],
    [
      'a text without a title',
      { 'en.md': 'Once.\n---\nA\n---\nB' },
      'en.md: starts with no "# Title" line',
    ],
    [
      'pages and pictures that do not match',
      { 'en.md': '# T\n---\nA' },
      'en.md: 1 pages but 2 page pictures in pictures/',
    ],
    [
      'a picture not numbered',
      { 'pictures/cat.png': 'x' },
      'cat.png: name files by number (01.webp)',
    ],
  ])(
    'refuses %s',
    async (_case, files, message) => {
      const story = await storyFolder();
      writeFiles(story, files);
      await expect(readStoryFolder(story)).rejects.toThrow(message);
    },
    60_000,
  );
});
