import { strToU8 } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { deleteOfflineBook, storedBookSizes } from './book_removal';

let files: MemoryFileStorage;

async function writeFile(path: string, text: string): Promise<void> {
  const writer = await files.openWriter(path);
  await writer.write(strToU8(text));
  await writer.close();
}

const entry = (uuid: string) => JSON.stringify({ uuid, data: {}, publisher: null });

beforeEach(async () => {
  files = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  await writeFile('/app_data/en0a1b/data.json', entry('0a1b'));
  await writeFile('/app_data/en0a1b/pages/01.webp', 'a picture');
  await writeFile('/app_data/en0a1bc/data.json', entry('0a1bc'));
  await writeFile('/app_data/vi0a1b/data.json', entry('0a1b'));
  await LocalStoreManager.setStringList('downloadFileBook/en', [
    entry('0a1b'),
    entry('0a1bc'),
    entry('0a1b'), // listed twice by an older version
    '{ damaged',
  ]);
  await LocalStoreManager.setStringList('downloadFileBook/vi', [entry('0a1b')]);
});

describe('deleteOfflineBook', () => {
  it('removes the book folder and index entries of one language, and nothing else', async () => {
    await deleteOfflineBook('0a1b', 'en', files);
    expect([...files.files.keys()].toSorted()).toEqual([
      '/app_data/en0a1bc/data.json',
      '/app_data/vi0a1b/data.json',
    ]);
    expect(LocalStoreManager.getStringList('downloadFileBook/en')).toEqual([
      entry('0a1bc'),
      '{ damaged',
    ]);
    expect(LocalStoreManager.getStringList('downloadFileBook/vi')).toEqual([entry('0a1b')]);
  });
});

describe('storedBookSizes', () => {
  it('counts every file of each book folder, apart from a folder whose name starts alike', async () => {
    const sizes = await storedBookSizes(['0a1b', '0a1bc', 'gone'], 'en', files);
    expect(sizes).toEqual(
      new Map([
        ['0a1b', entry('0a1b').length + 'a picture'.length],
        ['0a1bc', entry('0a1bc').length],
        ['gone', 0],
      ]),
    );
  });
});
