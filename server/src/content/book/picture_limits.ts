import path from 'node:path';
import type { BookFolder } from './book_folder.js';
import { mediaRefs } from './media_refs.js';
import { loadSharp } from './optional_sharp.js';
import type { Problem } from './problem.js';

/**
 * Far above any page scan (8,000 x 6,000). A few bytes can claim billions of pixels, and
 * whoever decodes them, the importer or a child's phone, runs out of memory.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

export function tooManyPixels(width: number, height: number): string | undefined {
  return width * height > MAX_PICTURE_PIXELS
    ? `is ${width} x ${height} pixels, more than ${MAX_PICTURE_PIXELS / 1_000_000} million; scale it down first`
    : undefined;
}

/** The raster pictures of a book whose headers claim more pixels than allowed. */
export async function pixelLimitProblems(folder: BookFolder): Promise<Problem[]> {
  const sharp = await loadSharp();
  if (sharp === undefined) return [];
  const problems: Problem[] = [];
  const seen = new Set<string>();
  for (const { location, kind, url } of mediaRefs(folder.manifest.data)) {
    if (kind !== 'picture' || seen.has(url) || url.toLowerCase().endsWith('.svg')) continue;
    seen.add(url);
    const { width = 0, height = 0 } = await sharp(path.join(folder.dir, url), {
      limitInputPixels: false,
    })
      .metadata()
      .catch(() => ({ width: 0, height: 0 }));
    const problem = tooManyPixels(width, height);
    if (problem !== undefined) problems.push({ file: url, where: location, message: problem });
  }
  return problems;
}
