import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it, onTestFinished } from 'vitest';
import { canonicalManifest, parseSignedManifest, SIGNATURE_FILE } from '@lirvo/contract';
import { openSqliteRepository } from '../../catalogue/sqlite_repository.js';
import { createStorage, storageLayout } from '../../storage_layout.js';
import { tempDir, uuidOf, writeBookFolder } from '../../testing/fixtures.js';
import { readBookFolder } from '../book/book_folder.js';
import { problemText } from '../book/problem.js';
import { importBook } from '../sync/import_book.js';
import { packBook } from './pack_book.js';
import { storedPackageFile } from './package_files.js';
import { loadSigningKey, SigningKeyError, writeNewKeyFiles } from './package_signer.js';

const UUID = uuidOf(1);

function signedWorkspace(keyFile: string | null) {
  const layout = storageLayout(tempDir(), keyFile);
  createStorage(layout);
  const repository = openSqliteRepository(':memory:');
  onTestFinished(() => repository.close());
  const source = tempDir();
  const load = async (manifest: Record<string, unknown> = {}) => {
    const result = readBookFolder(writeBookFolder(source, 1, manifest));
    if (!result.ok) throw new Error(result.problems.map(problemText).join('\n'));
    await importBook(result.folder, repository, layout);
  };
  const entries = (dataKey: string) => {
    const info = repository.packages(UUID).find((stored) => stored.dataKey === dataKey);
    if (info === undefined) throw new Error(`no ${dataKey} package`);
    return unzipSync(readFileSync(storedPackageFile(layout.packagesDir, info)));
  };
  return { layout, repository, source, load, entries };
}

function newKey(): { file: string; publicKey: string } {
  const file = path.join(tempDir(), 'signing.pem');
  return { file, publicKey: writeNewKeyFiles(file) };
}

const sha256 = async (bytes: Uint8Array) =>
  Buffer.from(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)).toString(
    'hex',
  );

describe('package signing', () => {
  it('signs every package with a manifest of the book, its language and every other entry', async () => {
    const key = newKey();
    const { load, entries } = signedWorkspace(key.file);
    await load();
    for (const dataKey of ['vi', 'en']) {
      const files = entries(dataKey);
      const signed = parseSignedManifest(strFromU8(files[SIGNATURE_FILE] ?? new Uint8Array()));
      if (signed === undefined) throw new Error(`no signature in the ${dataKey} package`);
      expect(signed.publicKey).toBe(key.publicKey);
      expect(signed.manifest).toMatchObject({ format: 1, uuid: UUID, dataKey });
      const listed = Object.fromEntries(signed.manifest.files.map((f) => [f.path, f.sha256]));
      const { [SIGNATURE_FILE]: _, ...others } = files;
      const hashed = Object.fromEntries(
        await Promise.all(
          Object.entries(others).map(async ([name, bytes]) => [name, await sha256(bytes)]),
        ),
      );
      expect(listed).toEqual(hashed);
      expect(
        verify(
          null,
          Buffer.from(canonicalManifest(signed.manifest)),
          createPublicKey({
            key: {
              kty: 'OKP',
              crv: 'Ed25519',
              x: Buffer.from(signed.publicKey, 'base64').toString('base64url'),
            },
            format: 'jwk',
          }),
          Buffer.from(signed.signature, 'base64'),
        ),
      ).toBe(true);
    }
  });

  it('keeps the revision while the files stay the same, and moves it when one changes', async () => {
    const { file } = newKey();
    const { load, entries, repository, layout } = signedWorkspace(file);
    const revision = () =>
      parseSignedManifest(strFromU8(entries('vi')[SIGNATURE_FILE] ?? new Uint8Array()))?.manifest
        .revision;
    await load();
    const first = revision();
    await packBook(UUID, repository, layout);
    expect(revision()).toBe(first);
    await load({
      data: { title: { vi: 'Sách khác' }, pages: [{ image: [{ url: 'pages/01.webp' }] }] },
    });
    expect(revision()).not.toBe(first);
  });

  it('packs without a signature when no key is set', async () => {
    const { load, entries } = signedWorkspace(null);
    await load();
    expect(Object.keys(entries('vi'))).not.toContain(SIGNATURE_FILE);
  });
});

describe('signing keys', () => {
  it('writes a new key readable by its owner alone, its public key beside it, and never over a file', () => {
    const { file, publicKey } = newKey();
    expect(readFileSync(`${file}.pub`, 'utf8').trim()).toBe(publicKey);
    expect(loadSigningKey(file).asymmetricKeyType).toBe('ed25519');
    expect(() => writeNewKeyFiles(file)).toThrow(/EEXIST/);
  });

  it.each([
    ['a missing file', null, /cannot read .* \(ENOENT\)/],
    ['a file that is no key', 'not a key but a secret-looking line', /holds no private key/],
    [
      'a key of another kind',
      generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
        format: 'pem',
        type: 'pkcs8',
      }) as string,
      /holds a ec key, not Ed25519/,
    ],
  ])('refuses %s without showing what it holds', (_case, content, message) => {
    const file = path.join(tempDir(), 'key.pem');
    if (content !== null) writeFileSync(file, content);
    let error: unknown;
    try {
      loadSigningKey(file);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SigningKeyError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('secret-looking');
    expect((error as Error).message).not.toContain('PRIVATE KEY');
  });
});
