/** Vertical scale of carousel pages away from the centre. */
const PAGE_SCALE_FACTOR = 0.8;
/** The height the scale effect keeps its pages centred in. */
const PAGE_SCALE_HEIGHT = 220;

/**
 * Vertical scale of page `index` when the carousel stands at the fractional page
 * position `position`: full size at the page reached, shrinking to the factor one page away.
 */
export function pageScale(
  position: number,
  index: number,
  scaleFactor: number = PAGE_SCALE_FACTOR,
): number {
  const current = Math.floor(position);
  if (index === current || index === current - 1) {
    return 1 - (position - index) * (1 - scaleFactor);
  }
  if (index === current + 1) {
    return scaleFactor + (position - index + 1) * (1 - scaleFactor);
  }
  return scaleFactor;
}

/** How far a page scaled by `scale` moves down to stay centred in the effect's height. */
export function pageShift(scale: number, height: number = PAGE_SCALE_HEIGHT): number {
  return (height * (1 - scale)) / 2;
}
