/*
 * Expects one outcome from verifyPackage for each way a package can be whole, altered or signed by
 * another key. The cases build their archives in memory from one small book. Where signedPackage
 * gets a second set of files, the signature covers that set while the zip holds the first, which
 * is how a change after signing is made. The last test goes the long way round: store a package,
 * read it back, zip it again and verify the result.
 */
import { SIGNATURE_FILE } from '@lirvo/contract';
import { describe, expect, it } from 'vitest';
import { LocalStoreManager } from '../helpers/local_storage_manager';
import { addBookFromPackage } from '../offline/store_book';
import { streamOf } from '../offline/testing/packages';
import { readStoredBook } from '../offline/stored_book';
import { MemoryFileStorage } from '../platform/memory/memory_files';
import { MemoryPreferenceStorage } from '../platform/memory/memory_preferences';
import { rebuildPackage } from './package_rebuild';
import { verifyPackage, type Verification } from './package_verification';
import {
  signatureOf,
  signedPackage,
  testKey,
  zipOf,
  type PackageFiles,
} from './testing/signed_package';

const UUID = '00000000-0000-4000-8000-0000000000aa';
/**
 * The signed manifest names this uuid and language. The record below has the same uuid; the case
 * that signs one ending in bb instead of aa has a valid signature and is still refused as damaged.
 */
const identity = { uuid: UUID, dataKey: 'en' };
const record = JSON.stringify({
  uuid: UUID,
  data: {
    title: { en: 'Sun' },
    image: [{ url: 'cover.webp' }],
    pages: [
      {
        image: { url: 'pages/01.webp' },
        sub_title: { en: 'Hello' },
        audio: { en: 'audio/en/01.mp3' },
      },
    ],
  },
  publisher: null,
});
/**
 * The keys are paths inside the package, and the three media paths are the ones the record refers
 * to.
 */
const files: PackageFiles = {
  'data.json': record,
  'cover.webp': 'cover bytes',
  'pages/01.webp': 'page bytes',
  'audio/en/01.mp3': 'narration bytes',
};

/**
 * The keys are awaited at module level because the case table reads each publicKey while the tests
 * are being collected, before a hook could run. The stranger's key is in no case's accepted list;
 * rotatedOut is in just one.
 */
const library = await testKey();
const rotatedOut = await testKey();
const stranger = await testKey();

const outcome = (verification: Verification) => (verification.ok ? 'added' : verification.refusal);

describe('verifyPackage', () => {
  // Each archive is a function, so it is built inside its own test and a failure to build it fails
  // that test alone.
  it.each<[string, () => Promise<Uint8Array>, readonly string[], string]>([
    [
      'a package as the library signed it',
      () => signedPackage(files, library, identity),
      [library.publicKey],
      'added',
    ],
    [
      'a byte changed in a picture',
      () => signedPackage({ ...files, 'pages/01.webp': 'page bytez' }, library, identity, files),
      [library.publicKey],
      'damaged',
    ],
    [
      'a changed record',
      () =>
        signedPackage(
          { ...files, 'data.json': record.replace('Sun', 'Moon') },
          library,
          identity,
          files,
        ),
      [library.publicKey],
      'damaged',
    ],
    [
      'a file added beside the signed ones',
      () => signedPackage({ ...files, 'extra.js': 'alert(1)' }, library, identity, files),
      [library.publicKey],
      'damaged',
    ],
    [
      'a signed file missing',
      () =>
        signedPackage(
          { 'data.json': record, 'cover.webp': 'cover bytes' },
          library,
          identity,
          files,
        ),
      [library.publicKey],
      'damaged',
    ],
    [
      'a key the app does not trust',
      () => signedPackage(files, stranger, identity),
      [library.publicKey],
      'untrusted',
    ],
    [
      'an older key still trusted after a rotation',
      () => signedPackage(files, rotatedOut, identity),
      [library.publicKey, rotatedOut.publicKey],
      'added',
    ],
    [
      'an older key no longer trusted',
      () => signedPackage(files, rotatedOut, identity),
      [library.publicKey],
      'untrusted',
    ],
    ['no signature', () => Promise.resolve(zipOf(files)), [library.publicKey], 'untrusted'],
    [
      'a signature that cannot be read',
      () => Promise.resolve(zipOf({ ...files, [SIGNATURE_FILE]: '{"manifest":' })),
      [library.publicKey],
      'damaged',
    ],
    [
      'a manifest changed after signing',
      async () => {
        const signed = await signatureOf(files, library, identity);
        // Only the manifest's language changes, from en to vi, and the old signature is kept. The
        // signature covers the manifest's canonical text, so it no longer matches, and the answer
        // is untrusted rather than damaged.
        const forged = { ...signed, manifest: { ...signed.manifest, dataKey: 'vi' } };
        return zipOf({ ...files, [SIGNATURE_FILE]: JSON.stringify(forged) });
      },
      [library.publicKey],
      'untrusted',
    ],
    [
      'a signed record of another book',
      () =>
        signedPackage(files, library, {
          ...identity,
          uuid: '00000000-0000-4000-8000-0000000000bb',
        }),
      [library.publicKey],
      'damaged',
    ],
    [
      'an entry that climbs out of its folder',
      () => signedPackage({ ...files, '../evil.txt': 'x' }, library, identity),
      [library.publicKey],
      'unsafe',
    ],
    [
      'bytes that are no zip',
      () => Promise.resolve(new TextEncoder().encode('hello')),
      [library.publicKey],
      'damaged',
    ],
    [
      'a truncated package',
      async () => (await signedPackage(files, library, identity)).slice(0, 200),
      [library.publicKey],
      'damaged',
    ],
  ])('%s: %s', async (_case, archive, trusted, expected) => {
    expect(outcome(await verifyPackage(await archive(), trusted))).toBe(expected);
  });

  it('takes a package rebuilt on a phone from the files it stored', async () => {
    const storage = new MemoryFileStorage();
    // The preference store is set up before the book is added, so the test does not lean on state
    // from elsewhere.
    await LocalStoreManager.init(new MemoryPreferenceStorage());
    const archive = await signedPackage(files, library, identity);
    await addBookFromPackage({ ...identity, bytes: streamOf(archive) }, storage);
    const stored = await readStoredBook('en', UUID, storage);
    if (!stored) throw new Error('the book was not stored');
    // The rebuilt zip may differ byte for byte from the first archive. It passes because the
    // signature covers the manifest of file hashes, not the zip, and the signature file was stored
    // with the media.
    const verification = await verifyPackage(await rebuildPackage(stored), [library.publicKey]);
    expect(verification).toMatchObject({ ok: true, manifest: { uuid: UUID, dataKey: 'en' } });
  });
});
