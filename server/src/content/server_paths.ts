import path from 'node:path';
import type { DataKey } from '../catalogue/keys.js';

/** The narration the app plays for a page without a track of its own. */
export const BLANK_TRACK_PATH = '/content/uploads/lirvo/2022/05/08/blank-93073436.mp3';

export const PACKAGE_URL_PREFIX = '/dist/lirvo/';

const BOOK_MEDIA_SEGMENTS = ['uploads', 'lirvo', 'books'];

/** Server path under which an imported book's media live; a file path relative to the book follows it. */
export function bookMediaUrlPrefix(uuid: string): string {
  return `/content/${BOOK_MEDIA_SEGMENTS.join('/')}/${uuid}/`;
}

export function bookMediaDir(contentDir: string, uuid: string): string {
  return path.join(contentDir, ...BOOK_MEDIA_SEGMENTS, uuid);
}

export function packageFileName(uuid: string, dataKey: DataKey): string {
  return `${uuid}_${dataKey}.dvvh.zip`;
}

/** File names that can be packages; anything else under /dist/lirvo is not ours. */
export const PACKAGE_FILE_NAME = /^[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}_[a-z]+\.dvvh\.zip$/;
