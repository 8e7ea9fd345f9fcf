import type { StorageSpace } from '../platform/storage';
import type { SpaceShortage } from './download_failure';

/** Room kept free beyond a book's own bytes: the index, the preference store, the browser's own. */
export const SPACE_MARGIN = 2 * 1024 * 1024;

/**
 * The bytes a package needs: the rest of its transfer plus its unpacked entries, which take
 * about its size again (pictures and narration are already compressed), as the package is
 * kept beside them until its digest is checked and its book stored.
 */
export function spaceNeeded(total: number, kept: number): number {
  return total - kept + total + SPACE_MARGIN;
}

/** The shortage when a package of `total` bytes does not fit, or undefined when it does. */
export function spaceShortage(
  total: number,
  kept: number,
  space: StorageSpace,
): SpaceShortage | undefined {
  const needed = spaceNeeded(total, kept);
  const free = Math.max(0, space.quota - space.usage);
  return free >= needed ? undefined : { needed, free };
}
