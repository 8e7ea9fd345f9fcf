import { symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEVEL_KEYS } from '@lirvo/contract';
import { fakeMedia, tempDir, uuidOf, writeBookFolder, writeFiles } from '../../testing/fixtures.js';
import { readBookFolder } from './book_folder.js';
import { problemText } from './problem.js';

function problems(dir: string): string[] {
  const result = readBookFolder(dir);
  return result.ok ? [] : result.problems.map(problemText);
}

describe('readBookFolder', () => {
  it('accepts a sound folder and lists the media it names, each once', () => {
    const dir = writeBookFolder(tempDir(), 1, { banner: false, publisher: null });
    const result = readBookFolder(dir);
    expect(result).toMatchObject({
      ok: true,
      folder: {
        dir,
        manifest: {
          uuid: uuidOf(1),
          publisher: null,
          published: '2025-03-14',
          categories: [LEVEL_KEYS[0]],
          banner: false,
        },
        mediaFiles: [
          'audio/en/01.mp3',
          'audio/en/02.mp3',
          'audio/vi/01.mp3',
          'audio/vi/02.mp3',
          'cover.webp',
          'pages/01.webp',
          'pages/02.webp',
        ],
      },
    });
  });

  it.each([
    ['a missing book.json', null, 'book.json: cannot be read (ENOENT)'],
    [
      'book.json that is not JSON',
      '{"uuid": ',
      'book.json:1:10: not valid JSON (Unexpected end of JSON input)',
    ],
    ['book.json holding a list', '[]', 'book.json: must hold a JSON object'],
  ])('reports %s', (_case, text, message) => {
    const dir = tempDir();
    if (text !== null) writeFileSync(path.join(dir, 'book.json'), text);
    expect(problems(dir)).toEqual([expect.stringContaining(message)]);
  });

  it('reports every problem of a broken folder, each with where it is', () => {
    const dir = tempDir();
    writeFiles(dir, {
      'cover.bmp': 'bitmap',
      'empty.webp': '',
      'pages/01.webp': fakeMedia('webp'),
      'notes/readme.txt': 'not media',
      'book.json': {
        uuid: '3F0C2A9E-5B1D-4C3E-9F2A-7D8E6B5A4C3B',
        publisher: 42,
        published: '2025-02-30',
        categories: [LEVEL_KEYS[1], 'poetry', 'video'],
        banner: true,
        extra: 1,
        data: {
          title: { en: 'Only English', fr: 'Français' },
          intro: 'not an object',
          image: [{ url: 'cover.bmp' }],
          video: [{ url: 'missing.mp4' }],
          pages: [
            {
              image: [{ url: 'pages/01.webp' }],
              audio: { vi: { url: '../outside.mp3' }, xx: { url: 'a.mp3' } },
            },
            { image: [], sub_title: { vi: 3 } },
            {
              image: [{ url: 'empty.webp' }],
              audio: { en: { url: '/etc/passwd.mp3' } },
            },
            { image: [{ url: 'pages' }] },
            { image: [{ url: 'my page.webp' }] },
            { image: [{ url: 'notes/readme.txt' }] },
          ],
        },
      },
    });
    expect(problems(dir)).toEqual([
      'extra: unknown key (book.json holds uuid, publisher, published, categories, banner, data)',
      'uuid: required, a lower-case UUID like 3f0c2a9e-5b1d-4c3e-9f2a-7d8e6b5a4c3b',
      'publisher: must be a text or null',
      'published: required, the date of publication as YYYY-MM-DD',
      'categories[1]: "poetry" is not the key of a reading level',
      'categories[2]: "video" is implicit: every book is in "lirvo", every book with a video in "video"',
      'data.title.fr: unknown data key (use vi, en, thai, mong, mnong, khmer, ede, jrai, cham, bahnar)',
      'data.title.vi: required: every book has a Vietnamese title',
      'data.intro: an object mapping data keys to texts',
      'data.banner: a banner book needs a banner picture',
      'data.pages[0].audio.xx: unknown data key (use vi, en, thai, mong, mnong, khmer, ede, jrai, cham, bahnar)',
      'data.pages[1].image: every page needs a picture',
      'data.pages[1].sub_title.vi: must be a text',
      'data.image[0].url: "cover.bmp" is not a supported picture type (use webp, png, jpg, jpeg, gif, svg)',
      'data.video[0].url: "missing.mp4" does not exist',
      'data.pages[0].audio.vi.url: "../outside.mp3" leaves the book folder',
      'data.pages[0].audio.xx.url: "a.mp3" does not exist',
      'data.pages[2].image[0].url: "empty.webp" is empty',
      'data.pages[2].audio.en.url: "/etc/passwd.mp3" leaves the book folder',
      'data.pages[3].image[0].url: "pages" is not a supported picture type (use webp, png, jpg, jpeg, gif, svg)',
      'data.pages[4].image[0].url: "my page.webp" is not a plain relative path: use letters, digits, ".", "-" and "_" between "/"',
      'data.pages[5].image[0].url: "notes/readme.txt" is not a supported picture type (use webp, png, jpg, jpeg, gif, svg)',
    ]);
  });

  it.each([
    [{ data: { pages: [] } }, 'data.title: required, an object mapping data keys to texts'],
    [{ data: { title: { vi: 'T' } } }, 'data.pages: required, a list of at least one page'],
    [{ data: { title: { vi: '  ' }, pages: [] } }, 'data.title.vi: must be a non-empty text'],
    [{ data: undefined }, 'data: required, an object holding the book data'],
    [{ categories: LEVEL_KEYS[0] }, 'categories: must be a list of category keys'],
    [{ banner: 'yes' }, 'banner: must be true or false'],
    [{ published: '14/03/2025' }, 'published: required, the date of publication as YYYY-MM-DD'],
  ])('reports %o', (manifest, message) => {
    const dir = writeBookFolder(tempDir(), 1, manifest);
    expect(problems(dir)).toContain(message);
  });

  it('refuses a media file that reaches outside the folder through a symbolic link', () => {
    const outside = tempDir();
    writeFiles(outside, { 'secret.webp': fakeMedia('webp', 'secret') });
    const dir = writeBookFolder(tempDir(), 1);
    symlinkSync(outside, path.join(dir, 'linked'));
    writeFiles(dir, {
      'book.json': {
        uuid: uuidOf(1),
        published: '2025-01-01',
        data: { title: { vi: 'T' }, pages: [{ image: [{ url: 'linked/secret.webp' }] }] },
      },
    });
    expect(problems(dir)).toEqual([
      'data.pages[0].image[0].url: "linked/secret.webp" leaves the book folder through a symbolic link',
    ]);
  });
});
