import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { recordTextOf } from '../offline/offline_index';
import { readStoredBook } from '../offline/stored_book';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { receiveBookFile, replaceWithReceived, type Receipt } from './receive_book';
import { MAX_RECEIVED_FILE_BYTES } from './receive_limits';
import { buildShareFile } from './share_file';
import { PACKAGE_SLOT, SHARE_MARKER } from './share_file_format';
import { signedPackage, testKey, type PackageFiles } from './testing/signed_package';

const UUID = '00000000-0000-4000-8000-0000000000aa';
const identity = { uuid: UUID, dataKey: 'en' };
const recordOf = (title: string) =>
  JSON.stringify({
    uuid: UUID,
    data: { title: { en: title }, image: [{ url: 'cover.webp' }], pages: [] },
    publisher: null,
  });
const files: PackageFiles = { 'data.json': recordOf('Sun'), 'cover.webp': 'cover bytes' };
const TEMPLATE = `<!doctype html>\n<html lang="lirvo-language"><head>${SHARE_MARKER}<title><!--lirvo-title--></title></head><body>${PACKAGE_SLOT}</body></html>`;

const library = await testKey();
const stranger = await testKey();
const signed = await signedPackage(files, library, identity);

let storage: MemoryFileStorage;
const receive = (file: Blob) =>
  receiveBookFile(file, { files: storage, trustedKeys: [library.publicKey] });
const shareFileOf = (archive: Uint8Array) =>
  buildShareFile(TEMPLATE, { title: 'Sun', dataKey: 'en', languageTag: 'en' }, archive);
const index = () => LocalStoreManager.getStringList('downloadFileBook/en').map(recordTextOf);
const stored = () => [...storage.files.keys()].toSorted();

beforeEach(async () => {
  storage = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('receiveBookFile', () => {
  it.each([
    ['a shared file', () => shareFileOf(signed)],
    ['a plain package', () => new Blob([signed as Uint8Array<ArrayBuffer>])],
  ])('adds the book of %s as a download would', async (_case, file) => {
    expect(await receive(file())).toMatchObject({ kind: 'added', received: { dataKey: 'en' } });
    expect(index()).toEqual([recordOf('Sun')]);
    const book = await readStoredBook('en', UUID, storage);
    expect([...(book?.media.keys() ?? [])].toSorted()).toEqual(['cover.webp', 'signature.json']);
  });

  it.each<[string, () => Promise<Blob>, string]>([
    [
      'signed by a stranger',
      async () => shareFileOf(await signedPackage(files, stranger, identity)),
      'untrusted',
    ],
    [
      'changed after signing',
      async () =>
        shareFileOf(
          await signedPackage({ ...files, 'cover.webp': 'other' }, library, identity, files),
        ),
      'damaged',
    ],
    [
      'cut short',
      async () => new Blob([signed.slice(0, signed.length - 30) as Uint8Array<ArrayBuffer>]),
      'damaged',
    ],
    [
      'an HTML page not ours',
      async () => new Blob(['<!doctype html><title>x</title>']),
      'not_ours',
    ],
    ['neither a page nor a package', async () => new Blob(['just text']), 'not_ours'],
    [
      'over the size limit',
      async () => {
        const file = new Blob(['PK\u0003\u0004']);
        Object.defineProperty(file, 'size', { value: MAX_RECEIVED_FILE_BYTES + 1 });
        return file;
      },
      'too_large',
    ],
  ])('refuses a file %s and stores nothing', async (_case, file, refusal) => {
    expect(await receive(await file())).toEqual({ kind: 'refused', refusal });
    expect(stored()).toEqual([]);
    expect(index()).toEqual([]);
  });

  it('offers a book stored in its language for replacing, and replaces it when asked', async () => {
    await receive(new Blob([signed as Uint8Array<ArrayBuffer>]));
    const newer = await signedPackage(
      { ...files, 'data.json': recordOf('Sun, again') },
      library,
      identity,
    );
    const receipt: Receipt = await receive(shareFileOf(newer));
    expect(receipt.kind).toBe('exists');
    expect(index()).toEqual([recordOf('Sun')]);
    if (receipt.kind !== 'exists') return;
    expect(
      await replaceWithReceived(receipt.received, { files: storage, trustedKeys: [] }),
    ).toMatchObject({
      kind: 'added',
    });
    expect(index()).toEqual([recordOf('Sun, again')]);
  });
});
