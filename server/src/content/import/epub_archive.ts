import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { RefusalError } from '../book/refusal.js';

/** The files of an EPUB by their path inside it, read once. */
export class EpubArchive {
  private constructor(
    readonly source: string,
    private readonly files: Record<string, Uint8Array>,
  ) {}

  static open(file: string): EpubArchive {
    let files: Record<string, Uint8Array>;
    try {
      files = unzipSync(readFileSync(file));
    } catch (error) {
      throw new RefusalError(
        `${file}: not an EPUB (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    return new EpubArchive(file, files);
  }

  has(name: string): boolean {
    return this.files[name] !== undefined;
  }

  text(name: string): string {
    const bytes = this.files[name];
    if (bytes === undefined)
      throw new RefusalError(`${this.source}: names ${name}, which it does not hold`);
    return strFromU8(bytes);
  }

  /** Writes one member under dir, where ffmpeg and sharp can read it; returns the file. */
  async extract(name: string, dir: string): Promise<string> {
    const bytes = this.files[name];
    if (bytes === undefined)
      throw new RefusalError(`${this.source}: names ${name}, which it does not hold`);
    // Member names are flattened: whatever they hold, they cannot climb out of dir.
    const file = path.join(dir, name.replace(/[^A-Za-z0-9._-]+/g, '_'));
    await mkdir(dir, { recursive: true });
    await writeFile(file, bytes);
    return file;
  }
}

/** Resolves an href found in member `from` to a member name, dropping any #fragment. */
export function resolveHref(from: string, href: string): string {
  const bare = decodeURIComponent(href.split('#')[0] ?? '');
  return path.posix
    .normalize(path.posix.join(path.posix.dirname(from), bare))
    .replace(/^(\.\.\/)+/, '');
}
