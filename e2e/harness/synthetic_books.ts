import { LEVEL_KEYS } from '@lirvo/contract';
import type { CatalogueEntry } from '../../server/src/catalogue/repository';
import { openSqliteRepository } from '../../server/src/catalogue/sqlite_repository';
import { storageLayout } from '../../server/src/storage_layout';

/**
 * Adds made-up books to a server's data folder, older than every book already there: book n is
 * published n days before 2000-01-01 and shows the cover of `coverUrl`.
 */
export function addOlderBooks(
  dataDir: string,
  count: number,
  coverUrl: string,
  title: (n: number) => string,
): void {
  const repository = openSqliteRepository(storageLayout(dataDir).databaseFile);
  try {
    repository.exclusive(() => {
      for (let n = 1; n <= count; n += 1) repository.saveBook(olderBook(n, coverUrl, title(n)));
    });
  } finally {
    repository.close();
  }
}

function olderBook(n: number, coverUrl: string, title: string): CatalogueEntry {
  const published = new Date(Date.UTC(2000, 0, 1) - n * 86_400_000).toISOString().slice(0, 10);
  return {
    record: {
      uuid: `c0000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
      publisher: null,
      data: {
        title: { vi: title },
        image: [{ url: coverUrl }],
        banner: [],
        video: [],
        pages: [{ image: [{ url: coverUrl }], sub_title: { vi: title }, audio: {} }],
      },
    },
    published,
    categories: [LEVEL_KEYS[0]],
    banner: false,
    video: false,
  };
}
