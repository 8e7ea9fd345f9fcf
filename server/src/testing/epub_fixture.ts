import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { strToU8, type Zippable } from 'fflate';
import sharp from 'sharp';
import { writeZip, type ZipMember } from './zip_fixture.js';

export interface EpubFixture {
  version?: string;
  language: string;
  title: string;
  author?: string;
  illustrator?: string;
  /** Page texts as XHTML body content; null: a page without picture. */
  pages: readonly { body: string; picture?: boolean }[];
  /** Clips [begin, end] in seconds of one narration file, one per page. */
  clips?: readonly (readonly [number, number])[];
  fixedLayout?: boolean;
}

/** A tone of the given length as MP3, made by ffmpeg. */
export function writeTone(file: string, seconds: number): string {
  mkdirSync(path.dirname(file), { recursive: true });
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    file,
  ]);
  return file;
}

/** Length of an audio file in seconds, as ffprobe reads it. */
export function audioSeconds(file: string): number {
  const output = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(String(output).trim());
}

/**
 * Builds a small EPUB in workDir: pictures drawn by sharp, narration a tone cut by the clips;
 * spoil may change its members first, as a hostile file would.
 */
export async function buildEpub(
  workDir: string,
  name: string,
  fixture: EpubFixture,
  spoil: (members: Map<string, ZipMember>) => void = () => {},
): Promise<string> {
  const files: Zippable = { mimetype: [strToU8('application/epub+zip'), { level: 0 }] };
  files['META-INF/container.xml'] = strToU8(
    `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`,
  );
  const picture = (width: number, height: number, colour: string) =>
    sharp({ create: { width, height, channels: 3, background: colour } })
      .png()
      .toBuffer();
  files['OEBPS/images/cover.png'] = new Uint8Array(await picture(600, 800, '#c84'));
  const items = [
    '<item id="cover" href="images/cover.png" media-type="image/png" properties="cover-image"/>',
  ];
  const spine: string[] = [];
  const narrated = fixture.clips !== undefined;
  if (narrated) {
    const end = Math.max(...(fixture.clips ?? []).map(([, to]) => to));
    files['OEBPS/audio/story.mp3'] = new Uint8Array(
      readFileSync(writeTone(path.join(workDir, `${name}.mp3`), end)),
    );
    items.push('<item id="story" href="audio/story.mp3" media-type="audio/mpeg"/>');
  }
  for (const [index, page] of fixture.pages.entries()) {
    const n = index + 1;
    const withPicture = page.picture !== false;
    if (withPicture) {
      files[`OEBPS/images/p${n}.jpg`] = new Uint8Array(
        await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#48c' } })
          .jpeg()
          .toBuffer(),
      );
      items.push(`<item id="img${n}" href="images/p${n}.jpg" media-type="image/jpeg"/>`);
    }
    const img = withPicture
      ? fixture.fixedLayout
        ? `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 1200 900"><image width="1200" height="900" xlink:href="../images/p${n}.jpg"/></svg>`
        : `<img src="../images/p${n}.jpg" alt=""/>`
      : '';
    files[`OEBPS/text/page${n}.xhtml`] = strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>Page ${n}</title><style>p{}</style></head><body>${img}${page.body}</body></html>`,
    );
    const overlay = narrated ? ` media-overlay="mo${n}"` : '';
    items.push(
      `<item id="page${n}" href="text/page${n}.xhtml" media-type="application/xhtml+xml"${overlay}/>`,
    );
    spine.push(`<itemref idref="page${n}"/>`);
    const clip = fixture.clips?.[index];
    if (clip !== undefined) {
      const [begin, end] = clip;
      // Two sentence clips per page, back to back, as read-aloud books have them.
      const middle = (begin + end) / 2;
      files[`OEBPS/text/page${n}.smil`] = strToU8(
        `<smil xmlns="http://www.w3.org/ns/SMIL" version="3.0"><body><seq>` +
          `<par id="s1"><text src="page${n}.xhtml#s1"/><audio src="../audio/story.mp3" clipBegin="${clock(begin)}" clipEnd="${middle.toFixed(3)}s"/></par>` +
          `<par id="s2"><text src="page${n}.xhtml#s2"/><audio src="../audio/story.mp3" clipBegin="${middle.toFixed(3)}s" clipEnd="${clock(end)}"/></par>` +
          `</seq></body></smil>`,
      );
      items.push(`<item id="mo${n}" href="text/page${n}.smil" media-type="application/smil+xml"/>`);
    }
  }
  const creators = [
    fixture.author === undefined
      ? ''
      : `<dc:creator id="aut">${fixture.author}</dc:creator><meta refines="#aut" property="role" scheme="marc:relators">aut</meta>`,
    fixture.illustrator === undefined
      ? ''
      : `<dc:creator id="ill">${fixture.illustrator}</dc:creator><meta refines="#ill" property="role" scheme="marc:relators">ill</meta>`,
  ].join('');
  const layout = fixture.fixedLayout
    ? '<meta property="rendition:layout">pre-paginated</meta>'
    : '';
  files['OEBPS/content.opf'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><package xmlns="http://www.idpf.org/2007/opf" version="${fixture.version ?? '3.0'}" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">urn:uuid:0B1C2D3E-4F50-4617-8293-A4B5C6D7E8F9</dc:identifier><dc:title>${fixture.title}</dc:title><dc:language>${fixture.language}</dc:language>${creators}<dc:date>2024-05-06</dc:date>${layout}</metadata><manifest>${items.join('')}</manifest><spine>${spine.join('')}</spine></package>`,
  );
  const members = new Map<string, ZipMember>(
    Object.entries(files).map(([member, value]) =>
      Array.isArray(value)
        ? [member, { name: member, data: value[0] as Uint8Array, stored: true }]
        : [member, { name: member, data: value as Uint8Array }],
    ),
  );
  spoil(members);
  const file = path.join(workDir, `${name}.epub`);
  writeZip(file, [...members.values()]);
  return file;
}

function clock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `00:${String(minutes).padStart(2, '0')}:${(seconds - minutes * 60).toFixed(3).padStart(6, '0')}`;
}
