import type { CatalogueRepository, CatalogueSource } from '../../catalogue/repository.js';
import type { StorageLayout } from '../../storage_layout.js';
import { type PathPresence, withFileMoves } from './file_moves.js';
import { commitBook, discardStaged, type StagedBook } from './import_book.js';

/**
 * Staged books are committed together, one transaction for many: a commit per book cost more
 * than its copy. Bounded in count and age, so lists still grow every fraction of a second.
 */
const BATCH_BOOKS = 64;
export const BATCH_MS = 100;

export interface PendingBook {
  staged: StagedBook;
  source: CatalogueSource;
}

/** Books staged and waiting for their commit, all in one transaction. */
export class CommitBatch {
  private pending: PendingBook[] = [];
  private startedAt = 0;

  constructor(
    private readonly repository: CatalogueRepository,
    private readonly layout: StorageLayout,
    private readonly onCommitted: (uuid: string) => void,
    private readonly onFailed: (folder: string, problem: string) => void,
    private readonly presence?: PathPresence,
  ) {}

  add(book: PendingBook): void {
    if (this.pending.length === 0) this.startedAt = performance.now();
    this.pending.push(book);
  }

  due(): boolean {
    return (
      this.pending.length >= BATCH_BOOKS ||
      (this.pending.length > 0 && performance.now() - this.startedAt > BATCH_MS)
    );
  }

  /**
   * Each book in a savepoint of its own: one that fails to move into place is rolled back and
   * reported, the others are committed. When the transaction itself fails, every book of it
   * is moved out again. A process killed before the commit leaves the catalogue as it was,
   * and the next start builds these books again.
   */
  commit(): void {
    const books = this.pending;
    if (books.length === 0) return;
    this.pending = [];
    const committed: PendingBook[] = [];
    try {
      withFileMoves(
        this.repository,
        (moves) => {
          for (const book of books) {
            const { staged, source } = book;
            try {
              this.repository.exclusive(() =>
                commitBook(staged, this.repository, this.layout, moves, () =>
                  this.repository.saveCatalogueSource({
                    ...source,
                    contentHash: staged.contentHash,
                  }),
                ),
              );
              committed.push(book);
            } catch (error) {
              discardStaged(staged);
              this.onFailed(source.folder, errorText(error));
            }
          }
        },
        this.presence,
      );
    } catch (error) {
      for (const { staged, source } of committed) {
        discardStaged(staged);
        this.onFailed(source.folder, errorText(error));
      }
      return;
    }
    for (const { source } of committed) this.onCommitted(source.uuid);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
