import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOOKS } from './books/index.js';
import { buildBook } from './build_book.js';
import { createLimiter, turnsInOrder } from './pool.js';

const CATALOGUE = resolve(dirname(fileURLToPath(import.meta.url)), '../catalogue');

async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  // "--only a,b" rebuilds those books and leaves the others; without it the whole catalogue is rebuilt.
  const onlyIndex = process.argv.indexOf('--only');
  const only =
    onlyIndex >= 0
      ? new Set((process.argv[onlyIndex + 1] ?? '').split(',').filter(Boolean))
      : undefined;
  const books = only ? BOOKS.filter((book) => only.has(book.slug)) : BOOKS;
  if (only && books.length !== only.size)
    throw new Error(`unknown book in --only: ${[...only].join(', ')}`);
  if (!only) await rm(CATALOGUE, { recursive: true, force: true });

  const started = performance.now();
  const scratch = await mkdtemp(join(tmpdir(), 'lirvo-demo-'));
  const limit = createLimiter(availableParallelism());
  try {
    const turns = turnsInOrder(books.length);
    await Promise.all(
      books.map((book, index) => buildBook(book, CATALOGUE, scratch, limit, turns(index))),
    );
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
  for (const book of books) {
    console.log(
      `${book.slug.padEnd(32)} ${megabytes(await folderBytes(join(CATALOGUE, book.slug)))}`,
    );
  }
  console.log(
    `${books.length} books, catalogue ${megabytes(await folderBytes(CATALOGUE))}, ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

await main();
