/*
 * Runs the content command line against input built to break it and checks how it answers. A table
 * holds the cases: one part of a case writes its input under a fresh root and returns the
 * arguments, the rest states the exit code, the text to print and, for some, what the written book
 * must hold. A single test body runs them all. It lists the root after the input is built and
 * again after the command, so whatever appeared in between counts as the command's work. Most EPUB
 * cases start from one small valid book and spoil a member or two before it is packed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { strToU8 } from 'fflate';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { contentCli } from '../../testing/content_cli.js';
import { buildEpub, type EpubFixture, writeTone } from '../../testing/epub_fixture.js';
import { tempDir, writeBookFolder, writeFiles } from '../../testing/fixtures.js';
import { writePicture } from '../../testing/pictures.js';
import type { ZipMember } from '../../testing/zip_fixture.js';

/**
 * The ids and texts here are relied on further down: the narration refers to s1, and cases search
 * for "Mèo con" and "Sáng sớm." to replace them. A string replace that finds nothing changes
 * nothing, so rewording this book can leave a case running on an unspoiled one.
 */
const BOOK: EpubFixture = {
  language: 'vi',
  title: 'Mèo con',
  pages: [{ body: '<p id="s1">Sáng sớm.</p><p id="s2">Mèo dậy.</p>' }, { body: '<p>Về nhà.</p>' }],
};
/**
 * One clip for each page, in page order, as start and end seconds on a shared track. The last clip
 * ends at 2 s, which is why the track's end is expected at 2.something seconds.
 */
const NARRATED: EpubFixture = {
  ...BOOK,
  clips: [
    [0, 1],
    [1, 2],
  ],
};
/**
 * These paths serve twice, as the member to spoil and as the start of the expected message, so the
 * two cannot drift apart.
 */
const PAGE1 = 'OEBPS/text/page1.xhtml';
const SMIL1 = 'OEBPS/text/page1.smil';
const OPF = 'OEBPS/content.opf';
/**
 * 1,073,741,824 bytes, the same figure that the refusal of an oversized member prints.
 */
const GIB = 1024 ** 3;

type Members = Map<string, ZipMember>;

/**
 * A flat colour makes the mean of each channel enough to tell later which picture ended up on
 * which page.
 */
const plainPng = async (background: string) =>
  new Uint8Array(
    await sharp({ create: { width: 800, height: 600, channels: 3, background } })
      .png()
      .toBuffer(),
  );
const PICTURES = { red: await plainPng('#f00'), green: await plainPng('#0f0') };

/**
 * Rewrites a text member through a function. A name that is not in the book is treated as empty
 * text and then added, so a mistyped path makes a new member and raises no error. The new entry
 * carries just name and data, so extras such as a claimed size given earlier are dropped.
 */
function edit(members: Members, name: string, change: (text: string) => string): void {
  const member = members.get(name);
  const text = change(Buffer.from(member?.data ?? []).toString('utf8'));
  members.set(name, { name, data: strToU8(text) });
}

/**
 * Adds a member or replaces the one of that name. The extras are spread last, so they win over the
 * plain fields; this is how a case gives a member a claimed size that differs from its data.
 */
function put(
  members: Members,
  name: string,
  data: Uint8Array | string,
  more: Partial<ZipMember> = {},
) {
  members.set(name, { name, data: typeof data === 'string' ? strToU8(data) : data, ...more });
}

/** An XHTML page showing the first picture above another body, under the declaration given. */
function page(body: string, declaration = '<?xml version="1.0" encoding="UTF-8"?>'): string {
  return `${declaration}<html xmlns="http://www.w3.org/1999/xhtml"><head><title>p</title></head><body><img src="../images/p1.jpg" alt=""/>${body}</body></html>`;
}

