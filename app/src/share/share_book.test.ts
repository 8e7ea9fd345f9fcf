/*
 * Stores a small book in memory, builds its shared file, and hands that file to a second, empty
 * set of storages that stands for another phone, so making and receiving are tested against each
 * other. The helpers read `storage` when called, and it is replaced before each test, so a book
 * must be stored before it is shared. File naming is tested apart, on titles alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { Lirvo } from '../models/lirvo';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { addBookFromPackage } from '../offline/store_book';
import { streamOf } from '../offline/testing/packages';
import { receiveBookFile } from './receive_book';
import { buildBookShareFile, shareFileName, ShareSpaceError } from './share_book';
import { contentOfShareFile } from './share_file';
import { PACKAGE_SLOT, SHARE_MARKER } from './share_file_format';
import { signedPackage, testKey, zipOf, type PackageFiles } from './testing/signed_package';

const UUID = '00000000-0000-4000-8000-0000000000aa';
const record = {
  uuid: UUID,
  data: {
    title: { en: 'Sun: the "first" day' },
    image: [{ url: 'cover.webp' }],
    pages: [
      {
        image: { url: 'pages/01.webp' },
        sub_title: { en: 'Hi' },
        audio: { en: 'audio/en/01.mp3' },
      },
    ],
  },
  publisher: null,
};
const book = Lirvo.fromJson(record);
/**
 * The paths repeat the urls in the record, so a change to one needs the same change in the other.
 */
const files: PackageFiles = {
  'data.json': JSON.stringify(record),
  'cover.webp': 'cover',
  'pages/01.webp': 'page',
  'audio/en/01.mp3': 'voice',
};
/**
 * Building needs both the marker and the package slot, and receiving needs the doctype at the
 * start with the marker within the first 2048 characters.
 */
const TEMPLATE = `<!doctype html>\n<html lang="lirvo-language"><head>${SHARE_MARKER}<title><!--lirvo-title--></title></head><body>${PACKAGE_SLOT}</body></html>`;
const library = await testKey();

let storage: MemoryFileStorage;
/**
 * Without `space` the estimate resolves to undefined, which skips the check for room.
 */
const share = (space?: { usage: number; quota: number }) =>
  buildBookShareFile(book, 'en', () => {}, {
    files: storage,
    storage: { estimate: () => Promise.resolve(space) },
    readerTemplate: () => Promise.resolve(TEMPLATE),
  });

const store = (archive: Uint8Array) =>
  addBookFromPackage({ uuid: UUID, dataKey: 'en', bytes: streamOf(archive) }, storage);

/** The file received by another phone that trusts the library. */
async function receivedElsewhere(file: Blob) {
  // Fresh preferences and files keep the first phone's copy out of sight, so the answer can be
  // `added` rather than `exists`.
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  return receiveBookFile(file, {
    files: new MemoryFileStorage(),
    trustedKeys: [library.publicKey],
  });
}

beforeEach(async () => {
  storage = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('buildBookShareFile', () => {
  it('carries a signed stored book that another phone verifies', async () => {
    await store(await signedPackage(files, library, { uuid: UUID, dataKey: 'en' }));
    const { file, signed } = await share();
    expect(signed).toBe(true);
    // Each run of refused characters and spaces becomes one space: the colon and the space after
    // it leave a single one.
    expect(file.name).toBe('Sun the first day.html');
    expect(contentOfShareFile(new Uint8Array(await file.arrayBuffer()))?.signed).toMatchObject({
      record: expect.stringContaining(UUID),
      signature: expect.stringContaining(library.publicKey),
    });
    expect(await receivedElsewhere(file)).toMatchObject({ kind: 'added' });
  });

  it('tells a book stored unsigned, which no other app will take in', async () => {
    // This archive has no signature file, so the package is shared without signed parts and is
    // checked whole when received.
    await store(zipOf(files));
    const { file, signed } = await share();
    expect(signed).toBe(false);
    expect(await receivedElsewhere(file)).toEqual({ kind: 'refused', refusal: 'untrusted' });
  });

  it('says when the phone has no room for the file', async () => {
    await store(zipOf(files));
    // Free space is 1000 - 1000 = 0, while even a tiny book needs over 1 MiB, so it rejects before
    // the template is read.
    await expect(share({ usage: 1000, quota: 1000 })).rejects.toBeInstanceOf(ShareSpaceError);
  });
});

describe('shareFileName', () => {
  // A title of spaces alone trims to nothing and takes the fallback name.
  it.each([
    ['Mặt trời', 'Mặt trời.html'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.html'],
    ['  ', 'lirvo.html'],
  ])('names %j %j', (title, name) => {
    expect(shareFileName(title)).toBe(name);
  });
});
