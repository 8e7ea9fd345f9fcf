/** Extensions kept on stored names: a picture's type (SVG above all) is read from it. */
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

/**
 * The name a file is stored under in a content store: its SHA-256 (hex) and the extension of
 * its path, so one content is kept once whatever book or language names it.
 */
export function contentName(sha256Hex: string, path: string): string {
  const extension = EXTENSION.exec(path.slice(path.lastIndexOf('/') + 1))?.[0] ?? '';
  return `${sha256Hex.toLowerCase()}${extension.toLowerCase()}`;
}

/** The SHA-256 a content name starts with, or undefined for a name no store gave. */
export function contentHashOf(name: string): string | undefined {
  return /^([0-9a-f]{64})(?:\.[a-z0-9]{1,8})?$/.exec(name)?.[1];
}
