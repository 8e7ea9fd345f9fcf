// A book's signed manifest: what the server vouches for in one book in one language, so that a
// package passed from phone to phone, or rebuilt on a phone from its stored files, can be
// checked as the library's. The server signs canonicalManifest(manifest) with Ed25519.

/** The package member next to the record that carries the signed manifest. */
export const SIGNATURE_FILE = 'signature.json';

export const MANIFEST_FORMAT = 1;

export interface ManifestFile {
  /** Relative to the book folder, as the package names it. */
  readonly path: string;
  /** SHA-256 of the file's bytes, lower-case hex. */
  readonly sha256: string;
}

export interface BookManifest {
  readonly format: typeof MANIFEST_FORMAT;
  readonly uuid: string;
  readonly dataKey: string;
  /** Changes whenever the book's package in this language changes. */
  readonly revision: string;
  /** Every file of the package but the signature itself, "data.json" included. */
  readonly files: readonly ManifestFile[];
}

/** The content of SIGNATURE_FILE. */
export interface SignedManifest {
  readonly manifest: BookManifest;
  /** The signer's raw 32-byte Ed25519 public key, base64. */
  readonly publicKey: string;
  /** Ed25519 signature of canonicalManifest(manifest), base64. */
  readonly signature: string;
}

const HEX_64 = /^[0-9a-f]{64}$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The exact text that is signed: fixed member order, files sorted by path (code units), no
 * spaces. Lists rather than objects, so no file name can be reordered as an array index.
 */
export function canonicalManifest(manifest: BookManifest): string {
  const files = manifest.files
    .toSorted((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map(({ path, sha256 }) => ({ path, sha256 }));
  return JSON.stringify({
    format: manifest.format,
    uuid: manifest.uuid,
    dataKey: manifest.dataKey,
    revision: manifest.revision,
    files,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function manifestFile(value: unknown): ManifestFile | undefined {
  if (!isRecord(value)) return undefined;
  const { path, sha256 } = value;
  if (typeof path !== 'string' || path === '' || typeof sha256 !== 'string') return undefined;
  return HEX_64.test(sha256) ? { path, sha256 } : undefined;
}

/** The signature member's content, or undefined when it is not one. */
export function parseSignedManifest(text: string): SignedManifest | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value.manifest)) return undefined;
  const { publicKey, signature } = value;
  if (typeof publicKey !== 'string' || !BASE64.test(publicKey)) return undefined;
  if (typeof signature !== 'string' || !BASE64.test(signature)) return undefined;
  const { format, uuid, dataKey, revision, files } = value.manifest;
  if (format !== MANIFEST_FORMAT || !Array.isArray(files)) return undefined;
  if (typeof uuid !== 'string' || typeof dataKey !== 'string' || typeof revision !== 'string') {
    return undefined;
  }
  const parsed = files.map(manifestFile);
  const paths = new Set(parsed.map((file) => file?.path));
  if (parsed.some((file) => file === undefined) || paths.size !== parsed.length) return undefined;
  return {
    manifest: { format, uuid, dataKey, revision, files: parsed as ManifestFile[] },
    publicKey,
    signature,
  };
}
