// Writes the round pictures of the splash: the reading-tree emblem and the three partner-style seals.
import { badgeDocument } from './lib/badge.ts';
import { writeJpeg, writePng, writeWebp } from './lib/output.ts';
import { bookTree, line, openBook } from './lib/scenery.ts';
import { circle, ellipse, path } from './lib/svg.ts';

/**
 * The scene in splash_scene.ts starts its sky with the same value in a constant of its own, so
 * change both together.
 */
const splashBackground = '#DFF1EB';

/**
 * The artwork uses coordinates from about 0 to 100 around a centre of 50, here at size 512 as in
 * the seals at 256. Two stops share the offset 0.7, which makes a gradient jump from cream to
 * green there instead of blending. The larger faint circle has the colour of the sun disc, so it
 * shows only as a halo between radius 9 and 13.
 */
const readingTree = badgeDocument(
  512,
  {
    id: 'goc',
    ring: '#3BA56C',
    ringLight: '#BFE8CF',
    inside: [
      [0, '#FFF1C4'],
      [0.7, '#FFF8E6'],
      [0.7, '#BFE3A0'],
      [1, '#9FD27F'],
    ],
  },
  circle(72, 30, 9, { fill: '#FFC94A' }) +
    circle(72, 30, 13, { fill: '#FFC94A', opacity: 0.3 }) +
    ellipse(50, 82, 44, 12, { fill: '#8CC66A' }) +
    bookTree(50, 50, 68),
);

// Two leaves on one stem.
const leafSeal = badgeDocument(
  256,
  {
    id: 'leaf',
    ring: '#2E8B57',
    ringLight: '#A8DDBB',
    inside: [
      [0, '#F4FBEF'],
      [1, '#DCF1D2'],
    ],
  },
  path('M50 80Q49 62 44 48', line('#3F7F3A', 2.6)) +
    path('M44 50Q22 46 24 24Q46 22 44 50Z', { fill: '#6CC04A' }) +
    path('M44 50Q30 38 27 27', line('#CDEFB8', 1.6)) +
    path('M49 62Q56 36 78 34Q80 58 49 62Z', { fill: '#3FA34D' }) +
    path('M49 62Q62 48 74 38', line('#B8E6B0', 1.6)),
);

/**
 * The star is mirrored about x 50, with 60 and 40 or 56.5 and 43.5 as pairs, so a point off that
 * axis must move together with its twin. The book cover repeats the ring colour.
 */
const bookSeal = badgeDocument(
  256,
  {
    id: 'book',
    ring: '#2F78C4',
    ringLight: '#B5D5F4',
    inside: [
      [0, '#FFF9EC'],
      [1, '#FDEBC8'],
    ],
  },
  path('M50 16L53 23L60 23.5L54.5 28L56.5 35L50 31L43.5 35L45.5 28L40 23.5L47 23Z', {
    fill: '#FFB93B',
  }) + openBook(50, 58, 66, { cover: '#2F78C4', page: '#FFFFFF', lines: '#B9C8D8' }),
);

// JPEG has no transparency, so its corners take the splash background.
const sunSeal = badgeDocument(
  256,
  {
    id: 'sun',
    ring: '#F28C28',
    ringLight: '#FFD9AE',
    inside: [
      [0, '#FFE7B8'],
      [1, '#FFF7E8'],
    ],
    corners: splashBackground,
  },
  circle(50, 46, 13, { fill: '#FFC23A' }) +
    circle(50, 46, 18, { fill: '#FFC23A', opacity: 0.3 }) +
    path('M6 80L30 50L42 62L58 40L94 80Z', { fill: '#2FA58E' }) +
    path('M58 40L66 51L60 49L54 54L50 51Z', { fill: '#FFFFFF', opacity: 0.85 }) +
    path('M6 86L26 66L46 86Z', { fill: '#1E7F6C' }) +
    path('M30 90L62 64L92 90Z', { fill: '#238B73' }),
);

// Only sunSeal sets corners, and only it goes to the JPEG writer; PNG and WebP can both store
// transparency. A badge moved to JPEG needs corners as well.
await writePng('images/goc.png', readingTree);
await writeWebp('images/Ostrevi.webp', leafSeal);
await writePng('images/logo-vien-kadrol2.png', bookSeal);
await writeJpeg('images/glc.jpg', sunSeal);
