import {
  canonicalManifest,
  MANIFEST_FORMAT,
  SIGNATURE_FILE,
  type BookManifest,
  type SignedManifest,
} from '@lirvo/contract';
import { strToU8, zipSync, type Zippable } from 'fflate';

export interface TestKey {
  readonly publicKey: string;
  sign(bytes: Uint8Array): Promise<Uint8Array>;
}

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** A fresh Ed25519 key pair, as a library's would be. */
export async function testKey(): Promise<TestKey> {
  const pair = (await crypto.subtle.generateKey('Ed25519', true, [
    'sign',
    'verify',
  ])) as CryptoKeyPair;
  const raw = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  return {
    publicKey: base64(raw),
    sign: async (bytes) =>
      new Uint8Array(
        await crypto.subtle.sign('Ed25519', pair.privateKey, bytes as Uint8Array<ArrayBuffer>),
      ),
  };
}

const hex = async (bytes: Uint8Array) =>
  Array.from(
    new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)),
    (b) => b.toString(16).padStart(2, '0'),
  ).join('');

export type PackageFiles = Record<string, string | Uint8Array>;

const bytesOf = (content: string | Uint8Array) =>
  typeof content === 'string' ? strToU8(content) : content;

/** The signature member the library would add to a package of these files. */
export async function signatureOf(
  files: PackageFiles,
  key: TestKey,
  identity: { uuid: string; dataKey: string },
): Promise<SignedManifest> {
  const manifest: BookManifest = {
    format: MANIFEST_FORMAT,
    ...identity,
    revision: 'test',
    files: await Promise.all(
      Object.entries(files).map(async ([path, content]) => ({
        path,
        sha256: await hex(bytesOf(content)),
      })),
    ),
  };
  const signature = await key.sign(strToU8(canonicalManifest(manifest)));
  return { manifest, publicKey: key.publicKey, signature: base64(signature) };
}

export function zipOf(files: PackageFiles): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(files)) zippable[name] = bytesOf(content);
  return zipSync(zippable);
}

/** A package of the files with the signature made over `signedFiles` (the same by default). */
export async function signedPackage(
  files: PackageFiles,
  key: TestKey,
  identity: { uuid: string; dataKey: string },
  signedFiles: PackageFiles = files,
): Promise<Uint8Array> {
  const signed = await signatureOf(signedFiles, key, identity);
  return zipOf({ ...files, [SIGNATURE_FILE]: JSON.stringify(signed) });
}
