import { DomUtils } from 'htmlparser2';
import { xml } from './bounded_xml.js';
import { type EpubArchive, resolveHref } from './epub_archive.js';
import { localName } from '../book/xml_names.js';

const ENCRYPTION = 'META-INF/encryption.xml';
/** Font obfuscation, which hides only fonts (never read here) and keeps the book open. */
const FONT_OBFUSCATION = new Set([
  'http://www.idpf.org/2008/embedding',
  'http://ns.adobe.com/pdf/enc#RC',
]);

/** The first member encrypted by DRM (not by font obfuscation), if the EPUB has any. */
export async function firstEncryptedMember(epub: EpubArchive): Promise<string | undefined> {
  if (!epub.has(ENCRYPTION)) return undefined;
  const text = await epub.text(ENCRYPTION);
  return epub.within(ENCRYPTION, () => {
    const document = xml(text);
    const encrypted = DomUtils.findAll(
      (e) => localName(e.name) === 'encrypteddata',
      document.children,
    );
    for (const data of encrypted) {
      const method = DomUtils.findOne(
        (e) => localName(e.name) === 'encryptionmethod',
        data.children,
      );
      const reference = DomUtils.findOne(
        (e) => localName(e.name) === 'cipherreference',
        data.children,
      );
      const uri = reference?.attribs.URI;
      if (uri !== undefined && !FONT_OBFUSCATION.has(method?.attribs.Algorithm ?? '')) {
        return resolveHref('', uri);
      }
    }
    return undefined;
  });
}
