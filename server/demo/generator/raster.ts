import sharp from 'sharp';

// One libvips thread per call: the books are already drawn in parallel.
sharp.concurrency(1);
sharp.cache(false);

/** WebP at quality 85 without metadata. */
export async function svgToWebp(svg: string, file: string): Promise<void> {
  await sharp(Buffer.from(svg)).webp({ quality: 85, effort: 6 }).toFile(file);
}

/** A PNG drawn at a multiple of the SVG's size, the source of a smooth video pan. */
export async function svgToPng(svg: string, file: string, multiple: number): Promise<void> {
  await sharp(Buffer.from(svg), { density: 72 * multiple })
    .png({ compressionLevel: 1 })
    .toFile(file);
}
