import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/** Writes a plain picture of the given size; the format follows the file's extension. */
export async function writePicture(file: string, width: number, height: number): Promise<string> {
  mkdirSync(path.dirname(file), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: '#7ab' } }).toFile(file);
  return file;
}
