import { stat } from 'node:fs/promises';
import { loadSharp } from '../book/optional_sharp.js';
import { RefusalError } from '../book/refusal.js';

/** Enough for a tablet's full width; larger only costs children's data and storage. */
const MAX_LONG_SIDE_PX = 1600;
const WEBP_QUALITY = 85;

export interface NormalisedPicture {
  bytesIn: number;
  bytesOut: number;
}

/** Writes source as WebP, turned upright and at most MAX_LONG_SIDE_PX on its long side. */
export async function normalisePicture(source: string, target: string): Promise<NormalisedPicture> {
  const sharp = await loadSharp();
  if (sharp === undefined) {
    throw new RefusalError(
      'pictures are converted with sharp, which is not installed: npm install sharp',
    );
  }
  const { size: bytesIn } = await stat(source);
  const { size: bytesOut } = await sharp(source, { limitInputPixels: false })
    .rotate()
    .resize(MAX_LONG_SIDE_PX, MAX_LONG_SIDE_PX, { fit: 'inside', withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY })
    .toFile(target);
  return { bytesIn, bytesOut };
}

export function describeSavings(pictures: readonly NormalisedPicture[]): string {
  const before = pictures.reduce((sum, p) => sum + p.bytesIn, 0);
  const after = pictures.reduce((sum, p) => sum + p.bytesOut, 0);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const saved = before - after;
  return `${pictures.length} picture(s) as WebP: ${mb(before)} -> ${mb(after)} (${saved >= 0 ? `${mb(saved)} saved` : `${mb(-saved)} more`})`;
}
