/*
 * Follows a received file through receiveBookFile and storeReceived to the index and the stored
 * media, all held in memory. The book arrives as a plain package, as a shared page around one, or
 * as a shared page that also carries the record and signature ahead of it. Tables of altered files
 * expect a refusal and an empty store. The later tests keep one copy, offer a newer one and expect
 * the replacement either to take over completely or to leave the first copy as it was. The helpers
 * share `storage`, which is renewed before each test.
 */
import { SIGNATURE_FILE } from '@lirvo/contract';
import { strFromU8, unzipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { referencedMedia } from '../offline/media_references';
import { checkPathFileExit } from '../offline/offline_download';
import { offlineIndexes, recordTextOf } from '../offline/offline_index';
import { readStoredBook } from '../offline/stored_book';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { streamOf } from '../offline/testing/packages';
import { rebuildPackage } from './package_rebuild';
import { receiveBookFile, storeReceived, type Receipt, type ReceivedBook } from './receive_book';
import { MAX_RECEIVED_FILE_BYTES } from './receive_limits';
import { buildShareFile } from './share_file';
import { PACKAGE_SLOT, SHARE_MARKER, type SignedParts } from './share_file_format';
import {
  signatureOf,
  signedPackage,
  testKey,
  zipOf,
  type PackageFiles,
} from './testing/signed_package';

const UUID = '00000000-0000-4000-8000-0000000000aa';
const identity = { uuid: UUID, dataKey: 'en' };
/**
 * Only the title varies, so two records made here are of the same book but differ in bytes and
 * therefore in hash.
 */
const recordOf = (title: string) =>
  JSON.stringify({
    uuid: UUID,
    data: {
      title: { en: title },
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
  });
const record = recordOf('Sun');
const files: PackageFiles = {
  'data.json': record,
  'cover.webp': 'cover bytes',
  'pages/01.webp': 'page bytes',
  'audio/en/01.mp3': 'narration bytes',
};
/**
 * A small page with the marker, the title comment and the package slot, enough for buildShareFile
 * to make a file that is recognised as a shared book.
 */
const TEMPLATE = `<!doctype html>\n<html lang="lirvo-language"><head>${SHARE_MARKER}<title><!--lirvo-title--></title></head><body>${PACKAGE_SLOT}</body></html>`;

/**
 * Awaited at module level because the case tables read each publicKey while tests are collected,
 * before beforeEach runs.
 */
const library = await testKey();
const rotatedOut = await testKey();
const stranger = await testKey();
/**
 * Signed once and shared by the tests. The cut cases use slice, which copies, so these bytes stay
 * whole for the next test.
 */
const signed = await signedPackage(files, library, identity);

let storage: MemoryFileStorage;
/**
 * Reads `storage` at the moment of the call, so a test that assigns a new store midway has its
 * next file received there.
 */
const receive = (file: Blob, trustedKeys: readonly string[] = [library.publicKey]) =>
  receiveBookFile(file, { files: storage, trustedKeys });
const packageFile = (archive: Uint8Array) => new Blob([archive as Uint8Array<ArrayBuffer>]);
const shareFileOf = (archive: Uint8Array) =>
  buildShareFile(TEMPLATE, { title: 'Sun', dataKey: 'en', languageTag: 'en' }, archive);
/** The record and signature a package holds, as a shared file now carries them. */
function partsOf(archive: Uint8Array): SignedParts {
  // The filter unpacks just these two members and leaves the media compressed.
  const members = unzipSync(archive, {
    filter: ({ name }) => name === 'data.json' || name === SIGNATURE_FILE,
  });
  // A member that is not in the archive becomes empty text rather than an error.
  const text = (name: string) => strFromU8(members[name] ?? new Uint8Array(0));
  return { record: text('data.json'), signature: text(SIGNATURE_FILE) };
}
/** The shared file as made now: the package's record and signature carried ahead of it. */
const signedShareFileOf = (archive: Uint8Array, parts: SignedParts = partsOf(archive)) =>
  buildShareFile(TEMPLATE, { title: 'Sun', dataKey: 'en', languageTag: 'en' }, archive, parts);
/**
 * The stored records of the English list as plain text, so a test can compare them with the very
 * text that was packed.
 */
const index = () => LocalStoreManager.getStringList('downloadFileBook/en').map(recordTextOf);
/**
 * Folds a receipt into one word: the reason when refused, otherwise its kind, such as added or
 * exists.
 */
const outcome = (receipt: Receipt) => (receipt.kind === 'refused' ? receipt.refusal : receipt.kind);

// Files and preferences are renewed together. An index left by an earlier test would name the same
// uuid, and a file expected to be added could be offered as a replacement instead.
beforeEach(async () => {
  storage = new MemoryFileStorage();
  await LocalStoreManager.init(new MemoryPreferenceStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('receiveBookFile', () => {
  it.each([
    ['a shared file', () => shareFileOf(signed)],
    ['a shared file carrying its signed parts', () => signedShareFileOf(signed)],
    ['a plain package', () => packageFile(signed)],
  ])('adds the book of %s as a download would, its signature kept', async (_case, file) => {
    expect(await receive(file())).toMatchObject({ kind: 'added', received: { dataKey: 'en' } });
    // The record must survive as the exact text, not merely as equal JSON: its hash is in the
    // signed manifest, so another spacing or key order would break the signature of a package
    // rebuilt from it.
    expect(index()).toEqual([record]);
    const stored = await readStoredBook('en', UUID, storage);
    // The record is missing from this list because it is kept in the index. The signature is here
    // because a package made again from these files needs it to be accepted.
    expect([...(stored?.media.keys() ?? [])].toSorted()).toEqual([
      'audio/en/01.mp3',
      'cover.webp',
      'pages/01.webp',
      SIGNATURE_FILE,
    ]);
  });

  // Each row gives a file, the accepted keys and the expected outcome. The file is made by a
  // function, so the signing and zipping run inside the row's own test.
  it.each<[string, () => Promise<Blob>, readonly string[], string]>([
    [
      'an older key still trusted after a rotation',
      async () => packageFile(await signedPackage(files, rotatedOut, identity)),
      [library.publicKey, rotatedOut.publicKey],
      'added',
    ],
    [
      'an older key no longer trusted',
      async () => packageFile(await signedPackage(files, rotatedOut, identity)),
      [library.publicKey],
      'untrusted',
    ],
    [
      'a key the app does not trust',
      async () => shareFileOf(await signedPackage(files, stranger, identity)),
      [library.publicKey],
      'untrusted',
    ],
    ['no signature', async () => packageFile(zipOf(files)), [library.publicKey], 'untrusted'],
    [
      'a manifest changed after signing',
      async () => {
        const signature = await signatureOf(files, library, identity);
        // Changes the language in the manifest from en to vi and keeps the old signature, which no
        // longer fits the manifest's text.
        const forged = { ...signature, manifest: { ...signature.manifest, dataKey: 'vi' } };
        return packageFile(zipOf({ ...files, [SIGNATURE_FILE]: JSON.stringify(forged) }));
      },
      [library.publicKey],
      'untrusted',
    ],
    [
      'a byte changed in a picture',
      async () =>
        shareFileOf(
          await signedPackage(
            { ...files, 'pages/01.webp': 'page bytez' },
            library,
            identity,
            files,
          ),
        ),
      [library.publicKey],
      'damaged',
    ],
    [
      'a changed record',
      async () =>
        packageFile(
          await signedPackage(
            { ...files, 'data.json': recordOf('Moon') },
            library,
            identity,
            files,
          ),
        ),
      [library.publicKey],
      'damaged',
    ],
    [
      'a file added beside the signed ones',
      async () =>
        packageFile(await signedPackage({ ...files, 'extra.webp': 'x' }, library, identity, files)),
      [library.publicKey],
      'damaged',
    ],
    [
      'a signed file missing',
      async () => {
        // Takes the narration out of the zip while the signature still lists it, so the package
        // holds one file fewer than its manifest.
        const { 'audio/en/01.mp3': _, ...fewer } = files;
        return packageFile(await signedPackage(fewer, library, identity, files));
      },
      [library.publicKey],
      'damaged',
    ],
    [
      'a signature that cannot be read',
      async () => packageFile(zipOf({ ...files, [SIGNATURE_FILE]: '{"manifest":' })),
      [library.publicKey],
      'damaged',
    ],
    [
      'a signed record of another book',
      async () =>
        packageFile(
          await signedPackage(files, library, {
            ...identity,
            uuid: '00000000-0000-4000-8000-0000000000bb',
          }),
        ),
      [library.publicKey],
      'damaged',
    ],
    [
      'an entry that climbs out of its folder',
      async () =>
        packageFile(await signedPackage({ ...files, '../evil.txt': 'x' }, library, identity)),
      [library.publicKey],
      'unsafe',
    ],
    [
      'a cut package',
      async () => packageFile(signed.slice(0, signed.length - 30)),
      [library.publicKey],
      'damaged',
    ],
    [
      'an HTML page not ours',
      async () => new Blob(['<!doctype html><title>x</title>']),
      [library.publicKey],
      'not_ours',
    ],
    [
      'neither a page nor a package',
      async () => new Blob(['just text']),
      [library.publicKey],
      'not_ours',
    ],
    [
      'a file over the size limit',
      async () => {
        // These are the four bytes a zip begins with, so the file looks like a package and its
        // size is left as the reason to refuse it.
        const file = new Blob(['PK\u0003\u0004']);
        // Overrides the size reported by this one object, which puts it a byte over the limit
        // without allocating that much memory.
        Object.defineProperty(file, 'size', { value: MAX_RECEIVED_FILE_BYTES + 1 });
        return file;
      },
      [library.publicKey],
      'too_large',
    ],
  ])('%s: %s, and nothing is stored unless added', async (_case, file, trusted, expected) => {
    expect(outcome(await receive(await file(), trusted))).toBe(expected);
    // The row that is added has files and an index entry by now, so the checks for an empty store
    // are for refusals.
    if (expected === 'added') return;
    expect([...storage.files.keys()]).toEqual([]);
    expect(index()).toEqual([]);
  });

  // These pages carry the record and signature apart from the package, so the two can disagree, as
  // when a carried record says Moon and the packed one says Sun. The cut package takes its parts
  // from the whole archive, because partsOf could not unzip the cut one. The base64 case
  // overwrites the first four characters with exclamation marks, which are outside that alphabet.
  it.each<[string, () => Promise<Blob>, string]>([
    [
      'a byte changed in a picture',
      async () =>
        signedShareFileOf(
          await signedPackage(
            { ...files, 'pages/01.webp': 'page bytez' },
            library,
            identity,
            files,
          ),
        ),
      'damaged',
    ],
    [
      'a carried record other than the one signed',
      async () => signedShareFileOf(signed, { ...partsOf(signed), record: recordOf('Moon') }),
      'damaged',
    ],
    [
      'a carried signature by a key not trusted',
      async () =>
        signedShareFileOf(signed, {
          ...partsOf(signed),
          signature: JSON.stringify(await signatureOf(files, stranger, identity)),
        }),
      'untrusted',
    ],
    [
      'an entry that climbs out of its folder',
      async () =>
        signedShareFileOf(await signedPackage({ ...files, '../evil.txt': 'x' }, library, identity)),
      'unsafe',
    ],
    [
      'a package that is not base64',
      async () =>
        new Blob([
          (await signedShareFileOf(signed).text()).replace(
            /(id="lirvo-package"[^>]*>)..../,
            '$1!!!!',
          ),
        ]),
      'damaged',
    ],
    [
      'a cut package',
      async () => signedShareFileOf(signed.slice(0, signed.length - 30), partsOf(signed)),
      'damaged',
    ],
  ])(
    'refuses a shared file carrying its signed parts with %s, nothing stored',
    async (_case, file, expected) => {
      expect(outcome(await receive(await file()))).toBe(expected);
      // A refusal may come only once unpacking has begun, so the files are checked as well as the
      // index: nothing half unpacked may stay behind.
      expect([...storage.files.keys()]).toEqual([]);
      expect(index()).toEqual([]);
    },
  );

  it('takes a package that a phone zipped again from the files it stored', async () => {
    await receive(packageFile(signed));
    const stored = await readStoredBook('en', UUID, storage);
    if (!stored) throw new Error('the book was not stored');
    const rebuilt = await rebuildPackage(stored);
    // Acts as a second phone with nothing stored. With the first store still in place the same
    // book would be offered for replacing and the outcome would not be added.
    storage = new MemoryFileStorage();
    await LocalStoreManager.init(new MemoryPreferenceStorage());
    expect(outcome(await receive(shareFileOf(rebuilt)))).toBe('added');
    expect(index()).toEqual([record]);
  });

  it('offers a book stored in its language for replacing, and replaces it when asked', async () => {
    await receive(packageFile(signed));
    const receipt = await receive(shareFileOf(await newerPackage()));
    expect(receipt.kind).toBe('exists');
    // The offer by itself changes nothing: the old record stays in the index until storeReceived
    // is called.
    expect(index()).toEqual([record]);
    if (receipt.kind !== 'exists') return;
    // Succeeds with an empty key list, so storing a receipt does not ask again whether the key is
    // accepted; that was settled when the file was received.
    expect(
      outcome(await storeReceived(receipt.received, { files: storage, trustedKeys: [] })),
    ).toBe('added');
    expect(index()).toEqual([newerRecord]);
    const media = await readMedia();
    // A partial match, because the stored media also include the signature, which mediaOf does not
    // list.
    expect(media).toMatchObject(mediaOf(newerFiles));
    // Only the files the new copy names are left: the picture it changed went with the old one.
    expect(await storeListing()).toEqual(await referencedListing());
    // One stored file for each path: cover, picture, narration and signature, so 4. The old
    // picture and old signature would make it 6.
    expect(await storeListing()).toHaveLength(Object.keys(media).length);
  });

  // Each row breaks the replacement in one of two ways: the first function alters the received
  // book, the second makes the store or index fail. A row leaves the part it does not use
  // unchanged.
  it.each<
    [string, (received: ReceivedBook, archive: Uint8Array) => ReceivedBook, () => void, string]
  >([
    [
      'a received file found changed while unpacked',
      (received) => ({
        ...received,
        // A zip with another cover than the one the manifest was signed over, so the difference
        // shows only when the files are unpacked.
        bytes: () => streamOf(zipOf({ ...newerFiles, 'cover.webp': 'other' })),
      }),
      () => {},
      'damaged',
    ],
    [
      'a cut received file',
      (received, archive) => ({ ...received, bytes: () => streamOf(archive.slice(0, -30)) }),
      () => {},
      'damaged',
    ],
    [
      'a store with no space left',
      (received) => received,
      () => {
        // Keeps the real method, bound to its store, before the spy takes its name; calling it
        // through `storage` inside the spy would call the spy again without end.
        const open = storage.openZipWriter.bind(storage);
        vi.spyOn(storage, 'openZipWriter').mockImplementation(async (...args) => {
          const writer = await open(...args);
          const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
          // Opening works and the first write rejects, so the failure comes in the middle of
          // storing, under the error name browsers use for a full store.
          return { ...writer, write: () => Promise.reject(full) };
        });
      },
      'no_space',
    ],
    [
      'an index that cannot be written',
      (received) => received,
      () => {
        // The failure here is an answer of false, not an error, and it is expected to be reported
        // as no space as well.
        vi.spyOn(LocalStoreManager, 'setStringList').mockResolvedValue(false);
      },
      'no_space',
    ],
  ])(
    'a replacement cut by %s leaves the stored copy whole',
    async (_case, alter, fail, refusal) => {
      await receive(packageFile(signed));
      // Copied into a new Map, since the store's own map is the object a replacement would change.
      const before = new Map(storage.files);
      const mediaBefore = await readMedia();
      const newer = await newerPackage();
      const receipt = await receive(shareFileOf(newer));
      if (receipt.kind !== 'exists') throw new Error(`not offered for replacing: ${receipt.kind}`);
      // Called after the first copy is stored and the newer one offered, so that only the
      // replacement meets the failure.
      fail();
      const replaced = await storeReceived(alter(receipt.received, newer), {
        files: storage,
        trustedKeys: [],
      });
      // The real methods are back before the checks below look at the store and the index.
      vi.restoreAllMocks();
      expect(outcome(replaced)).toBe(refusal);
      expect(index()).toEqual([record]);
      expect(await readMedia()).toEqual(mediaBefore);
      expect(new Map(storage.files)).toEqual(before);
      expect(await checkPathFileExit(UUID, 'en', { files: storage })).toBe(true);
    },
  );
});

/**
 * Declared after the tests that use it, which works because they read it when they run, not while
 * they are collected. The cover and narration keep their bytes and only the picture and record
 * change, so the two copies have content in common that must outlast the removal of the old one.
 */
const newerFiles: PackageFiles = {
  ...files,
  'data.json': recordOf('Sun, again'),
  'pages/01.webp': 'page bytes, drawn again',
};
const newerRecord = recordOf('Sun, again');
const newerPackage = () => signedPackage(newerFiles, library, identity);

/**
 * The expected media without the record, which readStoredBook returns as text apart from the
 * files.
 */
function mediaOf(packageFiles: PackageFiles): Record<string, string> {
  const { 'data.json': _record, ...media } = packageFiles;
  return Object.fromEntries(
    Object.entries(media).map(([path, content]) => [path, String(content)]),
  );
}

/** The stored book's media as the reader gets them. */
async function readMedia(): Promise<Record<string, string>> {
  const stored = await readStoredBook('en', UUID, storage);
  if (!stored) throw new Error('the book is not stored');
  return Object.fromEntries(
    await Promise.all(
      [...stored.media].map(async ([path, blob]) => [path, await blob.text()] as const),
    ),
  );
}

const storeListing = async () => (await storage.list('/app_data/media')).toSorted();
/**
 * Names the media that the indexes refer to. Compared with storeListing it shows both a file left
 * over and a file lost; sorting both lists makes their order irrelevant.
 */
const referencedListing = async () => [...referencedMedia(offlineIndexes())].toSorted();
