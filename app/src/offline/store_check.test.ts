import { strToU8 } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { attemptLocation, markAttempt } from './download_attempts';
import { storedMediaOf } from './offline_index';
import { makeOfflineStoreWhole } from './store_check';
import { readStoredBook, storedMediaFile } from './stored_book';
import { bookPackage, bookRecord, inStore, storeBook } from './testing/packages';

let files: MemoryFileStorage;
const paths = () => [...files.files.keys()].toSorted();
const index = (dataKey: string) => LocalStoreManager.getStringList(`downloadFileBook/${dataKey}`);

async function writeFile(path: string, content: string | Uint8Array): Promise<void> {
  const writer = await files.openWriter(path);
  await writer.write(typeof content === 'string' ? strToU8(content) : content);
  await writer.close();
}

/** A phone as the check finds it at start: the store on disk, the preferences as saved. */
async function start(): Promise<void> {
  const saved = [...(await savedPreferences.loadAll())];
  await LocalStoreManager.init(new MemoryPreferenceStorage(saved));
  await makeOfflineStoreWhole(files);
}

let savedPreferences: MemoryPreferenceStorage;

beforeEach(async () => {
  files = new MemoryFileStorage();
  savedPreferences = new MemoryPreferenceStorage();
  await LocalStoreManager.init(savedPreferences);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the start-up check', () => {
  it('removes every file no index names, and what a download cut short by closing the app left', async () => {
    await storeBook(files, 'A', 'vi', ['sun']);
    const stored = paths();
    // A media file whose book was unlisted before the app closed, and a download cut mid-way.
    await writeFile(inStore('orphan', 'x.webp'), 'orphan');
    await writeFile('/app_data/media/incoming/3f2a', 'half an entry');
    await markAttempt(files, attemptLocation(files.supportFolder, 'en', 'B'));
    await writeFile('/app_data/attempts/enB/package.zip', 'half a package');

    await start();
    expect(paths()).toEqual(stored);
    expect(index('vi')).toHaveLength(1);
  });

  it('unlists a book whose media file went missing, never leaving it to a blank reader', async () => {
    await storeBook(files, 'A', 'vi', ['sun', 'moon']);
    await storeBook(files, 'B', 'vi', ['moon', 'star']);
    await files.remove(inStore('sun', '.webp'));

    await start();
    expect(index('vi').map((entry) => (JSON.parse(entry) as { uuid: string }).uuid)).toEqual(['B']);
    // Not stored any more, A can be downloaded again; B keeps the moon they shared.
    expect(paths().some((path) => path.startsWith('/app_data/viA'))).toBe(false);
    expect(paths()).toContain(inStore('moon', '.webp'));
    expect(paths()).not.toContain(inStore('cover of A', 'cover.webp'));
  });

  it('removes the record of a book a deletion cut short had unlisted, and only book folders', async () => {
    const kept = '0a1b2c3d-0000-4000-8000-000000000001';
    const unlisted = '0a1b2c3d-0000-4000-8000-000000000002';
    await storeBook(files, kept, 'vi', ['sun']);
    await writeFile(`/app_data/vi${unlisted}/data.json`, '{}');
    await writeFile('/app_data/shared/notes.json', 'not ours to judge');
    await start();
    expect(paths().filter((path) => !path.startsWith('/app_data/media/'))).toEqual([
      `/app_data/shared/notes.json`,
      `/app_data/vi${kept}/data.json`,
    ]);
  });

  it('writes a missing record file again from its index element', async () => {
    await storeBook(files, 'A', 'vi', ['sun']);
    await files.remove('/app_data/viA/data.json');
    await start();
    expect(JSON.parse(await (await files.readFile('/app_data/viA/data.json')).text())).toEqual(
      bookRecord('A', 'vi', ['sun']),
    );
  });
});

describe('the upgrade of books stored by the earlier layout', () => {
  /** A book as the earlier app stored it: the package kept beside its unpacked files. */
  async function storeEarlier(uuid: string, dataKey: string, pictures: string[]) {
    const { entries, bytes } = bookPackage(uuid, dataKey, pictures);
    const folder = `/app_data/${dataKey}${uuid}`;
    await writeFile(`${folder}/${uuid}.zip`, bytes);
    for (const [path, content] of Object.entries(entries))
      await writeFile(`${folder}/${path}`, content);
    const element = entries['data.json'] ?? '';
    await LocalStoreManager.setStringList(`downloadFileBook/${dataKey}`, [
      ...index(dataKey),
      element,
    ]);
    return entries;
  }

  it('removes the kept packages, stores the media once for both languages, and keeps every book reading', async () => {
    const inVietnamese = await storeEarlier('A', 'vi', ['sun', 'moon']);
    const inEnglish = await storeEarlier('A', 'en', ['sun', 'moon']);
    await LocalStoreManager.setString('path', '/app_data/en');

    await start();
    expect(LocalStoreManager.getString('offlineStoreVersion')).toBe('2');
    expect(paths()).toEqual(
      [
        '/app_data/enA/data.json',
        '/app_data/viA/data.json',
        inStore('cover of A', 'cover.webp'),
        inStore('sun', '.webp'),
        inStore('moon', '.webp'),
        inStore('vi narration 1 of A', '.mp3'),
        inStore('vi narration 2 of A', '.mp3'),
        inStore('en narration 1 of A', '.mp3'),
        inStore('en narration 2 of A', '.mp3'),
      ].toSorted(),
    );
    for (const [dataKey, entries] of [
      ['vi', inVietnamese],
      ['en', inEnglish],
    ] as const) {
      const [element] = index(dataKey);
      expect(storedMediaOf(element ?? '')?.size).toBe(Object.keys(entries).length - 1);
      // Every file the reader asks for is there, with the bytes the package held.
      const book = await readStoredBook(dataKey, 'A', files);
      expect(JSON.parse(book?.recordText ?? '')).toEqual(JSON.parse(entries['data.json'] ?? ''));
      for (const [path, content] of Object.entries(entries).filter(([p]) => p !== 'data.json')) {
        expect(
          await (await files.readFile(storedMediaFile(dataKey, 'A', path, files))).text(),
        ).toBe(content);
      }
    }
    expect(LocalStoreManager.getString('path')).toBe('/app_data/en');
  });

  it('upgrades again on the next start after one cut short before the index was rewritten', async () => {
    await storeEarlier('A', 'vi', ['sun']);
    // Media copied into the store, index not rewritten yet: the first layout still holds.
    await writeFile(inStore('sun', '.webp'), 'sun');
    await start();
    expect(paths()).toEqual(
      [
        '/app_data/viA/data.json',
        inStore('cover of A', 'cover.webp'),
        inStore('sun', '.webp'),
        inStore('vi narration 1 of A', '.mp3'),
      ].toSorted(),
    );
  });
});