/** A PNG whose header claims 60,000 x 60,000 pixels in 74 bytes. */
function pixelBomb(): Buffer {
  // A PNG chunk is a big-endian length, a four-letter type, the data and a checksum. The length
  // counts the data alone, while the checksum covers type and data but not the length.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height take the first eight bytes, followed by 8 bits per sample and colour type 2,
  // which is RGB. The remaining three bytes stay zero: standard compression, standard filtering,
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(60_000, 0);
  header.writeUInt32BE(60_000, 4);
  header[8] = 8;
  header[9] = 2;
  // Signature and checksums are right, so the claimed size is what a reader must object to. 60,000
  // x 60,000 is 3.6 billion pixels, or about 10.8 GB at three bytes each, while the data chunk
  // inflates to 100 bytes.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(100))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Ten entities, each ten of the one before: &l10; expands to 10^10 "lol"s. */
const BILLION_LAUGHS = Array.from(
  { length: 10 },
  (_, i) => `<!ENTITY l${i + 1} "${i === 0 ? 'lol' : `&l${i};`.repeat(10)}">`,
).join('');

/**
 * Apart from the script this is an ordinary 800 x 600 picture. It is used both inside an EPUB and
 * as the cover of a finished book folder.
 */
const SCRIPTED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#48c"/><script>alert(1)</script></svg>';
/**
 * Holds no script element, so that the event handler on the root element must be what gets it
 * refused.
 */
const ONLOAD_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" onload="alert(1)"><rect width="800" height="600"/></svg>';

/**
 * Builds the book as in/book.epub under the root. The base name matters: messages are expected to
 * start with "book.epub", and an accepted import is expected in a folder called "book". The spoil
 * function changes the map of members in place.
 */
async function epub(root: string, fixture: EpubFixture, spoil?: (members: Members) => void) {
  mkdirSync(path.join(root, 'in'), { recursive: true });
  return buildEpub(path.join(root, 'in'), 'book', fixture, spoil);
}

/** A story folder: two pages in Vietnamese, small pictures, then whatever the case spoils. */
async function story(root: string, vi: string | Buffer = '# Mèo\n---\nMột.\n---\nHai.\n') {
  // The folder name "story" shows up in the expected messages and in the name of the result,
  // in/story-book. The text may be a Buffer so that a case can write bytes that are not valid
  // UTF-8.
  const dir = path.join(root, 'in', 'story');
  writeFiles(dir, { 'vi.md': vi });
  for (const n of ['00', '01', '02'])
    await writePicture(path.join(dir, `pictures/${n}.png`), 800, 600);
  return dir;
}

/**
 * One row of the table. The check runs just for an import that exits with 0, since a refusal or a
 * validate run writes no book to look into; a check put on such a case would never be called.
 */
interface HostileCase {
  name: string;
  /** Builds the input under root/in and returns the command's arguments. */
  build: (root: string) => Promise<string[]>;
  /**
   * 1 is a refusal. 0 is success, which may still come with a warning that the case looks for in
   * the output.
   */
  code: 0 | 1;
  /** A line (or part of one) the command must print: the refusal or the warning. */
  says: string | RegExp;
  /** What else must hold in the folder written, when one is. */
  check?: (book: string) => Promise<void> | void;
}

/**
 * The cases run in three groups: EPUB imports, story folder imports, then validate on a finished
 * book folder. Each builds its own input in its own root, so their order does not matter.
 */
const CASES: HostileCase[] = [
  {
    name: 'an EPUB member named to climb out (zip slip)',
    // The expected message is about the name, so the member must be refused for its path, whatever
    // its bytes are.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => put(m, '../../escaped.png', pixelBomb())),
    ],
    code: 1,
    says: 'member "../../escaped.png" names a path outside the book',
  },
  {
    name: 'entity expansion (billion laughs) in the package document',
    // The title is changed to the last entity, so a parser that did expand entities would have to
    // do the whole expansion. Declaring them is already enough for the refusal.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        edit(m, OPF, (opf) =>
          opf
            .replace('<package', `<!DOCTYPE package [${BILLION_LAUGHS}]><package`)
            .replace('Mèo con', '&l10;'),
        ),
      ),
    ],
    code: 1,
    says: `${OPF}: line 1: declares XML entities (<!ENTITY), which are not read`,
  },
  {
    name: 'an absurd clip, far past its track',
    // 99,999,999 hours times 3,600 is 359,999,996,400 seconds, the end the message quotes. The
    // pattern has no g flag, so the first clipEnd in the overlay is the one changed.
    build: async (root) => [
      'import-epub',
      await epub(root, NARRATED, (m) =>
        edit(m, SMIL1, (smil) => smil.replace(/clipEnd="[^"]*"/, 'clipEnd="99999999h"')),
      ),
    ],
    code: 1,
    says: /OEBPS\/audio\/story\.mp3: a clip \(0s to 359999996400s\) reaches past the track's end at 2\.\d\ds/,
  },
  {
    name: 'a clip inside the length a cut track still claims, past the sound it holds',
    // The second clip ends at 3 s. That lies inside the 4 s the header claims but past the roughly
    // 2 s of sound left, so comparing the clip with the claimed length would let it through; the
    // frames themselves have to be looked at.
    build: async (root) => {
      const track = writeTone(path.join(root, 'in/long.mp3'), 4);
      // About 2 s of its frames; the header still says 4 s.
      const cut = readFileSync(track).subarray(0, 8000);
      return [
        'import-epub',
        await epub(
          root,
          {
            ...BOOK,
            clips: [
              [0, 1],
              [1, 3],
            ],
          },
          (m) => put(m, 'OEBPS/audio/story.mp3', cut),
        ),
      ];
    },
    code: 1,
    says: /OEBPS\/audio\/story\.mp3: its header claims 4\.\d\ds, but it holds no sound at 3\.00s, where a clip ends: the file is cut short/,
  },
  {
    name: 'a reversed clip',
    // Both times lie within the 2 s track, which leaves their order as the one thing wrong.
    build: async (root) => [
      'import-epub',
      await epub(root, NARRATED, (m) =>
        edit(m, SMIL1, (smil) =>
          smil
            .replace(/clipBegin="[^"]*"/, 'clipBegin="0.9s"')
            .replace(/clipEnd="[^"]*"/, 'clipEnd="0.2s"'),
        ),
      ),
    ],
    code: 1,
    says: `${SMIL1}: the clip of page1.xhtml#s1 ends (0.2s) before it begins (0.9s)`,
  },
  {
    name: 'a clip whose source is a picture',
    // The picture is a real member of the book with a declared type, so the refusal has to come
    // from that type and not from a missing file.
    build: async (root) => [
      'import-epub',
      await epub(root, NARRATED, (m) =>
        edit(m, SMIL1, (smil) => smil.replaceAll('../audio/story.mp3', '../images/p1.jpg')),
      ),
    ],
    code: 1,
    says: 'OEBPS/images/p1.jpg: is "image/jpeg", not audio, yet a media overlay plays it',
  },
  {
    name: 'a page narration cut from 70 pieces',
    // Clips start every 0.08 s and last 0.02 s, and the gap of 0.06 s keeps neighbours from being
    // joined into one piece. The last runs from 5.52 s to 5.54 s, which is why this case stretches
    // the track to 6 s: on the usual 2 s one, clips would reach past its end and the refusal could
    // be another.
    build: async (root) => [
      'import-epub',
      await epub(
        root,
        {
          ...NARRATED,
          clips: [
            [0, 5],
            [5, 6],
          ],
        },
        (m) =>
          put(
            m,
            SMIL1,
            `<smil xmlns="http://www.w3.org/ns/SMIL" version="3.0"><body><seq>${Array.from(
              { length: 70 },
              (_, i) =>
                `<par><text src="page1.xhtml#s1"/><audio src="../audio/story.mp3" clipBegin="${(i * 0.08).toFixed(2)}s" clipEnd="${(i * 0.08 + 0.02).toFixed(2)}s"/></par>`,
            ).join('')}</seq></body></smil>`,
          ),
      ),
    ],
    code: 1,
    says: `${SMIL1}: the narration of ${PAGE1} is 70 separate pieces of audio, more than 64; join its clips`,
  },
  {
    name: 'a clip time that is no clock value',
    build: async (root) => [
      'import-epub',
      await epub(root, NARRATED, (m) =>
        edit(m, SMIL1, (smil) => smil.replace(/clipEnd="[^"]*"/, 'clipEnd="soon"')),
      ),
    ],
    code: 1,
    says: `${SMIL1}: clip time "soon" is not a SMIL clock value`,
  },
  {
    name: 'a zip bomb that says so in its header',
    // Just 1,024 bytes are supplied, but the header claims 2 GiB, twice what a member may unpack
    // to. The claim must be enough for the refusal.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        put(m, 'OEBPS/images/p1.jpg', new Uint8Array(1024), { claimedSize: 2 * GIB }),
      ),
    ],
    code: 1,
    says: "OEBPS/images/p1.jpg: unpacks to over 1,073,741,824 bytes, more than a book's member may",
  },
  {
    name: 'a zip bomb whose header lies about its size',
    // The opposite lie: 20 MiB of zeros under a header that claims 1,000 bytes. The claim passes a
    // size limit, so the bytes have to be counted while they unpack.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        put(m, 'OEBPS/images/p1.jpg', new Uint8Array(20 * 1024 * 1024), { claimedSize: 1000 }),
      ),
    ],
    code: 1,
    says: 'OEBPS/images/p1.jpg: unpacks to more bytes than its header says',
  },
  {
    name: 'a pixel bomb as a page picture',
    // The page is pointed at a .png name and the old .jpg goes away, so that name and bytes agree
    // on the type. Under the old name the refusal could be about the wrong kind of bytes instead
    // of the pixel count.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => {
        edit(m, PAGE1, (xhtml) => xhtml.replace('p1.jpg', 'p1.png'));
        m.delete('OEBPS/images/p1.jpg');
        put(m, 'OEBPS/images/p1.png', pixelBomb());
      }),
    ],
    code: 1,
    says: 'OEBPS/images/p1.png: is 60000 x 60000 pixels, more than 50 million; scale it down first',
  },
  {
    name: 'an unused giant member (1 GiB stored, never read)',
    // No page is changed to refer to this member, so its size must not stop the import. The m flag
    // in the expected pattern lets the "ok" line stand anywhere in the output.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        put(m, 'OEBPS/extra/film.bin', new Uint8Array(), { sparseBytes: GIB }),
      ),
    ],
    code: 0,
    says: /^ok {7}book \(/m,
  },
  {
    name: 'an EPUB protected by DRM (fonts obfuscated, a picture encrypted)',
    // Two entries are listed, a font under the IDPF embedding scheme and a picture under
    // AES-128-CBC. The message is expected to name the picture, although the font comes first.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        put(
          m,
          'META-INF/encryption.xml',
          `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">${[
            ['http://www.idpf.org/2008/embedding', 'OEBPS/fonts/a.otf'],
            ['http://www.w3.org/2001/04/xmlenc#aes128-cbc', 'OEBPS/images/p2.jpg'],
          ]
            .map(
              ([algorithm, uri]) =>
                `<enc:EncryptedData><enc:EncryptionMethod Algorithm="${algorithm}"/><enc:CipherData><enc:CipherReference URI="${uri}"/></enc:CipherData></enc:EncryptedData>`,
            )
            .join('')}</encryption>`,
        ),
      ),
    ],
    code: 1,
    says: 'book.epub: is protected by DRM (OEBPS/images/p2.jpg is encrypted, see META-INF/encryption.xml); only unprotected EPUBs can be imported',
  },
  {
    name: 'a picture the book names but the EPUB lacks',
    // Page 2 still refers to the picture, so the reference is left dangling.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => m.delete('OEBPS/images/p2.jpg')),
    ],
    code: 1,
    says: 'OEBPS/images/p2.jpg: named by the book but not in the EPUB',
  },
  {
    name: 'a member that is not a picture',
    // The member keeps its .jpg name, so the check has to go by the first bytes and not by the
    // extension.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => put(m, 'OEBPS/images/p2.jpg', 'just some words')),
    ],
    code: 1,
    says: 'OEBPS/images/p2.jpg: does not hold JPG bytes (its first bytes are of no known media type); only pictures can be pages and covers',
  },
  {
    name: 'two pictures whose flattened names collide',
    // If the slash of a/x.png is turned into an underscore, it becomes a_x.png, the name of the
    // other picture. Were one to overwrite the other, both pages would show the same colour.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => {
        put(m, 'OEBPS/images/a/x.png', PICTURES.red);
        put(m, 'OEBPS/images/a_x.png', PICTURES.green);
        edit(m, PAGE1, (xhtml) => xhtml.replace('../images/p1.jpg', '../images/a/x.png'));
        edit(m, 'OEBPS/text/page2.xhtml', (xhtml) =>
          xhtml.replace('../images/p2.jpg', '../images/a_x.png'),
        );
      }),
    ],
    code: 0,
    says: /^ok {7}book \(/m,
    check: async (book) => {
      // Gives red, green and blue as 0 or 1. Dividing the mean by 255 and rounding hides the small
      // shifts of lossy WebP, and the slice leaves out an alpha channel if there is one.
      const colour = async (file: string) => {
        const { channels } = await sharp(path.join(book, file)).stats();
        return channels.slice(0, 3).map((channel) => Math.round(channel.mean / 255));
      };
      expect([await colour('pages/01.webp'), await colour('pages/02.webp')]).toEqual([
        [1, 0, 0],
        [0, 1, 0],
      ]);
    },
  },
  {
    name: 'invalid UTF-8 in a page',
    // The helper closes body and html after "caf", so the bad byte follows a complete page of 172
    // characters and is reported at column 173. A lone 0xE9 is "é" in Latin-1 but starts a longer
    // sequence in UTF-8, which the space after it breaks off.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        put(
          m,
          PAGE1,
          Buffer.concat([
            Buffer.from(page('<p>caf')),
            Buffer.from([0xe9]),
            Buffer.from(' au lait</p>'),
          ]),
        ),
      ),
    ],
    code: 1,
    says: `${PAGE1}: line 1, column 173: bytes that are not UTF-8`,
  },
  {
    name: 'a page declared Latin-1 and one in UTF-16, read as they say',
    // Each page is encoded the way its own declaration says. The second starts with FF FE, the
    // mark of little-endian UTF-16, and has its picture changed to p2.jpg because the helper puts
    // p1.jpg on whatever it builds.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => {
        put(
          m,
          PAGE1,
          Buffer.from(
            page('<p>Un café crème.</p>', '<?xml version="1.0" encoding="ISO-8859-1"?>'),
            'latin1',
          ),
        );
        put(
          m,
          'OEBPS/text/page2.xhtml',
          Buffer.concat([
            Buffer.from([0xff, 0xfe]),
            Buffer.from(
              page('<p>Mẹ chờ bên sông.</p>', '<?xml version="1.0" encoding="UTF-16"?>').replace(
                'p1.jpg',
                'p2.jpg',
              ),
              'utf16le',
            ),
          ]),
        );
      }),
    ],
    code: 0,
    says: /^ok {7}book \(/m,
    // Comparing the accented text shows that both pages were decoded by their own encoding; a
    // wrong guess would garble the letters or fail.
    check: (book) => {
      const manifest = JSON.parse(readFileSync(path.join(book, 'book.json'), 'utf8'));
      expect(manifest.data.pages.map((p: { sub_title: { vi: string } }) => p.sub_title.vi)).toEqual(
        ['<p>Un café crème.</p>', '<p>Mẹ chờ bên sông.</p>'],
      );
    },
  },
  {
    name: 'XHTML nested 5,000 levels deep',
    // 5,000 levels against a limit of 100. A reader that recurses per element without a limit
    // risks running out of stack here.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        put(m, PAGE1, page(`${'<span>'.repeat(5000)}x${'</span>'.repeat(5000)}`)),
      ),
    ],
    code: 1,
    says: `${PAGE1}: line 1: nests deeper than 100 elements`,
  },
  {
    name: 'XHTML of 60,000 elements, each cheap in bytes and dear in memory',
    // Each element takes 4 bytes, so the run is just 240,000 bytes long. The elements are
    // siblings, so the depth limit cannot catch them and the count has to.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => put(m, PAGE1, page('<b/>'.repeat(60_000)))),
    ],
    code: 1,
    says: `${PAGE1}: line 1: holds more than 50,000 elements`,
  },
  {
    name: 'a malformed % escape in an href',
    // "%zz" cannot be decoded; JavaScript's decodeURIComponent, for one, throws on it. The message
    // quotes the reference as the page wrote it.
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) =>
        edit(m, PAGE1, (xhtml) => xhtml.replace('p1.jpg', 'p%zz1.jpg')),
      ),
    ],
    code: 1,
    says: `${PAGE1}: href "../images/p%zz1.jpg" is not a valid URL (a "%" not followed by two hex digits)`,
  },
  {
    name: 'script in a page text and markup in the title',
    // The title carries its tags as character references, which an XML parser hands over as text
    // that looks like markup, while the page has a real script element. Both routes have to be
    // cleaned.
    build: async (root) => [
      'import-epub',
      await epub(
        root,
        {
          ...BOOK,
          title: 'Mèo &lt;img src=x onerror=alert(1)&gt;con&lt;script&gt;alert(2)&lt;/script&gt;',
        },
        (m) =>
          edit(m, PAGE1, (xhtml) =>
            xhtml.replace('Sáng sớm.', 'Sáng <script>alert(3)</script>sớm.'),
          ),
      ),
    ],
    code: 0,
    says: 'book.epub: title: markup removed (<img>, <script>); it is plain text',
    // The words inside the scripts must be gone too, not just the tags around them. The paragraphs
    // also lose the ids that the narration uses.
    check: (book) => {
      const manifest = JSON.parse(readFileSync(path.join(book, 'book.json'), 'utf8'));
      expect(manifest.data.title.vi).toBe('Mèo con');
      expect(manifest.data.pages[0].sub_title.vi).toBe('<p>Sáng sớm.</p><p>Mèo dậy.</p>');
    },
  },
  {
    name: 'an SVG page picture holding a script',
    build: async (root) => [
      'import-epub',
      await epub(root, BOOK, (m) => {
        put(m, 'OEBPS/images/p1.svg', SCRIPTED_SVG);
        edit(m, PAGE1, (xhtml) => xhtml.replace('p1.jpg', 'p1.svg'));
      }),
    ],
    code: 1,
    says: 'OEBPS/images/p1.svg: holds a <script>: a picture must not run or load anything',
  },
  {
    name: 'a page of text only',
    // The added page has no picture of its own, which is accepted with a warning. 1200 x 900 is
    // the size of the pictures the fixture puts into the book.
    build: async (root) => [
      'import-epub',
      await epub(root, {
        ...BOOK,
        pages: [...BOOK.pages, { body: '<p>Lời bạt.</p>', picture: false }],
      }),
    ],
    code: 0,
    says: 'OEBPS/text/page3.xhtml: has text but no picture; given a plain 1200 x 900 picture',
  },
  {
    name: 'a staging folder left by an import killed half-way',
    // The spawned process has ended by the time its number is returned, so the folder name carries
    // the number of a process that is no longer running. That is what marks the folder as left
    // over and not as an import still at work.
    build: async (root) => {
      const gone = spawnSync('true').pid;
      writeFiles(path.join(root, `.book.importing-${gone}-x1y2z3`), { 'book/book.json': '{' });
      return ['import-epub', await epub(root, BOOK)];
    },
    code: 0,
    says: /^ok {7}book \(/m,
    // The stale folder was there before the command ran, so the general comparison of listings,
    // which looks for new entries, would not notice if it stayed. This looks for it by name.
    check: (book) => {
      expect(
        readdirSync(path.dirname(book)).filter((name) => name.includes('.importing-')),
      ).toEqual([]);
    },
  },
  {
    name: 'a book without Vietnamese',
    build: async (root) => [
      'import-epub',
      await epub(root, { ...BOOK, language: 'en', title: 'Cat' }),
    ],
    code: 1,
    says: 'the book has no Vietnamese title (it has en); every book needs one: give it with --title vi="..."',
  },
  {
    name: 'a refused book --into a folder not made yet',
    // The test body allows no new entries after a refusal, so neither shelf nor shelf/row may be
    // left behind.
    build: async (root) => [
      'import-epub',
      await epub(root, { ...BOOK, language: 'en', title: 'Cat' }),
      '--into',
      'shelf/row/book',
    ],
    code: 1,
    says: 'give it with --title vi="..."',
  },
  {
    name: 'a book without Vietnamese, given its title',
    // Same book as in the two refusals above, now with the missing title supplied. The given title
    // must be added beside the English one and not replace it.
    build: async (root) => [
      'import-epub',
      await epub(root, { ...BOOK, language: 'en', title: 'Cat' }),
      '--title',
      'vi=Mèo',
    ],
    code: 0,
    says: /^ok {7}book \(/m,
    check: (book) => {
      expect(JSON.parse(readFileSync(path.join(book, 'book.json'), 'utf8')).data.title).toEqual({
        en: 'Cat',
        vi: 'Mèo',
      });
    },
  },
  {
    name: 'a FIFO given as the EPUB',
    // Opening a pipe that nobody writes to blocks, so the kind of file has to be checked before
    // reading. Otherwise the command would hang until the test's time limit.
    build: async (root) => {
      mkdirSync(path.join(root, 'in'));
      execFileSync('mkfifo', [path.join(root, 'in/book.epub')]);
      return ['import-epub', path.join(root, 'in/book.epub')];
    },
    code: 1,
    says: 'in/book.epub: is a FIFO (named pipe), not a regular file',
  },
  {
    name: 'a FIFO given as a story text',
    // The Vietnamese text beside it is fine, so the pipe is the sole reason to refuse.
    build: async (root) => {
      const dir = await story(root);
      execFileSync('mkfifo', [path.join(dir, 'en.md')]);
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/en.md: is a FIFO (named pipe), not a regular file',
  },
  {
    name: 'a story picture linked to a file outside the folder',
    // The link leads to a real picture of the right size, which leaves its place outside the story
    // folder as the fault.
    build: async (root) => {
      const dir = await story(root);
      await writePicture(path.join(root, 'in/outside.png'), 800, 600);
      symlinkSync(path.join(root, 'in/outside.png'), path.join(dir, 'pictures/03.png'));
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/pictures/03.png: is a symbolic link leaving',
  },
  {
    name: 'a story whose pictures folder is a link to another folder',
    // Here 00.png is itself a regular file and the link is the folder above it. Looking at the
    // last part of the path alone would miss that.
    build: async (root) => {
      const dir = await story(root);
      renameSync(path.join(dir, 'pictures'), path.join(root, 'in/elsewhere'));
      symlinkSync(path.join(root, 'in/elsewhere'), path.join(dir, 'pictures'));
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/pictures/00.png: is a symbolic link leaving',
  },
  {
    name: 'a story list nested 600 levels deep',
    build: async (root) => [
      'import-story',
      await story(
        root,
        `# Mèo\n---\n${Array.from({ length: 600 }, (_, i) => `${' '.repeat(i * 2)}- x`).join('\n')}\n---\nHai.\n`,
      ),
    ],
    code: 1,
    says: 'story/vi.md: line 19: nests lists or quotes deeper than 16 levels',
  },
  {
    name: 'story quotes and emphasis nested thousands deep',
    build: async (root) => [
      'import-story',
      await story(
        root,
        `# Mèo\n---\n${'**'.repeat(5000)}x${'**'.repeat(5000)}\n---\n${'> '.repeat(5000)}Hai.\n`,
      ),
    ],
    code: 1,
    says: 'story/vi.md: line 3: nests emphasis deeper than 16 levels',
  },
  {
    name: 'a story page of 100,000 characters',
    // "chữ " is 4 characters, repeated 25,000 times. It takes 6 bytes in UTF-8, about 150,000 in
    // all, so the file stays under the limit on a story text and the limit on a page has to catch
    // it.
    build: async (root) => [
      'import-story',
      await story(root, `# Mèo\n---\n${'chữ '.repeat(25_000)}\n---\nHai.\n`),
    ],
    code: 1,
    says: 'story/vi.md: page 1: its page text is 100,000 characters, more than 65,536 a page may hold; split it',
  },
  {
    name: 'a story text of 60 MB',
    // 60 x 1,024 x 1,024 is the 62,914,560 of the message.
    build: async (root) => ['import-story', await story(root, Buffer.alloc(60 * 1024 * 1024, 'a'))],
    code: 1,
    says: 'story/vi.md: is 62,914,560 bytes, more than a story text may be (1,048,576)',
  },
  {
    name: 'a story text in Latin-1, not UTF-8',
    // In Latin-1 the "è" of "Mèo" is a single byte that is not valid UTF-8 at that place. It is
    // the fourth character of the first line, before the "é" further down, so column 4 is
    // reported.
    build: async (root) => [
      'import-story',
      await story(root, Buffer.from('# Mèo\n---\nUn café.\n---\nHai.\n', 'latin1')),
    ],
    code: 1,
    says: 'story/vi.md: line 1, column 4: bytes that are not UTF-8 (declare the encoding, or save it as UTF-8)',
  },
  {
    name: 'script in a story title and text',
    build: async (root) => [
      'import-story',
      await story(
        root,
        '# Mèo <script>alert(1)</script>\nAuthor: <b onclick="x()">Lan</b>\n---\nMột <script>alert(2)</script>.\n---\nHai.\n',
      ),
    ],
    code: 0,
    says: 'story/vi.md: author: markup removed (<b>); it is plain text',
    // The printed line that is matched covers the author alone, so the title and the page text are
    // checked in the written book.
    check: (book) => {
      const manifest = JSON.parse(readFileSync(path.join(book, 'book.json'), 'utf8'));
      expect([manifest.data.title.vi, manifest.data.author.vi]).toEqual(['Mèo', 'Lan']);
      expect(manifest.data.pages[0].sub_title.vi).not.toContain('<script>');
    },
  },
  {
    name: 'a story picture that is text',
    build: async (root) => {
      const dir = await story(root);
      writeFileSync(path.join(dir, 'pictures/02.png'), 'not a picture');
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/pictures/02.png: does not hold PNG bytes',
  },
  {
    name: 'a story SVG picture with an event handler',
    // The PNG of the same number is removed, so that the SVG is the one picture numbered 02.
    build: async (root) => {
      const dir = await story(root);
      writeFileSync(path.join(dir, 'pictures/02.svg'), ONLOAD_SVG);
      rmSync(path.join(dir, 'pictures/02.png'));
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/pictures/02.svg: holds the event handler onload: a picture must not run or load anything',
  },
  {
    name: 'a story SVG picture expanding entities (billion laughs)',
    // The entity is used in the text as well as declared, so a renderer that accepted the
    // declarations would have to expand it.
    build: async (root) => {
      const dir = await story(root);
      writeFileSync(
        path.join(dir, 'pictures/02.svg'),
        `<?xml version="1.0"?><!DOCTYPE svg [${BILLION_LAUGHS}]><svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><text>&l10;</text></svg>`,
      );
      rmSync(path.join(dir, 'pictures/02.png'));
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/pictures/02.svg: declares XML entities (<!ENTITY): a picture must not run or load anything',
  },
  {
    name: 'a story pixel bomb',
    build: async (root) => {
      const dir = await story(root);
      writeFileSync(path.join(dir, 'pictures/01.png'), pixelBomb());
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/pictures/01.png: is 60000 x 60000 pixels',
  },
  {
    name: 'a story narration that is not audio',
    build: async (root) => {
      const dir = await story(root);
      writeFiles(dir, { 'audio/vi/01.mp3': 'silence' });
      return ['import-story', dir];
    },
    code: 1,
    says: 'story/audio/vi/01.mp3: does not hold MP3 bytes',
  },
  {
    name: 'a book folder whose SVG runs a script, through validate',
    // The new cover must also be entered in the manifest: the expected message names the field,
    // data.image[0].url, along with the file.
    build: async (root) => {
      const dir = writeBookFolder(path.join(root, 'in/book'), 1);
      writeFileSync(path.join(dir, 'cover.svg'), SCRIPTED_SVG);
      const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
      manifest.data.image = [{ url: 'cover.svg' }];
      writeFileSync(path.join(dir, 'book.json'), JSON.stringify(manifest));
      return ['validate', dir];
    },
    code: 1,
    says: 'cover.svg: data.image[0].url: holds a <script>: a picture must not run or load anything',
  },
  {
    name: 'a book folder with markup in its title and publisher, through validate',
    // Exit code 0: for validate, markup in a plain text field is a warning and not a refusal.
    build: async (root) => {
      const dir = writeBookFolder(path.join(root, 'in/book'), 1);
      const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
      manifest.publisher = 'NXB <img src=x onerror=alert(1)>';
      manifest.data.title.vi = '<script>alert(1)</script>Sách';
      writeFileSync(path.join(dir, 'book.json'), JSON.stringify(manifest));
      return ['validate', dir];
    },
    code: 0,
    says: 'book.json: data.title.vi: holds markup (<script>), which the catalogue drops: it is plain text',
  },
  {
    name: 'a book folder whose cover claims 60,000 x 60,000 pixels, through validate',
    build: async (root) => {
      const dir = writeBookFolder(path.join(root, 'in/book'), 1);
      writeFileSync(path.join(dir, 'cover.png'), pixelBomb());
      const manifest = JSON.parse(readFileSync(path.join(dir, 'book.json'), 'utf8'));
      manifest.data.image = [{ url: 'cover.png' }];
      writeFileSync(path.join(dir, 'book.json'), JSON.stringify(manifest));
      return ['validate', dir];
    },
    code: 1,
    says: 'cover.png: data.image[0].url: is 60000 x 60000 pixels, more than 50 million',
  },
  {
    name: 'a FIFO as book.json, through validate',
    // The folder holds nothing but the pipe, so the command must turn it down without waiting for
    // a writer.
    build: async (root) => {
      mkdirSync(path.join(root, 'in/book'), { recursive: true });
      execFileSync('mkfifo', [path.join(root, 'in/book/book.json')]);
      return ['validate', path.join(root, 'in/book')];
    },
    code: 1,
    says: 'book/book.json: cannot be read (not a regular file)',
  },
];

/** Every path under dir, relative, so that two listings show what appeared. */
function listing(dir: string): string[] {
  // The test's own TypeScript loader keeps its cache in TMPDIR.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => !entry.startsWith('tmp/tsx-'))
    .toSorted();
}

describe('hostile content', () => {
  // The name is repeated in front of the case so that %s in the test title prints it and not the
  // whole object.
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: one line, the right exit code, nothing written outside, nothing left after a refusal',
    async (_name, hostile) => {
      const root = tempDir();
      // The input has to exist before the first listing, or its own files would count as written
      // by the command.
      const args = await hostile.build(root);
      // The command's temporary folder lies inside the root and is made before the first listing.
      // Temporary files left there after the run therefore show up as new entries.
      const scratch = path.join(root, 'tmp');
      mkdirSync(scratch);
      const before = listing(root);
      const { code, stdout } = await contentCli(args, { TMPDIR: scratch }, root);
      // Matches a line of a stack trace, such as "    at run (file.ts:10:5)". A refusal must read
      // as a message, not as a crash.
      expect(stdout).not.toMatch(/^\s+at .+:\d+:\d+\)?$/m);
      expect(stdout).not.toMatch(/Error:/);
      // Nor a warning of Node's own.
      expect(stdout).not.toMatch(/\(node:\d+\)/);
      // A plain string is searched for as it stands, so the brackets and question marks in the
      // messages need no escaping; a RegExp is used where digits vary.
      expect(stdout).toMatch(hostile.says);
      expect(code).toBe(hostile.code);
      // A refusal (and validate, always) leaves the folder as it was; an import adds its book.
      const target =
        code === 0 && args[0] !== 'validate'
          ? args[0] === 'import-story'
            ? 'in/story-book'
            : 'book'
          : undefined;
      // Compares names alone: a file that was changed in place or deleted does not appear here.
      const written = listing(root).filter((entry) => !before.includes(entry));
      // Entries are let through if they start with the expected folder, which covers the folder
      // and its contents. A new case that succeeds with --into some other folder would fail here
      // until the choice of target knows about it.
      expect(written.filter((entry) => target === undefined || !entry.startsWith(target))).toEqual(
        [],
      );
      // A successful import must have made its folder during this run, while a refusal or a
      // validate run must not have.
      expect(written.includes(target ?? '')).toBe(target !== undefined);
      if (target !== undefined) await hostile.check?.(path.join(root, target));
    },
    60_000,
  );
});
