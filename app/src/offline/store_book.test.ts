import { strToU8 } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { addBookFromPackage } from './store_book';
import { readStoredBook } from './stored_book';
import { sha256Hex } from './testing/package_server';
import { bookPackage, bookRecord, storeBook, streamOf, zipOf } from './testing/packages';
import { attemptLocation, markAttempt } from './download_attempts';
import { makeOfflineStoreWhole } from './store_check';

let files: MemoryFileStorage;
const paths = () => [...files.files.keys()].toSorted();

beforeEach(async () => {
  files = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('adding a book from package bytes and reading it back', () => {
  it('stores a package with an extra member and gives back its record and every file', async () => {
    const { entries } = bookPackage('A', 'vi', ['sun', 'moon']);
    const withSignature: Record<string, string> = {
      ...entries,
      'signature.json': '{"by":"another phone"}',
    };
    const bytes = zipOf(withSignature);
    await addBookFromPackage(
      { uuid: 'A', dataKey: 'vi', bytes: streamOf(bytes), sha256: sha256Hex(bytes) },
      files,
    );
    const book = await readStoredBook('vi', 'A', files);
    expect(JSON.parse(book?.recordText ?? '')).toEqual(JSON.parse(entries['data.json'] ?? ''));
    const media = Object.fromEntries(
      await Promise.all(
        [...(book?.media ?? [])].map(async ([path, blob]) => [path, await blob.text()] as const),
      ),
    );
    const { 'data.json': _record, ...mediaEntries } = withSignature;
    expect(media).toEqual(mediaEntries);
    expect(await readStoredBook('en', 'A', files)).toBeUndefined();
  });

  it.each<[string, () => { bytes: Uint8Array; sha256?: string }, RegExp]>([
    [
      'a digest other than announced',
      () => ({
        bytes: bookPackage('A', 'vi', ['star']).bytes,
        sha256: sha256Hex(new Uint8Array(1)),
      }),
      /does not match its announced digest/,
    ],
    [
      'a record of another book',
      () => ({ bytes: bookPackage('C', 'vi', ['star']).bytes }),
      /record is of book C, not A/,
    ],
    [
      'a package without a file its record names',
      () => {
        const { entries } = bookPackage('A', 'vi', ['star']);
        const { 'pages/01.webp': _picture, ...rest } = entries;
        return { bytes: zipOf(rest) };
      },
      /lacks files its record names: pages\/01\.webp/,
    ],
    [
      'a truncated package',
      () => ({ bytes: bookPackage('A', 'vi', ['star']).bytes.slice(0, 200) }),
      /truncated|damaged/,
    ],
  ])('refuses %s and leaves the store as it was', async (_case, make, message) => {
    await storeBook(files, 'B', 'vi', ['sun']);
    const before = paths();
    const { bytes, sha256 } = make();
    await expect(
      addBookFromPackage({ uuid: 'A', dataKey: 'vi', bytes: streamOf(bytes), sha256 }, files),
    ).rejects.toThrow(message);
    expect(paths()).toEqual(before);
    expect(LocalStoreManager.getStringList('downloadFileBook/vi')).toHaveLength(1);
  });
});

describe('a replacement cut short by a closed app', () => {
  it('leaves the stored copy whole at the next start: its record back, the new media gone', async () => {
    await storeBook(files, 'A', 'vi', ['sun']);
    const before = new Map(files.files);
    // Closed after the new copy's media and record were written, before its index element.
    await markAttempt(files, attemptLocation(files.supportFolder, 'vi', 'A'));
    const written: [string, string][] = [
      ['/app_data/media/new-picture.webp', 'new picture'],
      ['/app_data/viA/data.json', JSON.stringify(bookRecord('A', 'vi', ['moon']))],
    ];
    for (const [path, content] of written) {
      const writer = await files.openWriter(path);
      await writer.write(strToU8(content));
      await writer.close();
    }
    await makeOfflineStoreWhole(files);
    expect(new Map(files.files)).toEqual(before);
  });
});
