import { createWriteStream } from 'node:fs';
import { type FileHandle, mkdir, open } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createInflateRaw } from 'node:zlib';
import { RefusalError } from '../book/refusal.js';
import { decodeDocument } from './document_text.js';
import { regularFileSize } from './source_files.js';
import { memberDataOffset, readZipDirectory, type ZipEntry } from './zip_directory.js';

/** What one book may unpack: members are streamed, never held whole, except its texts. */
export interface ArchiveLimits {
  textBytes: number;
  memberBytes: number;
  totalBytes: number;
}

export const ARCHIVE_LIMITS: ArchiveLimits = {
  /** A page, package document or overlay: text for a few pages, never megabytes. */
  textBytes: 4 * 1024 * 1024,
  /** One picture or narration track. */
  memberBytes: 1024 * 1024 * 1024,
  /** Everything one book unpacks, as a package may hold no more. */
  totalBytes: 2 * 1024 * 1024 * 1024 - 1,
};

/**
 * An EPUB read from its central directory: only the members a book names are ever read,
 * each inflated as a stream through a byte limit.
 */
export class EpubArchive {
  private readonly entries: Map<string, ZipEntry>;
  private readonly extracted = new Map<string, string>();
  private unpackedBytes = 0;

  private constructor(
    readonly source: string,
    private readonly handle: FileHandle,
    entries: readonly ZipEntry[],
    private readonly workDir: string,
    private readonly limits: ArchiveLimits,
  ) {
    this.entries = new Map(entries.map((entry) => [entry.name, entry]));
  }

  /** Opens file (refused unless it is a regular file holding a zip); members go to workDir. */
  static async open(
    file: string,
    workDir: string,
    limits: ArchiveLimits = ARCHIVE_LIMITS,
  ): Promise<EpubArchive> {
    const size = regularFileSize(file);
    const handle = await open(file, 'r');
    try {
      const entries = await readZipDirectory(handle, size);
      if (typeof entries === 'string') throw new RefusalError(`${file}: not an EPUB: ${entries}`);
      const seen = new Set<string>();
      for (const entry of entries) {
        if (leavesArchive(entry.name)) {
          throw new RefusalError(`${file}: member "${entry.name}" names a path outside the book`);
        }
        if (seen.has(entry.name)) throw new RefusalError(`${file}: holds ${entry.name} twice`);
        seen.add(entry.name);
      }
      return new EpubArchive(file, handle, entries, workDir, limits);
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  close(): Promise<void> {
    return this.handle.close();
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** A text member decoded as it declares itself. */
  async text(name: string, { xml = true } = {}): Promise<string> {
    const chunks: Buffer[] = [];
    await this.unpack(name, this.limits.textBytes, () => collect(chunks));
    const decoded = decodeDocument(Buffer.concat(chunks), { xml });
    if ('problem' in decoded) throw this.refusal(name, decoded.problem);
    return decoded.text;
  }

  /**
   * Writes a member into the work folder, where ffmpeg and sharp can read it, and returns the
   * file. Each member gets its own file, named by its place in the archive: two members never
   * share one, whatever their names.
   */
  async extract(name: string): Promise<string> {
    const known = this.extracted.get(name);
    if (known !== undefined) return known;
    const extension = path
      .extname(name)
      .toLowerCase()
      .replace(/[^.a-z0-9]/g, '');
    const file = path.join(this.workDir, `member-${this.extracted.size + 1}${extension}`);
    await mkdir(this.workDir, { recursive: true });
    await this.unpack(name, this.limits.memberBytes, () => createWriteStream(file));
    this.extracted.set(name, file);
    return file;
  }

  /** Runs work on one member; whatever fails in it is refused naming the EPUB and the member. */
  async within<T>(member: string, work: () => T | Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof RefusalError) throw error;
      throw this.refusal(member, error instanceof Error ? error.message : String(error));
    }
  }

  refusal(member: string, message: string): RefusalError {
    return new RefusalError(`${this.source}: ${member}: ${message}`);
  }

  /** Streams a member into the sink, made only once the member passed its checks. */
  private async unpack(name: string, limit: number, sink: () => Writable): Promise<void> {
    const entry = this.entries.get(name);
    if (entry === undefined) throw this.refusal(name, 'named by the book but not in the EPUB');
    if ((entry.flags & 1) !== 0) {
      throw this.refusal(
        name,
        'is encrypted with a password; only unencrypted EPUBs can be imported',
      );
    }
    if (entry.method !== 0 && entry.method !== 8) {
      throw this.refusal(
        name,
        `packed with zip method ${entry.method}; only stored and deflated are read`,
      );
    }
    const tooBig = (bytes: number) =>
      bytes > limit
        ? this.refusal(name, `unpacks to over ${bytesText(limit)}, more than a book's member may`)
        : this.unpackedBytes + bytes > this.limits.totalBytes
          ? this.refusal(
              name,
              `the book unpacks to over ${bytesText(this.limits.totalBytes)}, more than a book may hold`,
            )
          : undefined;
    const declared = tooBig(entry.size);
    if (declared !== undefined) throw declared;
    const start = await memberDataOffset(this.handle, entry);
    if (typeof start === 'string') throw this.refusal(name, start);
    let written = 0;
    let crc = 0;
    const counter = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        written += chunk.length;
        crc = crc32(chunk, crc);
        // A header may lie about the size: the bytes themselves are counted.
        if (written > entry.size)
          done(this.refusal(name, 'unpacks to more bytes than its header says'));
        else done(null, chunk);
      },
    });
    const raw = Readable.from(byteRange(this.handle, start, entry.compressedSize));
    const stages =
      entry.method === 8 ? [raw, createInflateRaw(), counter, sink()] : [raw, counter, sink()];
    try {
      await pipeline(stages);
    } catch (error) {
      if (error instanceof RefusalError) throw error;
      throw this.refusal(
        name,
        `damaged (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    if (written !== entry.size) throw this.refusal(name, 'is cut short');
    if (crc !== entry.crc) throw this.refusal(name, 'damaged (its checksum does not match)');
    this.unpackedBytes += written;
  }
}

const READ_CHUNK = 256 * 1024;

/** The bytes of one range of the file, a chunk at a time. */
async function* byteRange(handle: FileHandle, start: number, length: number) {
  for (let at = start; at < start + length;) {
    const chunk = Buffer.alloc(Math.min(READ_CHUNK, start + length - at));
    const { bytesRead } = await handle.read(chunk, 0, chunk.length, at);
    if (bytesRead === 0) return;
    at += bytesRead;
    yield chunk.subarray(0, bytesRead);
  }
}

function leavesArchive(name: string): boolean {
  return (
    name.startsWith('/') ||
    name.includes('\\') ||
    /^[A-Za-z]:/.test(name) ||
    name.split('/').includes('..') ||
    name.includes('\0')
  );
}

function collect(chunks: Buffer[]): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      done();
    },
  });
}

function bytesText(bytes: number): string {
  return `${bytes.toLocaleString('en-US')} bytes`;
}

/**
 * Resolves an href found in member `from` to a member name, dropping any #fragment; throws
 * when it is no relative URL, for the caller to name the member.
 */
export function resolveHref(from: string, href: string): string {
  let bare: string;
  try {
    bare = decodeURIComponent(href.split('#')[0] ?? '');
  } catch {
    throw new Error(`href "${href}" is not a valid URL (a "%" not followed by two hex digits)`);
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(bare)) throw new Error(`href "${href}" points outside the book`);
  return path.posix
    .normalize(path.posix.join(path.posix.dirname(from), bare))
    .replace(/^(\.\.\/)+/, '');
}
