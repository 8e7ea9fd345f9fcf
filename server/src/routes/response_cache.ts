import { ListAnswer } from './list_answer.js';

interface Entry {
  pending: Promise<ListAnswer>;
  ready?: ListAnswer;
}

/**
 * Answers of catalogue lists, kept until the catalogue's revision moves on.
 * Least recently used entries go first once the count or byte budget is exceeded.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();
  private readonly sizes = new Map<string, number>();
  private revision: string | undefined;
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  /**
   * The answer for key at this revision: the answer itself once it is ready, so a request
   * waits on nothing; requests that come while it is compressed share its promise.
   */
  get(
    key: string,
    revision: string,
    build: () => Buffer,
    brotliQuality?: number,
  ): ListAnswer | Promise<ListAnswer> {
    const hit = this.use(key, revision);
    if (hit !== undefined) return hit.ready ?? hit.pending;
    const json = build();
    const pending = ListAnswer.build(json, brotliQuality);
    if (json.length <= this.maxBytes) {
      const entry: Entry = { pending };
      this.add(key, entry, json.length);
      pending.then(
        (answer) => {
          entry.ready = answer;
        },
        // A failed compression is not kept: the next request tries again.
        () => {
          if (this.entries.get(key) === entry) this.forget(key);
        },
      );
    }
    return pending;
  }

  /** The entry for key at this revision, now the most recently used. */
  private use(key: string, revision: string): Entry | undefined {
    if (revision !== this.revision) {
      this.entries.clear();
      this.sizes.clear();
      this.bytes = 0;
      this.revision = revision;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  private add(key: string, entry: Entry, size: number): void {
    this.entries.set(key, entry);
    this.sizes.set(key, size);
    this.bytes += size;
    for (const oldKey of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.forget(oldKey);
    }
  }

  private forget(key: string): void {
    this.entries.delete(key);
    this.bytes -= this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }
}
