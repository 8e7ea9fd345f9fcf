/*
 * Unpacks the base64 zip held in a page element into memory and hands out its parsed record and
 * its files. A missing element or record throws at once, while an absent file just gives
 * undefined.
 */
import { RECORD_FILE } from '@lirvo/contract';
import { strFromU8, unzipSync } from 'fflate';
import { fromBase64 } from '../share_file';
import { PACKAGE_ELEMENT_ID } from '../share_file_format';

const TYPES: Record<string, string> = {
  webp: 'image/webp',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  gif: 'image/gif',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
};

export interface EmbeddedBook {
  readonly dataKey: string;
  readonly record: unknown;
  /** A blob URL for a file of the package, by its path, or undefined. */
  url(path: string | undefined): string | undefined;
}

/** The book the page carries: its record and its files as blob URLs made on first use. */
export function embeddedBook(doc: Document): EmbeddedBook {
  const element = doc.getElementById(PACKAGE_ELEMENT_ID);
  if (!element) throw new Error('This page carries no book');
  const files = unzipSync(fromBase64(element.textContent.trim()));
  const recordBytes = files[RECORD_FILE];
  if (!recordBytes) throw new Error('The book has no record');
  const urls = new Map<string, string>();
  return {
    dataKey: element.dataset.key ?? 'vi',
    record: JSON.parse(strFromU8(recordBytes)),
    url(path) {
      if (path === undefined) return undefined;
      // Asking twice for a path gives the same URL, so turning back to a page makes no second
      // blob.
      const known = urls.get(path);
      if (known) return known;
      const bytes = files[path];
      if (!bytes) return undefined;
      // The type comes from the last extension in lower case: pages/01.WEBP gives webp and so
      // image/webp. An extension not in the table gets an empty type.
      const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
      const url = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: TYPES[extension] ?? '' }),
      );
      urls.set(path, url);
      return url;
    },
  };
}
