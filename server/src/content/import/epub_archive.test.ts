import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../../testing/fixtures.js';
import { writeZip, type ZipMember } from '../../testing/zip_fixture.js';
import { EpubArchive } from './epub_archive.js';

const LIMITS = { textBytes: 100, memberBytes: 2048, totalBytes: 3000 };
const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

async function archive(members: ZipMember[]) {
  const dir = tempDir();
  const file = path.join(dir, 'book.epub');
  writeZip(file, members);
  return { file, epub: await EpubArchive.open(file, path.join(dir, 'work'), LIMITS) };
}

describe('EpubArchive', () => {
  it('extracts each member to a file of its own, once, whatever its name, empty ones too', async () => {
    const { epub } = await archive([
      { name: 'images/a/x.png', data: bytes(10, 1) },
      { name: 'images/a_x.png', data: bytes(10, 2), stored: true },
      { name: 'empty', data: bytes(0, 0), stored: true },
    ]);
    const first = await epub.extract('images/a/x.png');
    const second = await epub.extract('images/a_x.png');
    expect(first).not.toBe(second);
    expect(await epub.extract('images/a/x.png')).toBe(first);
    expect([readFileSync(first)[0], readFileSync(second)[0]]).toEqual([1, 2]);
    expect(readFileSync(await epub.extract('empty'))).toHaveLength(0);
    await epub.close();
  });

  it.each<[string, ZipMember[], string, string, string[]?]>([
    [
      'a member over its limit',
      [{ name: 'big', data: bytes(2049, 0) }],
      'big',
      'big: unpacks to over 2,048 bytes',
    ],
    [
      'members over the book total together',
      [
        { name: 'a', data: bytes(2000, 0) },
        { name: 'b', data: bytes(2000, 0) },
      ],
      'b',
      'b: the book unpacks to over 3,000 bytes, more than a book may hold',
      ['a'],
    ],
    [
      'a member bigger than its header says',
      [{ name: 'liar', data: bytes(1500, 0), claimedSize: 10 }],
      'liar',
      'liar: unpacks to more bytes than its header says',
    ],
    [
      'an encrypted member',
      [{ name: 'locked', data: bytes(10, 0), flags: 1 }],
      'locked',
      'locked: is encrypted with a password',
    ],
    [
      'a member cut short',
      [{ name: 'short', data: bytes(10, 0), claimedSize: 20 }],
      'short',
      'short: is cut short',
    ],
  ])('refuses %s', async (_case, members, name, message, before = []) => {
    const { epub } = await archive(members);
    for (const earlier of before) await epub.extract(earlier);
    await expect(epub.extract(name)).rejects.toThrow(message);
    await epub.close();
  });

  it('reads an archive written with 64-bit records, as some tools always write', async () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, 'page.xhtml'), 'Sáng sớm');
    // Debian's Info-ZIP; -fz forces the 64-bit records even for a small file.
    execFileSync('zip', ['-q', '-fz', 'book.epub', 'page.xhtml'], { cwd: dir });
    const epub = await EpubArchive.open(path.join(dir, 'book.epub'), path.join(dir, 'work'));
    expect(await epub.text('page.xhtml')).toBe('Sáng sớm');
    await epub.close();
  });

  it('refuses a text over its limit, and a file that is no zip', async () => {
    const { epub } = await archive([{ name: 'page.xhtml', data: bytes(101, 0x61) }]);
    await expect(epub.text('page.xhtml')).rejects.toThrow('page.xhtml: unpacks to over 100 bytes');
    await epub.close();
    const notZip = path.join(tempDir(), 'x.epub');
    writeFileSync(notZip, 'hello');
    await expect(EpubArchive.open(notZip, tempDir())).rejects.toThrow(
      `${notZip}: not an EPUB: not a zip archive (no end of central directory)`,
    );
  });
});
