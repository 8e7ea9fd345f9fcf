export type Reader = 'online' | 'offline';

/**
 * How many characters of page text fit the page text box of the smallest phone we support
 * (360 x 640 CSS px) without scrolling. Measured in headless Chromium on the built app with
 * its own fonts (Nunito, bold 16 px): on a page of the test catalogue in the online reader,
 * and on the offline reader's page built in the same place with a 4:3 picture, the text was
 * replaced by ever longer runs of picture-book prose in Vietnamese and English (binary search
 * on the length) until its scrolling box overflowed.
 *   online:  text box 328 x 226 px, 389 characters of Vietnamese fitted, 388 of English
 *   offline: text box 316 x 196 px, 279 characters of Vietnamese fitted, 285 of English
 * Figures are the smaller of the two, rounded down to ten. Scripts other than Latin were not
 * measured; their texts are held to the same figures.
 */
export const PAGE_TEXT_LIMITS: Record<Reader, number> = {
  online: 380,
  offline: 270,
};
