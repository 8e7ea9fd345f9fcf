/*
 * Puts generated files into the public assets folder and prints the size of each. The writers take
 * a name relative to that folder, create its directories through `prepare`, replace any existing
 * file and finish with `report`. As `report` reads the size from disk, it has to run after the
 * write is complete, which is why the image writers await the encoder first.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const assetsRoot = fileURLToPath(new URL('../../../public/assets/', import.meta.url));

export function assetPath(name: string): string {
  // The root ends in a slash, so names are appended without one.
  return assetsRoot + name;
}

export function report(file: string): void {
  const size = statSync(file).size;
  console.log(
    `${relative(assetsRoot, file).padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KB`,
  );
}

export function prepare(name: string): string {
  const file = assetPath(name);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

export function writeText(name: string, text: string): void {
  const file = prepare(name);
  writeFileSync(file, text);
  report(file);
}

const render = (svg: string) => sharp(Buffer.from(svg));

// Palette PNGs keep flat picture-book colours at a fraction of the size of true colour.
export async function writePng(name: string, svg: string, colours = 256): Promise<void> {
  const file = prepare(name);
  await render(svg).png({ palette: true, colours, effort: 10, dither: 0.6 }).toFile(file);
  report(file);
}

export async function writeJpeg(name: string, svg: string, quality = 88): Promise<void> {
  const file = prepare(name);
  // JPEG has no transparency, so see-through areas are merged onto sharp's default black.
  await render(svg)
    .flatten()
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toFile(file);
  report(file);
}

export async function writeWebp(name: string, svg: string, quality = 88): Promise<void> {
  const file = prepare(name);
  await render(svg).webp({ quality, alphaQuality: 100, effort: 6 }).toFile(file);
  report(file);
}
