import { stat } from 'node:fs/promises';
import path from 'node:path';
import { mediaTypeProblem } from '../book/media_types.js';
import { loadSharp, type Sharp } from '../book/optional_sharp.js';
import { RefusalError } from '../book/refusal.js';
import { MAX_PICTURE_PIXELS, tooManyPixels } from '../book/picture_limits.js';
import { svgProblem } from '../book/svg_safety.js';

/** Enough for a tablet's full width; larger only costs children's data and storage. */
const MAX_LONG_SIDE_PX = 1600;
const WEBP_QUALITY = 85;
export interface NormalisedPicture {
  bytesIn: number;
  bytesOut: number;
}

/**
 * Why a source picture cannot be imported: bytes of another type than its name says, an
 * SVG that could run or load something, more pixels than allowed, or bytes no decoder reads.
 */
export async function sourcePictureProblem(
  file: string,
  extension: string,
): Promise<string | undefined> {
  const typeProblem = mediaTypeProblem(file, extension);
  if (typeProblem !== undefined) return `${typeProblem}; only pictures can be pages and covers`;
  if (extension === 'svg') {
    const unsafe = svgProblem(file);
    if (unsafe !== undefined) return `${unsafe}: a picture must not run or load anything`;
  }
  const sharp = await requireSharp();
  try {
    const { width = 0, height = 0 } = await sharp(file, { limitInputPixels: false }).metadata();
    const tooMany = tooManyPixels(width, height);
    if (tooMany !== undefined) return tooMany;
  } catch (error) {
    return `cannot be read as a picture (${error instanceof Error ? error.message : String(error)})`;
  }
  return undefined;
}

/** Writes source as WebP, turned upright and at most MAX_LONG_SIDE_PX on its long side. */
export async function normalisePicture(source: string, target: string): Promise<NormalisedPicture> {
  const sharp = await requireSharp();
  const { size: bytesIn } = await stat(source);
  try {
    const { size: bytesOut } = await sharp(source, {
      limitInputPixels: MAX_PICTURE_PIXELS,
      sequentialRead: true,
    })
      .rotate()
      .resize(MAX_LONG_SIDE_PX, MAX_LONG_SIDE_PX, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: WEBP_QUALITY })
      .toFile(target);
    return { bytesIn, bytesOut };
  } catch (error) {
    throw new RefusalError(
      `${path.basename(source)}: cannot be converted to WebP (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

async function requireSharp(): Promise<Sharp> {
  const sharp = await loadSharp();
  if (sharp === undefined) {
    throw new RefusalError(
      'pictures are converted with sharp, which is not installed: npm install sharp',
    );
  }
  return sharp;
}

export function describeSavings(pictures: readonly NormalisedPicture[]): string {
  const before = pictures.reduce((sum, p) => sum + p.bytesIn, 0);
  const after = pictures.reduce((sum, p) => sum + p.bytesOut, 0);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const saved = before - after;
  return `${pictures.length} picture(s) as WebP: ${mb(before)} -> ${mb(after)} (${saved >= 0 ? `${mb(saved)} saved` : `${mb(-saved)} more`})`;
}
