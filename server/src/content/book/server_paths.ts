import path from 'node:path';

const BOOK_MEDIA_SEGMENTS = ['uploads', 'lirvo', 'books'];

/** Server path under which an imported book's media live; a file path relative to the book follows it. */
export function bookMediaUrlPrefix(uuid: string): string {
  return `/content/${BOOK_MEDIA_SEGMENTS.join('/')}/${uuid}/`;
}

/** The folder holding one folder of media per imported book. */
export function booksMediaDir(contentDir: string): string {
  return path.join(contentDir, ...BOOK_MEDIA_SEGMENTS);
}

export function bookMediaDir(contentDir: string, uuid: string): string {
  return path.join(booksMediaDir(contentDir), uuid);
}
