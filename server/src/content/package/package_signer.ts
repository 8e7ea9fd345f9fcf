// Signing of packages: the library vouches for each book in each language with Ed25519, so a
// package handed on from phone to phone can be told from one made by anybody else.

import {
  createHash,
  createPrivateKey,
  generateKeyPairSync,
  type KeyObject,
  sign,
} from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import {
  type BookManifest,
  canonicalManifest,
  MANIFEST_FORMAT,
  type ManifestFile,
  type SignedManifest,
} from '@lirvo/contract';

export interface PackageSigner {
  /** Raw 32-byte public key, base64: what apps are told to trust. */
  readonly publicKey: string;
  sign(uuid: string, dataKey: string, files: readonly ManifestFile[]): SignedManifest;
}

/** Thrown with a message that never holds the key file's content. */
export class SigningKeyError extends Error {}

export function publicKeyOf(key: KeyObject): string {
  const jwk = key.export({ format: 'jwk' });
  if (typeof jwk.x !== 'string') throw new SigningKeyError('The key has no public part');
  return Buffer.from(jwk.x, 'base64url').toString('base64');
}

/** Reads an Ed25519 private key (PEM, PKCS #8) from a file. */
export function loadSigningKey(file: string): KeyObject {
  let text: Buffer;
  try {
    text = readFileSync(file);
  } catch (error) {
    throw new SigningKeyError(
      `cannot read ${file} (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
    );
  }
  let key: KeyObject;
  try {
    key = createPrivateKey(text);
  } catch {
    throw new SigningKeyError(`${file} holds no private key in PEM form`);
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new SigningKeyError(
      `${file} holds a ${key.asymmetricKeyType ?? 'unknown'} key, not Ed25519`,
    );
  }
  return key;
}

/** Changes whenever any file of the package does. */
function revisionOf(files: readonly ManifestFile[]): string {
  const listed = canonicalManifest({
    format: MANIFEST_FORMAT,
    uuid: '',
    dataKey: '',
    revision: '',
    files,
  });
  return createHash('sha256').update(listed).digest('hex').slice(0, 16);
}

export function packageSigner(key: KeyObject): PackageSigner {
  const publicKey = publicKeyOf(key);
  return {
    publicKey,
    sign(uuid, dataKey, files) {
      const manifest: BookManifest = {
        format: MANIFEST_FORMAT,
        uuid,
        dataKey,
        revision: revisionOf(files),
        files: files.toSorted((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
      };
      const signature = sign(null, Buffer.from(canonicalManifest(manifest)), key);
      return { manifest, publicKey, signature: signature.toString('base64') };
    },
  };
}

const signers = new Map<string, PackageSigner>();

/** One signer per key file and thread: the file is read once. */
export function signerFromFile(file: string | null): PackageSigner | undefined {
  if (file === null) return undefined;
  let signer = signers.get(file);
  if (signer === undefined) {
    signer = packageSigner(loadSigningKey(file));
    signers.set(file, signer);
  }
  return signer;
}

/**
 * Writes a new private key to file (never over an existing one, readable by its owner only)
 * and its public key beside it in file + ".pub"; answers the public key.
 */
export function writeNewKeyFiles(file: string): string {
  const { privateKey } = generateKeyPairSync('ed25519');
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' });
  writeFileSync(file, pem, { flag: 'wx', mode: 0o600 });
  const publicKey = publicKeyOf(privateKey);
  writeFileSync(`${file}.pub`, `${publicKey}\n`, { flag: 'wx' });
  return publicKey;
}
