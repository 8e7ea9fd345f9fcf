// A large made-up catalogue shaped like the demo books: eight pages, vi and en everywhere,
// a few pages in two minority languages, narration in vi and en.
import { DATA_KEYS, LEVEL_KEYS } from '@lirvo/contract';
import type { CatalogueEntry, CatalogueRepository } from '../server/src/catalogue/repository.js';
import { openSqliteRepository } from '../server/src/catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../server/src/storage_layout.js';
import { bookMediaUrlPrefix } from '../server/src/content/book/server_paths.js';

const PAGES = 8;
const MINORITY_KEYS = DATA_KEYS.slice(2);

export function uuidOf(n: number): string {
  return `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

function syntheticEntry(n: number): CatalogueEntry {
  const uuid = uuidOf(n);
  const media = bookMediaUrlPrefix(uuid);
  const extra = [
    MINORITY_KEYS[n % MINORITY_KEYS.length],
    MINORITY_KEYS[(n + 3) % MINORITY_KEYS.length],
  ];
  const texts = (vi: string, en: string, other = false) => ({
    vi,
    en,
    ...Object.fromEntries(other ? extra.map((key) => [key, `${vi} (${key})`]) : []),
  });
  const pages = Array.from({ length: PAGES }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    return {
      image: [{ url: `${media}pages/${number}.webp` }],
      sub_title: texts(
        `<p>Trang ${index + 1}: chú trâu đi qua cánh đồng lúa xanh.</p>`,
        `<p>Page ${index + 1}: the buffalo walks across the green rice field.</p>`,
        index < 2,
      ),
      audio: {
        vi: { url: `${media}audio/vi/${number}.mp3` },
        en: { url: `${media}audio/en/${number}.mp3` },
      },
    };
  });
  return {
    record: {
      uuid,
      publisher: n % 3 === 0 ? null : 'Nhà xuất bản Hạt Thóc',
      data: {
        title: texts(`Cuốn sách số ${n}`, `Book number ${n}`, true),
        intro: texts(
          '<p>Một ngày của chú trâu hiền lành, từ lúc gà gáy đến khi mặt trời lặn.</p><p>Sách dành cho các bé <b>bắt đầu đọc</b>.</p>',
          "<p>A day in the life of a gentle buffalo, from the rooster's first call to sunset.</p><p>For children who are <b>starting to read</b>.</p>",
        ),
        author: texts('Đinh Văn Suối', 'Dinh Van Suoi'),
        painter: 'Lê Gia Bảo',
        image: [{ url: `${media}cover.webp` }],
        banner: n % 500 === 0 ? [{ url: `${media}banner.webp` }] : [],
        video: n % 50 === 0 ? [{ url: `${media}video.mp4` }] : [],
        pages,
      },
    },
    published: new Date(Date.UTC(2000, 0, 1) + n * 3_600_000).toISOString().slice(0, 10),
    categories: [LEVEL_KEYS[n % LEVEL_KEYS.length] ?? LEVEL_KEYS[0]],
    banner: n % 500 === 0,
    video: n % 50 === 0,
  };
}

export function fillSyntheticCatalogue(repository: CatalogueRepository, count: number): void {
  repository.exclusive(() => {
    for (let n = 1; n <= count; n += 1) repository.saveBook(syntheticEntry(n));
  });
}

/** A server data folder holding `count` made-up books, for a server started with CATALOGUE_DIR="". */
export function createSyntheticDataDir(dataDir: string, count: number): void {
  const layout = storageLayout(dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  try {
    fillSyntheticCatalogue(repository, count);
  } finally {
    repository.close();
  }
}
