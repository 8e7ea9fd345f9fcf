import {
  canonicalManifest,
  parseSignedManifest,
  SIGNATURE_FILE,
  type BookManifest,
} from '@lirvo/contract';
import { unzipSync } from 'fflate';
import { LocalData } from '../core/local_data';
import { Lirvo } from '../models/lirvo';
import { safeEntryPath } from '../platform/zip/safe_entry_path';

const RECORD_FILE = 'data.json';

/** Why a received package is not added. */
export type Refusal = 'untrusted' | 'damaged' | 'unsafe';

export interface VerifiedPackage {
  readonly manifest: BookManifest;
  readonly book: Lirvo;
}

export type Verification =
  | ({ readonly ok: true } & VerifiedPackage)
  | { readonly ok: false; readonly refusal: Refusal; readonly detail: string };

const refuse = (refusal: Refusal, detail: string): Verification => ({ ok: false, refusal, detail });

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function signatureHolds(
  manifest: BookManifest,
  publicKey: string,
  signature: string,
): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('raw', fromBase64(publicKey), 'Ed25519', false, [
      'verify',
    ]);
    return await crypto.subtle.verify(
      'Ed25519',
      key,
      fromBase64(signature),
      new TextEncoder().encode(canonicalManifest(manifest)),
    );
  } catch {
    return false;
  }
}

/** The archive's files by name, or a refusal for an archive that cannot be read or is unsafe. */
function readEntries(archive: Uint8Array): Map<string, Uint8Array> | Verification {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive);
  } catch (error) {
    return refuse('damaged', `not a readable zip: ${String(error)}`);
  }
  const files = new Map<string, Uint8Array>();
  for (const [name, bytes] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    // Only names written exactly as the book folder holds them: nothing is normalised away.
    if (safeEntryPath(name) !== name) return refuse('unsafe', `entry ${name} leaves its folder`);
    files.set(name, bytes);
  }
  return files;
}

/**
 * Checks that a package is a book signed by one of the trusted keys and unchanged since: the
 * signature over its manifest, then every file against the manifest's SHA-256, no file more or
 * less, and the record's identity. Nothing is stored here.
 */
export async function verifyPackage(
  archive: Uint8Array,
  trustedKeys: readonly string[],
): Promise<Verification> {
  const files = readEntries(archive);
  if (!(files instanceof Map)) return files;
  const signatureBytes = files.get(SIGNATURE_FILE);
  if (signatureBytes === undefined) return refuse('untrusted', 'the package is not signed');
  const signed = parseSignedManifest(new TextDecoder().decode(signatureBytes));
  if (signed === undefined) return refuse('damaged', 'the signature cannot be read');
  if (!trustedKeys.includes(signed.publicKey)) {
    return refuse('untrusted', 'signed by a key this app does not trust');
  }
  if (!(await signatureHolds(signed.manifest, signed.publicKey, signed.signature))) {
    return refuse('untrusted', 'the signature does not match its manifest');
  }
  const { manifest } = signed;
  const listed = new Map(manifest.files.map((file) => [file.path, file.sha256]));
  if (files.size !== listed.size + 1) return refuse('damaged', 'files added or missing');
  const checked = [...files].filter(([name]) => name !== SIGNATURE_FILE);
  const unlisted = checked.find(([name]) => !listed.has(name));
  if (unlisted) return refuse('damaged', `${unlisted[0]} is not in the manifest`);
  // Hashed all at once: the browser digests off the main thread.
  const digests = await Promise.all(
    checked.map(async ([, bytes]) =>
      toHex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)),
    ),
  );
  const changed = checked.find(([name], index) => digests[index] !== listed.get(name));
  if (changed) return refuse('damaged', `${changed[0]} was changed`);
  if (LocalData.languageOfDataKey(manifest.dataKey) === undefined) {
    return refuse('damaged', `unknown language ${manifest.dataKey}`);
  }
  const recordBytes = files.get(RECORD_FILE);
  if (recordBytes === undefined) return refuse('damaged', `no ${RECORD_FILE}`);
  let book: Lirvo;
  try {
    book = Lirvo.fromJson(JSON.parse(new TextDecoder().decode(recordBytes)));
  } catch (error) {
    return refuse('damaged', `the record cannot be read: ${String(error)}`);
  }
  if (book.uuid !== manifest.uuid) return refuse('damaged', 'the record is of another book');
  return { ok: true, manifest, book };
}
