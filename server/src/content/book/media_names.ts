import path from 'node:path';

/** Hex digits of a media file's SHA-256 kept in the name it is served under. */
const HASH_DIGITS = 16;
const HASHED_NAME = new RegExp(`\\.[0-9a-f]{${HASH_DIGITS}}(\\.[A-Za-z0-9]+)$`);

/**
 * The name a media file is stored and served under: the start of its content's SHA-256 before
 * the extension (pages/01.3fa9c2d1e0b4a7c8.webp), so a changed file gets a new url and a cache
 * may keep any url for good.
 */
export function hashedMediaPath(relative: string, sha256Hex: string): string {
  const extension = path.posix.extname(relative);
  const stem = relative.slice(0, relative.length - extension.length);
  return `${stem}.${sha256Hex.slice(0, HASH_DIGITS)}${extension}`;
}

/** The book folder's own name of a stored media file. */
export function unhashedMediaPath(relative: string): string {
  return relative.replace(HASHED_NAME, '$1');
}

export function isHashedMediaPath(relative: string): boolean {
  return HASHED_NAME.test(relative);
}
