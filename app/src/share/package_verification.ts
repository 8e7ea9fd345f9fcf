import {
  canonicalManifest,
  parseSignedManifest,
  SIGNATURE_FILE,
  type BookManifest,
  RECORD_FILE,
} from '@lirvo/contract';
import { bytesToHex } from '@noble/hashes/utils.js';
import { unzipSync } from 'fflate';
import { LocalData } from '../core/local_data';
import { Lirvo } from '../models/lirvo';
import { contentHashOf } from '../platform/content_name';
import type { ExtractionResult } from '../platform/zip/zip_extraction';
import { safeEntryPath } from '../platform/zip/safe_entry_path';

/** Why a received package is not added. */
export type Refusal = 'untrusted' | 'damaged' | 'unsafe';

export interface SignedPackage {
  readonly manifest: BookManifest;
  readonly book: Lirvo;
}

export type SignatureCheck =
  | ({ readonly ok: true } & SignedPackage)
  | { readonly ok: false; readonly refusal: Refusal; readonly detail: string };

const refuse = (refusal: Refusal, detail: string): SignatureCheck => ({
  ok: false,
  refusal,
  detail,
});

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return bytesToHex(new Uint8Array(digest));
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

/** A package's record and signature, as its members hold them. */
export interface SignedMembers {
  readonly record?: Uint8Array;
  readonly signature?: Uint8Array;
}

/** The record and the signature, read without unpacking the media; or why there are none. */
function readSignedParts(archive: Uint8Array): SignedMembers | SignatureCheck {
  let unsafe: string | undefined;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(archive, {
      filter: ({ name }) => {
        // Only names written exactly as the book folder holds them: nothing is normalised away.
        if (!name.endsWith('/') && safeEntryPath(name) !== name) unsafe ??= name;
        return name === RECORD_FILE || name === SIGNATURE_FILE;
      },
    });
  } catch (error) {
    return refuse('damaged', `not a readable zip: ${String(error)}`);
  }
  if (unsafe !== undefined) return refuse('unsafe', `entry ${unsafe} leaves its folder`);
  return { record: entries[RECORD_FILE], signature: entries[SIGNATURE_FILE] };
}

/**
 * Checks that a package carries a manifest signed by one of the trusted keys, naming the book
 * its record holds, in a language of the app. Its files are checked against that manifest as
 * they are unpacked: see `unpackedMismatch`. Nothing is stored here.
 */
export async function checkSignedPackage(
  archive: Uint8Array,
  trustedKeys: readonly string[],
): Promise<SignatureCheck> {
  const parts = readSignedParts(archive);
  return 'ok' in parts ? parts : checkSignedMembers(parts, trustedKeys);
}

/** The same check on a package's record and signature read apart from it (its entries' names
 * are then checked as it is unpacked). */
export async function checkSignedMembers(
  parts: SignedMembers,
  trustedKeys: readonly string[],
): Promise<SignatureCheck> {
  if (parts.signature === undefined) return refuse('untrusted', 'the package is not signed');
  const signed = parseSignedManifest(new TextDecoder().decode(parts.signature));
  if (signed === undefined) return refuse('damaged', 'the signature cannot be read');
  if (!trustedKeys.includes(signed.publicKey)) {
    return refuse('untrusted', 'signed by a key this app does not trust');
  }
  if (!(await signatureHolds(signed.manifest, signed.publicKey, signed.signature))) {
    return refuse('untrusted', 'the signature does not match its manifest');
  }
  const { manifest } = signed;
  if (LocalData.languageOfDataKey(manifest.dataKey) === undefined) {
    return refuse('damaged', `unknown language ${manifest.dataKey}`);
  }
  if (parts.record === undefined) return refuse('damaged', `no ${RECORD_FILE}`);
  const recordSha256 = manifest.files.find((file) => file.path === RECORD_FILE)?.sha256;
  if (recordSha256 !== (await sha256Hex(parts.record))) {
    return refuse('damaged', `${RECORD_FILE} is not the one signed`);
  }
  let book: Lirvo;
  try {
    book = Lirvo.fromJson(JSON.parse(new TextDecoder().decode(parts.record)));
  } catch (error) {
    return refuse('damaged', `the record cannot be read: ${String(error)}`);
  }
  if (book.uuid !== manifest.uuid) return refuse('damaged', 'the record is of another book');
  return { ok: true, manifest, book };
}

/**
 * What differs between the files a package unpacked to and its signed manifest, or undefined
 * when every file is there unchanged and no other came with them. The store names each file by
 * its SHA-256, so nothing is hashed again; the record, held back as text, is.
 */
export async function unpackedMismatch(
  manifest: BookManifest,
  unpacked: ExtractionResult,
): Promise<string | undefined> {
  const listed = new Map(manifest.files.map((file) => [file.path, file.sha256]));
  const written = unpacked.written.filter((path) => path !== SIGNATURE_FILE);
  if (unpacked.heldBack === undefined) return `no ${RECORD_FILE}`;
  // Each listed file once, the record beside them, and nothing more.
  if (new Set(written).size !== written.length || written.length + 1 !== listed.size) {
    return 'files added, missing or twice';
  }
  for (const path of written) {
    const sha256 = contentHashOf(unpacked.storedAs.get(path) ?? '');
    if (listed.get(path) !== sha256) return `${path} was changed or is not in the manifest`;
  }
  if (listed.get(RECORD_FILE) !== (await sha256Hex(new TextEncoder().encode(unpacked.heldBack)))) {
    return `${RECORD_FILE} was changed`;
  }
  return undefined;
}
