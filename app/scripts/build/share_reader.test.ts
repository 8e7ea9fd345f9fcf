// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildShareFile,
  contentOfShareFile,
  decodedPackage,
  decodedPackageStream,
  SHARE_HEAD_BYTES,
  shareFileLayout,
} from '../../src/share/share_file';
import { shareReaderTemplate } from './share_reader';

/**
 * Built once, as all the tests below share the same template.
 */
const template = await shareReaderTemplate();
const contentOf = (text: string) => contentOfShareFile(new TextEncoder().encode(text));
/**
 * Gives undefined when no package is found, otherwise the decoded bytes.
 */
const parse = (text: string) => {
  const content = contentOf(text);
  return content && decodedPackage(content.base64);
};
/**
 * The title mixes HTML characters with $& and $1, which String.replace would expand if the title
 * were passed to it as a plain replacement string.
 */
const book = { title: 'Mặt trời & "mưa" </script> $& $1', dataKey: 'en', languageTag: 'en' };
/**
 * 70,001 leaves a remainder of 2 when divided by 3, so the base64 ends in padding. The odd factor
 * 7919 makes every byte value occur.
 */
const archive = Uint8Array.from({ length: 70_001 }, (_, index) => (index * 7919) % 256);
// Texts that would end the element or the page early, were they put in as they are.
const signed = {
  record: '{"title":"</script><b>x</b>","note":"<!--"}',
  signature: '{"manifest":{"uuid":"a"},"signature":"<\\/script>"}',
};

/**
 * Becomes 3,333,336 base64 characters, so the cuts made below at 1,500,000 and 2,000,000 fall well
 * inside the package.
 */
const big = Uint8Array.from({ length: 2_500_001 }, (_, index) => (index * 31) % 251);
/**
 * Reads only the head of the file, so all that comes before the package, the signed parts
 * included, has to fit in SHARE_HEAD_BYTES.
 */
const layoutOf = async (file: Blob) =>
  shareFileLayout(new Uint8Array(await file.slice(0, SHARE_HEAD_BYTES).arrayBuffer()));

/**
 * Joins the decoded blocks for comparison. The last argument hands errors back unchanged, so the
 * tests see the original messages.
 */
async function streamed(file: Blob, packageStart: number): Promise<Uint8Array> {
  const blocks: Uint8Array[] = [];
  for await (const block of decodedPackageStream(file, packageStart, (error) => error)) {
    blocks.push(block);
  }
  return new Uint8Array(await new Blob(blocks as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

describe('the shared file', () => {
  it('carries the package whole and gives it back, whatever the title holds', async () => {
    const text = await buildShareFile(template, book, archive).text();
    expect(parse(text)).toEqual(archive);
    expect(text).toContain(
      '<title>Mặt trời &amp; &quot;mưa&quot; &lt;/script&gt; $&amp; $1</title>',
    );
    expect(text).toContain('<html lang="en">');
    // The reader is inline and nothing in it ends its element early.
    expect(text.match(/<\/script>/g)).toHaveLength(2);
    // The page refers to no outside script or linked file, so it can be opened by itself.
    expect(text).not.toMatch(/<script[^>]*\ssrc=|<link[^>]*\shref=/);
    expect(contentOf(text)?.signed).toBeUndefined();
  });

  it('carries the signed parts ahead of the package, and the package decodes block by block', async () => {
    const file = buildShareFile(template, book, big, signed);
    const text = await file.text();
    // One more than without signed parts, which have an element of their own; the closing tags
    // inside their texts must not add to the count.
    expect(text.match(/<\/script>/g)).toHaveLength(3);
    const content = contentOf(text);
    expect(content?.signed).toEqual(signed);
    // The whole-file decoder and the block decoder further down must give the same bytes.
    expect(decodedPackage(content?.base64 ?? new Uint8Array(0))).toEqual(big);
    const layout = await layoutOf(file);
    expect(layout?.signed).toEqual(signed);
    expect(await streamed(file, layout?.packageStart ?? 0)).toEqual(big);
  });

  // Each row holds a name, an alteration and the expected message. Dropping one character, as the
  // second row does, leaves a length that is not a multiple of four. The pattern /./ accepts any
  // message that is not empty.
  it.each<[string, (text: string, start: number) => string, RegExp]>([
    ['cut inside its package', (text, start) => text.slice(0, start + 2_000_000), /ends inside/],
    [
      'cut at a length base64 never has',
      (text, start) => text.slice(0, start + 5) + text.slice(start + 6),
      /is cut/,
    ],
    [
      'a character not base64',
      (text, start) => `${text.slice(0, start + 1_500_000)}!${text.slice(start + 1_500_001)}`,
      /./,
    ],
    [
      'its element not closed',
      (text, start) => text.slice(0, start) + text.slice(start).replace('</script>', '<br>'),
      /not closed/,
    ],
  ])('refuses, as it decodes, a package %s', async (_case, alter, message) => {
    const text = await buildShareFile(template, book, big, signed).text();
    // The start is taken from the intact file, so the decoder begins at the right place and meets
    // the damage only while it reads.
    const start = (await layoutOf(new Blob([text])))?.packageStart ?? 0;
    const file = new Blob([alter(text, start)]);
    // The error comes out of the iteration, so blocks may have been yielded before it. A caller
    // must not count the package as complete until the stream has ended.
    await expect(streamed(file, start)).rejects.toThrow(message);
  });

  // The first page has a package element with the right id but not the lirvo-share marker, so the
  // element alone must not be enough.
  it.each([
    [
      'a page that is not ours',
      '<!doctype html><html><body><script type="application/vnd.lirvo.package+base64" id="lirvo-package" data-key="en">UEsDBA==</script>',
    ],
    ['an empty file', ''],
  ])('finds no package in %s', (_case, text) => {
    expect(parse(text)).toBeUndefined();
  });

  it('finds no package in a cut or altered copy of our file', async () => {
    const text = await buildShareFile(template, book, archive).text();
    const start = text.indexOf('data-key="en">') + 'data-key="en">'.length;
    // 1,000 is a multiple of four, so the length of the remaining base64 does not give the cut
    // away.
    expect(parse(text.slice(0, start + 1000))).toBeUndefined();
    // Swaps one character for '!', which base64 does not use, and keeps the length the same.
    expect(parse(`${text.slice(0, start + 10)}!${text.slice(start + 11)}`)).toBeUndefined();
    expect(parse(text.replace('<meta name="lirvo-share" content="1">', ''))).toBeUndefined();
    const withParts = await buildShareFile(template, book, archive, signed).text();
    const partsAt = withParts.indexOf('id="lirvo-signed">') + 'id="lirvo-signed">'.length;
    // Damaged signed parts make the whole file unreadable; it does not pass as a file without a
    // signature. The same holds below for a part under the wrong name.
    expect(contentOf(`${withParts.slice(0, partsAt)}<${withParts.slice(partsAt)}`)).toBeUndefined();
    expect(contentOf(withParts.replace('"record"', '"recorded"'))).toBeUndefined();
  });
});
