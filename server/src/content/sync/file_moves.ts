import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { CatalogueRepository } from '../../catalogue/repository.js';

/** Which paths exist, as far as the moves need to know. */
export interface PathPresence {
  has(target: string): boolean;
  moved(from: string, to: string): void;
}

const ON_DISK: PathPresence = { has: existsSync, moved: () => {} };

/**
 * The names in a few folders, listed once: a pass over thousands of books asks these instead
 * of the disk about every package and media folder. Only the writer-lock holder changes them.
 */
export class ListedFolders implements PathPresence {
  private readonly names = new Map<string, Set<string>>();

  constructor(dirs: readonly string[]) {
    for (const dir of dirs) this.names.set(dir, new Set(existsSync(dir) ? readdirSync(dir) : []));
  }

  has(target: string): boolean {
    const listed = this.names.get(path.dirname(target));
    return listed === undefined ? existsSync(target) : listed.has(path.basename(target));
  }

  moved(from: string, to: string): void {
    this.names.get(path.dirname(from))?.delete(path.basename(from));
    this.names.get(path.dirname(to))?.add(path.basename(to));
  }
}

/**
 * The renames of one write transaction: undone, newest first, when it rolls back, so nothing
 * of a book that failed stays served. Nothing served is ever overwritten: every file lies under
 * a name of its content, so a name already there holds the same bytes, and the new copy is
 * dropped once the transaction has committed.
 */
export class FileMoves {
  private done: { from: string; to: string }[] = [];
  private leftovers: string[] = [];

  constructor(private readonly presence: PathPresence = ON_DISK) {}

  has(target: string): boolean {
    return this.presence.has(target);
  }

  /** Moves from to to, unless to is there already. */
  place(from: string, to: string): void {
    if (this.presence.has(to)) {
      this.leftovers.push(from);
      return;
    }
    if (!this.presence.has(path.dirname(to))) mkdirSync(path.dirname(to), { recursive: true });
    renameSync(from, to);
    this.presence.moved(from, to);
    this.done.push({ from, to });
  }

  /** Removed once the transaction has committed (on a rollback its owner removes it). */
  removeAfterCommit(target: string): void {
    this.leftovers.push(target);
  }

  /** How far the moves have gone: undoTo(mark) goes back to here. */
  mark(): number {
    return this.done.length;
  }

  undoTo(mark: number): void {
    const undone = this.done.splice(mark);
    for (const { from, to } of undone.toReversed()) {
      renameSync(to, from);
      this.presence.moved(to, from);
    }
  }

  /** After the commit: what was not needed goes. */
  finish(): void {
    for (const leftover of this.leftovers) rmSync(leftover, { recursive: true, force: true });
    this.done = [];
    this.leftovers = [];
  }
}

/**
 * Runs work in one write transaction together with the file moves it makes: they are undone
 * when the transaction fails, and finished once it has committed.
 */
export function withFileMoves<T>(
  repository: CatalogueRepository,
  work: (moves: FileMoves) => T,
  presence?: PathPresence,
): T {
  const moves = new FileMoves(presence);
  let result: T;
  try {
    result = repository.exclusive(() => work(moves));
  } catch (error) {
    moves.undoTo(0);
    throw error;
  }
  moves.finish();
  return result;
}
