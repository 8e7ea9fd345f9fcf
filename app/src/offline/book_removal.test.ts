import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { deleteOfflineBook } from './book_removal';
import { addBookFromPackage } from './store_book';
import { storedBookSizes } from './stored_sizes';
import { bookPackage, inStore, storeBook } from './testing/packages';

let files: MemoryFileStorage;
const paths = () => [...files.files.keys()].toSorted();

beforeEach(async () => {
  files = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Book A in Vietnamese and English, book B in English sharing A's second picture.
  await storeBook(files, 'A', 'vi', ['sun', 'moon']);
  await storeBook(files, 'A', 'en', ['sun', 'moon']);
  await storeBook(files, 'B', 'en', ['moon', 'star']);
});

const recordOf = (dataKey: string, uuid: string) => `/app_data/${dataKey}${uuid}/data.json`;
const narrationOf = (dataKey: string, uuid: string, page: number) =>
  inStore(`${dataKey} narration ${page} of ${uuid}`, `0${page}.mp3`);

describe('deleteOfflineBook', () => {
  it('gives back, at each deletion, exactly the files no other stored book or language uses', async () => {
    const bookB = [
      recordOf('en', 'B'),
      inStore('cover of B', 'cover.webp'),
      inStore('moon', '.webp'),
      inStore('star', '.webp'),
      narrationOf('en', 'B', 1),
      narrationOf('en', 'B', 2),
    ];
    const bookAvi = [
      recordOf('vi', 'A'),
      inStore('cover of A', 'cover.webp'),
      inStore('sun', '.webp'),
      inStore('moon', '.webp'),
      narrationOf('vi', 'A', 1),
      narrationOf('vi', 'A', 2),
    ];
    const distinct = (list: string[]) => [...new Set(list)].toSorted();
    // The pictures of A are stored once for both languages.
    expect(paths()).toEqual(
      distinct([
        ...bookAvi,
        ...bookB,
        recordOf('en', 'A'),
        narrationOf('en', 'A', 1),
        narrationOf('en', 'A', 2),
      ]),
    );

    await deleteOfflineBook('A', 'en', files);
    expect(paths()).toEqual(distinct([...bookAvi, ...bookB]));
    expect(LocalStoreManager.getStringList('downloadFileBook/en')).toHaveLength(1);

    await deleteOfflineBook('A', 'vi', files);
    // The moon stays: book B still shows it.
    expect(paths()).toEqual(distinct(bookB));
    expect(LocalStoreManager.getStringList('downloadFileBook/vi')).toEqual([]);

    await deleteOfflineBook('B', 'en', files);
    expect(paths()).toEqual([]);
  });
});

describe('a deletion while another download runs', () => {
  it('keeps a picture a running download found in the store, though only the deleted book used it', async () => {
    // B in Vietnamese shows A's sun on its first page; its download stops half-way.
    const { bytes } = bookPackage('B', 'vi', ['sun', 'star']);
    let release = () => {};
    const halfway = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= bytes.length) return controller.close();
        if (sent > bytes.length / 2) await halfway;
        controller.enqueue(bytes.slice(sent, sent + 64));
        sent += 64;
      },
    });
    const adding = addBookFromPackage({ uuid: 'B', dataKey: 'vi', bytes: stream }, files);
    await vi.waitFor(() => expect(sent).toBeGreaterThan(bytes.length / 2));

    await deleteOfflineBook('A', 'vi', files);
    await deleteOfflineBook('A', 'en', files);
    release();
    await adding;
    const left = paths();
    // The sun, A's alone when A went, stays for B; what only A used goes.
    expect(left).toContain(inStore('sun', '.webp'));
    expect(left).not.toContain(inStore('cover of A', 'cover.webp'));
    expect(left).not.toContain(inStore('vi narration 1 of A', '.mp3'));
  });
});

describe('storedBookSizes', () => {
  it("tells each book's own size and what deleting it would give back", async () => {
    const size = async (path: string) => (await files.readFile(path)).size;
    const sum = async (list: string[]) =>
      (await Promise.all(list.map(size))).reduce((total, bytes) => total + bytes, 0);
    const aEnglishOwn = [
      recordOf('en', 'A'),
      inStore('cover of A', 'cover.webp'),
      inStore('sun', '.webp'),
      inStore('moon', '.webp'),
      narrationOf('en', 'A', 1),
      narrationOf('en', 'A', 2),
    ];
    const aEnglishAlone = [
      recordOf('en', 'A'),
      narrationOf('en', 'A', 1),
      narrationOf('en', 'A', 2),
    ];
    const bOwn = [
      recordOf('en', 'B'),
      inStore('cover of B', 'cover.webp'),
      inStore('moon', '.webp'),
      inStore('star', '.webp'),
      narrationOf('en', 'B', 1),
      narrationOf('en', 'B', 2),
    ];
    const { books, total } = await storedBookSizes(['A', 'B', 'gone'], 'en', files);
    // Together they take the moon once.
    expect(total).toBe(await sum([...new Set([...aEnglishOwn, ...bOwn])]));
    expect(books).toEqual(
      new Map([
        ['A', { size: await sum(aEnglishOwn), freed: await sum(aEnglishAlone) }],
        [
          'B',
          {
            size: await sum(bOwn),
            freed: await sum(bOwn.filter((p) => !p.includes(inStore('moon', '.webp')))),
          },
        ],
        ['gone', { size: 0, freed: 0 }],
      ]),
    );
  });
});
