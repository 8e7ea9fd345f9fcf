import { createHash } from 'node:crypto';

/** The seed every picture and identifier of the demo catalogue is derived from. */
const CATALOGUE_SEED = 'lirvo-demo-catalogue-1';

export const bookSeed = (slug: string): string => `${CATALOGUE_SEED}/${slug}`;

/** A random-looking (version 4 shaped) lower-case UUID that only depends on the seed. */
export function uuidFromSeed(seed: string): string {
  const bytes = createHash('sha256').update(seed).digest().subarray(0, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
