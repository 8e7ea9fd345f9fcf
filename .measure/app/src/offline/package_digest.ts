import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * The SHA-256 (hex) a package's answer announces in its Repr-Digest field
 * (`sha-256=:<base64>:`, possibly beside other algorithms), or undefined.
 */
export function announcedSha256(headers: Headers): string | undefined {
  const field = headers.get('repr-digest');
  if (!field) return undefined;
  for (const member of field.split(',')) {
    const match = /^\s*sha-256=:([A-Za-z0-9+/]+={0,2}):\s*$/.exec(member);
    if (!match?.[1]) continue;
    try {
      const bytes = Uint8Array.from(atob(match[1]), (char) => char.charCodeAt(0));
      if (bytes.length === 32) return bytesToHex(bytes);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export type DigestCheck = 'match' | 'mismatch' | 'unchecked';

/** Whether the bytes received are the package the server announced. */
export function checkDigest(announced: string | undefined, received: string): DigestCheck {
  if (announced === undefined) return 'unchecked';
  return announced.toLowerCase() === received.toLowerCase() ? 'match' : 'mismatch';
}
