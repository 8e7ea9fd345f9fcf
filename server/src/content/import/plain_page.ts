import { loadSharp } from '../book/optional_sharp.js';
import { RefusalError } from '../book/refusal.js';

export interface PageSize {
  width: number;
  height: number;
}

/** A picture book's usual page when nothing gives the book's own. */
export const DEFAULT_PAGE_SIZE: PageSize = { width: 1200, height: 900 };

/** Writes a picture of one colour, for a page that has only text. */
export async function writePlainPicture(
  file: string,
  size: PageSize,
  background: string | undefined,
): Promise<void> {
  const sharp = await loadSharp();
  if (sharp === undefined) {
    throw new RefusalError(
      'pictures are made with sharp, which is not installed: npm install sharp',
    );
  }
  const colour = background ?? '#ffffff';
  try {
    await sharp({ create: { ...size, channels: 3, background: colour } })
      .png()
      .toFile(file);
  } catch {
    await sharp({ create: { ...size, channels: 3, background: '#ffffff' } })
      .png()
      .toFile(file);
  }
}
