import { describe, expect, it } from 'vitest';
import { decodeDocument } from './document_text.js';
import { markdownDepthProblem } from './markdown_depth.js';

describe('decodeDocument', () => {
  const xml = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?><p>Mẹ</p>`;
  it.each<[string, Uint8Array, boolean, { text: string } | { problem: string }]>([
    ['UTF-8 with a mark', Buffer.from(`\uFEFF${xml('UTF-8')}`), true, { text: xml('UTF-8') }],
    [
      'UTF-16 big-endian without a mark',
      Buffer.from(xml('UTF-16'), 'utf16le').swap16(),
      true,
      { text: xml('UTF-16') },
    ],
    [
      'windows-1252 as declared',
      Buffer.from('<?xml version="1.0" encoding="windows-1252"?><p>caf\xe9</p>', 'latin1'),
      true,
      { text: '<?xml version="1.0" encoding="windows-1252"?><p>café</p>' },
    ],
    [
      'a stray byte after a replacement character the text really holds',
      Buffer.concat([Buffer.from('<p>\uFFFD\n  é'), Buffer.from([0xc3, 0x28])]),
      true,
      {
        problem:
          'line 2, column 4: bytes that are not UTF-8 (declare the encoding, or save it as UTF-8)',
      },
    ],
    [
      'a stray byte past the first 64 KB, on a long line',
      Buffer.concat([
        Buffer.from(`${'a'.repeat(70_000)}\n${'b'.repeat(70_000)}`),
        Buffer.from([0xff]),
      ]),
      false,
      {
        problem:
          'line 2, column 70001: bytes that are not UTF-8 (declare the encoding, or save it as UTF-8)',
      },
    ],
    [
      'an encoding nobody knows',
      Buffer.from(xml('klingon-8')),
      true,
      { problem: 'declares the encoding "klingon-8", which is not known' },
    ],
    [
      'a stray byte on line 2 of a story',
      Buffer.from('# Meo\nab\xffc', 'latin1'),
      false,
      {
        problem:
          'line 2, column 3: bytes that are not UTF-8 (declare the encoding, or save it as UTF-8)',
      },
    ],
  ])('%s', (_case, bytes, isXml, expected) => {
    expect(decodeDocument(bytes, { xml: isXml })).toEqual(expected);
  });
});

describe('markdownDepthProblem', () => {
  it.each<[string, string, string | undefined]>([
    [
      'a page with many bold and italic words',
      `${'**mèo** và *chó*, '.repeat(200)}\n\n> a quote\n\n- a\n  - b`,
      undefined,
    ],
    [
      'emphasis inside words and around punctuation',
      'a*b*c ***z*** (**a**) "*b*" __x__ ~~y~~',
      undefined,
    ],
    [
      'quotes 17 deep',
      `${'> '.repeat(17)}x`,
      'line 1: nests lists or quotes deeper than 16 levels',
    ],
    [
      'list markers chained on one line',
      `ok\n${'- '.repeat(20)}x`,
      'line 2: nests lists or quotes deeper than 16 levels',
    ],
    [
      'emphasis opened 17 times',
      `${'*'.repeat(34)}x`,
      'line 1: nests emphasis deeper than 16 levels',
    ],
    [
      'emphasis alternating marks',
      `${'*_'.repeat(9)}x`,
      'line 1: nests emphasis deeper than 16 levels',
    ],
  ])('%s', (_case, markdown, problem) => {
    expect(markdownDepthProblem(markdown)).toBe(problem);
  });
});
