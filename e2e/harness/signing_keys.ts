import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { canonicalManifest, parseSignedManifest, SIGNATURE_FILE } from '@lirvo/contract';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

export interface SigningKey {
  readonly privateKey: KeyObject;
  /** Raw public key, base64, as /config.json names it. */
  readonly publicKey: string;
}

export function newSigningKey(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const x = publicKey.export({ format: 'jwk' }).x ?? '';
  return { privateKey, publicKey: Buffer.from(x, 'base64url').toString('base64') };
}

/** Writes the key as the server reads it from SIGNING_KEY_FILE; answers the file. */
export async function writeKeyFile(key: SigningKey, folder: string): Promise<string> {
  const file = join(folder, 'signing.pem');
  await writeFile(file, key.privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  return file;
}

/** The package with its manifest signed again by another key, the files left as they are. */
export function resignedPackage(archive: Uint8Array, key: SigningKey): Uint8Array {
  const files = unzipSync(archive);
  const signed = parseSignedManifest(strFromU8(files[SIGNATURE_FILE] ?? new Uint8Array()));
  if (!signed) throw new Error('the package is not signed');
  const signature = sign(null, Buffer.from(canonicalManifest(signed.manifest)), key.privateKey);
  files[SIGNATURE_FILE] = strToU8(
    JSON.stringify({
      ...signed,
      publicKey: key.publicKey,
      signature: signature.toString('base64'),
    }),
  );
  return zipSync(files);
}
