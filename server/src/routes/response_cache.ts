import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/** A finished response body, gzipped on first demand. */
class CachedBody {
  private gzipped: Promise<Buffer> | undefined;

  constructor(readonly body: Buffer) {}

  gzip(): Promise<Buffer> {
    this.gzipped ??= gzipAsync(this.body);
    return this.gzipped;
  }
}

/**
 * Bodies of catalogue answers, kept until the catalogue's revision moves on.
 * Least recently used entries go first once the count or byte budget is exceeded.
 */
export class ResponseCache {
  private readonly entries = new Map<string, CachedBody>();
  private revision: string | undefined;
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string, revision: string, build: () => Buffer): CachedBody {
    if (revision !== this.revision) {
      this.entries.clear();
      this.bytes = 0;
      this.revision = revision;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const entry = new CachedBody(build());
    if (entry.body.length <= this.maxBytes) this.add(key, entry);
    return entry;
  }

  private add(key: string, entry: CachedBody): void {
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    for (const [oldKey, old] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.entries.delete(oldKey);
      this.bytes -= old.body.length;
    }
  }
}
