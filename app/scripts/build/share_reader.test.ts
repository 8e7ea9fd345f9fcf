// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildShareFile, packageOfShareFile } from '../../src/share/share_file';
import { shareReaderTemplate } from './share_reader';

const template = await shareReaderTemplate();
const parse = (text: string) => packageOfShareFile(new TextEncoder().encode(text));
const book = { title: 'Mặt trời & "mưa" </script> $& $1', dataKey: 'en', languageTag: 'en' };
const archive = Uint8Array.from({ length: 70_001 }, (_, index) => (index * 7919) % 256);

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
    expect(text).not.toMatch(/<script[^>]*\ssrc=|<link[^>]*\shref=/);
  });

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
    expect(parse(text.slice(0, start + 1000))).toBeUndefined();
    expect(parse(`${text.slice(0, start + 10)}!${text.slice(start + 11)}`)).toBeUndefined();
    expect(parse(text.replace('<meta name="lirvo-share" content="1">', ''))).toBeUndefined();
  });
});
