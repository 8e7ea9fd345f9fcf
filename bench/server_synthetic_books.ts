// A large made-up catalogue shaped like the demo books: eight pages, vi and en everywhere,
// a few pages in two minority languages, narration in vi and en. With `realistic`, every book
// has texts of its own (realistic_text.ts), random uuids and content-hashed media names as an
// import gives them, two minority languages on a fifth of the books as in the demo, and its
// cover and banner files on disk (the demo's pictures, in turn).
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { DATA_KEYS, LEVEL_KEYS } from '@lirvo/contract';
import { textMaker, type TextMaker } from './realistic_text.js';
import type { CatalogueEntry, CatalogueRepository } from '../server/src/catalogue/repository.js';
import { openSqliteRepository } from '../server/src/catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../server/src/storage_layout.js';
import { bookMediaDir, bookMediaUrlPrefix } from '../server/src/content/book/server_paths.js';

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

export interface SyntheticOptions {
  /** Texts, uuids and media names of their own for every book, and its pictures on disk. */
  realistic?: boolean;
  seed?: number;
}

const DEMO_CATALOGUE = new URL('../server/demo/catalogue/', import.meta.url).pathname;
const PAGE_WORDS = [8, 15] as const;

function uuidFrom(maker: TextMaker): string {
  const hex = maker.hex(32);
  const variant = '89ab'[Math.floor(maker.random() * 4)] ?? '8';
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The n-th of `count` books, with texts and names of its own; the five newest are banners. */
function realisticEntry(n: number, count: number, maker: TextMaker): CatalogueEntry {
  const uuid = uuidFrom(maker);
  const media = bookMediaUrlPrefix(uuid);
  const hashed = (name: string, extension: string) =>
    `${media}${name}.${maker.hex(16)}.${extension}`;
  const languages =
    maker.random() < 0.2
      ? [
          'vi',
          'en',
          MINORITY_KEYS[n % MINORITY_KEYS.length] ?? 'khmer',
          MINORITY_KEYS[(n + 3) % MINORITY_KEYS.length] ?? 'ede',
        ]
      : ['vi', 'en'];
  const texts = (make: (language: string) => string, keys = languages) =>
    Object.fromEntries(keys.map((key) => [key, make(key)]));
  const words = () => PAGE_WORDS[0] + Math.floor(maker.random() * (PAGE_WORDS[1] - PAGE_WORDS[0]));
  const pages = Array.from({ length: PAGES }, (_, index) => {
    const number = String(index + 1).padStart(2, '0');
    return {
      image: [{ url: hashed(`pages/${number}`, 'webp') }],
      sub_title: texts(
        (key) => `<p>${maker.sentence(key, words())} ${maker.sentence(key, words())}</p>`,
      ),
      audio: {
        vi: { url: hashed(`audio/vi/${number}`, 'mp3') },
        en: { url: hashed(`audio/en/${number}`, 'mp3') },
      },
    };
  });
  const banner = n > count - 5;
  const video = n % 50 === 0;
  return {
    record: {
      uuid,
      publisher: n % 3 === 0 ? null : `Nhà xuất bản ${maker.title('vi')}`,
      data: {
        title: texts((key) => maker.title(key)),
        intro: texts(
          (key) => `<p>${maker.sentence(key, 20)}</p><p>${maker.sentence(key, 12)}</p>`,
          ['vi', 'en'],
        ),
        author: texts((key) => maker.title(key), ['vi', 'en']),
        painter: maker.title('vi'),
        image: [{ url: hashed('cover', 'webp') }],
        banner: banner ? [{ url: hashed('banner', 'webp') }] : [],
        video: video ? [{ url: hashed('video', 'mp4') }] : [],
        pages,
      },
    },
    published: new Date(Date.UTC(2000, 0, 1) + n * 3_600_000).toISOString().slice(0, 10),
    categories: [LEVEL_KEYS[n % LEVEL_KEYS.length] ?? LEVEL_KEYS[0]],
    banner,
    video,
  };
}

/** Each book's cover and banner as files where its urls point, taken in turn from the demo. */
function writePictures(contentDir: string, entries: readonly CatalogueEntry[]): void {
  const demo = readdirSync(DEMO_CATALOGUE).map((folder) => path.join(DEMO_CATALOGUE, folder));
  const withBanner = demo.filter((folder) => existsSync(path.join(folder, 'banner.webp')));
  entries.forEach(({ record }, index) => {
    const dir = bookMediaDir(contentDir, record.uuid);
    mkdirSync(dir, { recursive: true });
    for (const field of ['image', 'banner'] as const) {
      const [first] = (record.data[field] ?? []) as { url: string }[];
      if (first === undefined) continue;
      const [from, picture] =
        field === 'banner' ? [withBanner, 'banner.webp'] : [demo, 'cover.webp'];
      const source = from[index % from.length] ?? '';
      copyFileSync(path.join(source, picture), path.join(dir, path.basename(first.url)));
    }
  });
}

export function fillSyntheticCatalogue(
  repository: CatalogueRepository,
  count: number,
  { realistic = false, seed = 1 }: SyntheticOptions = {},
): CatalogueEntry[] {
  const maker = textMaker(seed);
  const entries = Array.from({ length: count }, (_, index) =>
    realistic ? realisticEntry(index + 1, count, maker) : syntheticEntry(index + 1),
  );
  repository.exclusive(() => {
    for (const entry of entries) repository.saveBook(entry);
  });
  return entries;
}

/** A server data folder holding `count` made-up books, for a server started with CATALOGUE_DIR="". */
export function createSyntheticDataDir(
  dataDir: string,
  count: number,
  options: SyntheticOptions = {},
): void {
  const layout = storageLayout(dataDir);
  createStorage(layout);
  const repository = openSqliteRepository(layout.databaseFile);
  try {
    const entries = fillSyntheticCatalogue(repository, count, options);
    if (options.realistic) writePictures(layout.contentDir, entries);
  } finally {
    repository.close();
  }
}
