import { ListAnswer } from './list_answer.js';

/**
 * Answers of catalogue lists, kept until the catalogue's revision moves on.
 * Least recently used entries go first once the count or byte budget is exceeded.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Promise<ListAnswer>>();
  private readonly sizes = new Map<string, number>();
  private revision: string | undefined;
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  /** The answer for key at this revision; requests that come while it is compressed share it. */
  get(key: string, revision: string, build: () => Buffer): Promise<ListAnswer> {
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
      return hit;
    }
    const json = build();
    const answer = ListAnswer.build(json);
    if (json.length <= this.maxBytes) {
      this.add(key, answer, json.length);
      // A failed compression is not kept: the next request tries again.
      answer.catch(() => {
        if (this.entries.get(key) === answer) this.forget(key);
      });
    }
    return answer;
  }

  private add(key: string, answer: Promise<ListAnswer>, size: number): void {
    this.entries.set(key, answer);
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
