import { strToU8, zipSync, type Zippable } from 'fflate';
import type { MemoryFileStorage } from '../../platform/memory/memory_files';
import { contentName } from '../../platform/content_name';
import { addBookFromPackage } from '../store_book';
import { sha256Hex } from './package_server';

export function zipOf(entries: Record<string, string | Uint8Array>): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(entries)) {
    zippable[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(zippable);
}

export function streamOf(bytes: Uint8Array, block = 64): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + block));
      at += block;
    },
  });
}

/** The record of a small book in the package form: a cover and pages, narrated in one language. */
export function bookRecord(uuid: string, dataKey: string, pictures: readonly string[]) {
  return {
    uuid,
    data: {
      title: { [dataKey]: `Book ${uuid}` },
      image: [{ url: 'cover.webp' }],
      pages: pictures.map((_, at) => ({
        image: { url: `pages/0${at + 1}.webp` },
        sub_title: { [dataKey]: `<p>${dataKey} ${at + 1}</p>` },
        audio: { [dataKey]: `audio/${dataKey}/0${at + 1}.mp3` },
      })),
    },
    publisher: null,
  };
}

/** The package of that book: its pictures as given, its narration told apart by language. */
export function bookPackage(uuid: string, dataKey: string, pictures: readonly string[]) {
  const entries: Record<string, string> = {
    'data.json': JSON.stringify(bookRecord(uuid, dataKey, pictures)),
    'cover.webp': `cover of ${uuid}`,
  };
  pictures.forEach((picture, at) => {
    entries[`pages/0${at + 1}.webp`] = picture;
    entries[`audio/${dataKey}/0${at + 1}.mp3`] = `${dataKey} narration ${at + 1} of ${uuid}`;
  });
  return { entries, bytes: zipOf(entries) };
}

/** Stores that book as a download would. */
export async function storeBook(
  files: MemoryFileStorage,
  uuid: string,
  dataKey: string,
  pictures: readonly string[],
): Promise<Record<string, string>> {
  const { entries, bytes } = bookPackage(uuid, dataKey, pictures);
  await addBookFromPackage({ uuid, dataKey, bytes: streamOf(bytes) }, files);
  return entries;
}

/** Where a content is kept in the media store. */
export function inStore(content: string | Uint8Array, path: string): string {
  const bytes = typeof content === 'string' ? strToU8(content) : content;
  return `/app_data/media/${contentName(sha256Hex(bytes), path)}`;
}
