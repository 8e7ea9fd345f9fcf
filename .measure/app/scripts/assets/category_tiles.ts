// Writes the square tiles of the category menu. The app writes each label in white over the bottom
// quarter, so that band is one calm, darker colour.
import { writePng } from './lib/output.ts';
import { seededRandom } from './lib/random.ts';
import { line, openBook } from './lib/scenery.ts';
import {
  circle,
  ellipse,
  group,
  path,
  radialGradient,
  rect,
  svgDocument,
  translate,
} from './lib/svg.ts';

/**
 * Only the document size and the background square read this value. The ground path, the plants
 * and the star arc use literal coordinates for a 512 square, so changing it alone would not
 * rescale them.
 */
const size = 512;

/**
 * `light` is the centre of the glow, `base` its outer colour, and `ground` the band that lies
 * under the label.
 */
type Palette = { light: string; base: string; ground: string };

function star(cx: number, cy: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // The first point sits at -90 degrees, so a tip faces up; the ten points follow at 36 degree
    // steps.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even points are tips and odd ones notches: with r = 26 the notches lie 11.7 from the centre.
    const radius = i % 2 === 0 ? r : r * 0.45;
    return `${cx + Math.cos(angle) * radius} ${cy + Math.sin(angle) * radius}`;
  });
  return path(`M${points.join('L')}Z`, {
    fill: '#FFD23F',
    stroke: '#F2A81D',
    'stroke-width': r * 0.12,
    'stroke-linejoin': 'round',
  });
}

// `count` stars on a gentle arc across the top of the tile.
function starArc(count: number): string {
  return Array.from({ length: count }, (_, i) => {
    // A single star would give 0 / 0, so it is put in the middle by hand.
    const t = count === 1 ? 0.5 : i / (count - 1);
    // The spread grows by 78 per star up to 340: two stars stand at x 178 and 334, five at 86 to
    // 426.
    const x = 256 + (t - 0.5) * Math.min(340, count * 78);
    // The square makes both ends hang 22 lower than the middle, at y 100 against 78.
    const y = 78 + Math.pow((t - 0.5) * 2, 2) * 22;
    return star(x, y, 26);
  }).join('');
}

function tileDocument(id: string, palette: Palette, art: string, seed: number): string {
  // Each bubble takes four numbers from the generator in argument order, so an extra draw in
  // between would change the bubbles after it.
  const rand = seededRandom(seed);
  const bubbles = Array.from({ length: 7 }, () =>
    circle(rand.range(20, 492), rand.range(40, 330), rand.range(14, 40), {
      fill: '#FFFFFF',
      opacity: rand.range(0.08, 0.16),
    }),
  ).join('');
  const defs = radialGradient(
    `${id}-glow`,
    [
      [0, palette.light],
      [1, palette.base],
    ],
    [0.5, 0.42],
    0.7,
  );
  // The second path repeats the upper edge without closing it, so the white line follows the crest
  // and does not run round the band.
  const ground =
    path(`M0 388Q128 360 256 372T512 380V512H0Z`, { fill: palette.ground }) +
    path(`M0 388Q128 360 256 372T512 380`, line('#FFFFFF', 4));
  // Later parts cover earlier ones: bubbles that reach low vanish behind the ground, while the art
  // stands in front of it.
  const body = rect(0, 0, size, size, { fill: `url(#${id}-glow)` }) + bubbles + ground + art;
  return svgDocument(size, size, body, defs);
}

/**
 * The leaf is drawn from its stalk at the origin along the x axis, then turned and moved to (x,
 * y). As y grows downwards, -30 points up to the right and -150 up to the left.
 */
const leaf = (x: number, y: number, length: number, angle: number, fill: string): string =>
  group(
    path(
      `M0 0Q${length * 0.5} ${-length * 0.42} ${length} 0Q${length * 0.5} ${length * 0.42} 0 0Z`,
      { fill },
    ) + path(`M${length * 0.12} 0H${length * 0.8}`, line('#FFFFFF', 2.2)),
    {
      transform: `${translate(x, y)} rotate(${angle})`,
      opacity: 1,
    },
  );

const mound =
  ellipse(256, 374, 110, 22, { fill: '#8B5E3C' }) + ellipse(256, 369, 96, 14, { fill: '#A5714A' });

// A plant that grows a little more at every level: sprout, seedling, flower, young tree, fruit tree.
function plant(level: number): string {
  if (level <= 3) {
    // The leading 0 is a filler that lets `level` index the list directly. Level 1 ends at y 290
    // and level 3 at 200, so the stem grows from 78 to 168 tall.
    const top = [0, 290, 250, 200][level] ?? 250;
    const stem = path(`M256 368Q250 ${(368 + top) / 2} 256 ${top}`, line('#3F8F45', 9));
    // Pairs are placed downwards from the stem's top and `slice` keeps as many as the level. At
    // level 1 the third pair would lie at y 420, far below the stem's foot at 368.
    const leaves = [
      leaf(254, top + 18, 62, -150, '#5DBB63') + leaf(258, top + 18, 62, -30, '#4FAE5C'),
      leaf(254, top + 80, 70, -160, '#4FAE5C') + leaf(258, top + 60, 70, -20, '#5DBB63'),
      leaf(254, top + 130, 72, -165, '#46A055') + leaf(258, top + 112, 72, -15, '#4FAE5C'),
    ]
      .slice(0, level)
      .join('');
    const bloom =
      level === 3
        ? Array.from({ length: 6 }, (_, i) => {
            const angle = (i / 6) * Math.PI * 2;
            return circle(256 + Math.cos(angle) * 22, top + Math.sin(angle) * 22, 18, {
              fill: '#FF7A8A',
            });
          }).join('') + circle(256, top, 15, { fill: '#FFD23F' })
        : '';
    return mound + stem + leaves + bloom;
  }
  const crownR = level === 4 ? 70 : 92;
  const crownY = level === 4 ? 250 : 236;
  // The first two numbers are offsets from the crown's centre and the third is a share of
  // `crownR`, so 0.7 at level 4 is a radius of 49.
  const blobs: [number, number, number][] =
    level === 4
      ? [
          [-46, 14, 0.7],
          [46, 14, 0.7],
          [0, -16, 0.85],
        ]
      : [
          [-70, 20, 0.6],
          [70, 20, 0.6],
          [-40, -34, 0.7],
          [40, -34, 0.7],
          [0, -10, 0.9],
        ];
  // The trunk runs up to the crown's centre, where the crown painted later hides its open end.
  const trunk = path(`M240 370Q246 310 250 ${crownY}H262Q266 310 272 370Z`, { fill: '#8A5A34' });
  const crown =
    blobs
      .map(([dx, dy, k]) => circle(256 + dx, crownY + dy, crownR * k, { fill: '#4FAE5C' }))
      .join('') +
    circle(256, crownY + 10, crownR * 0.8, { fill: '#5DBB63' }) +
    circle(226, crownY - 28, crownR * 0.32, { fill: '#FFFFFF', opacity: 0.18 });
  const fruitSpots: [number, number][] =
    level === 4
      ? [
          [-40, 20],
          [30, -10],
        ]
      : [
          [-60, 24],
          [-20, -30],
          [34, 6],
          [70, 30],
          [10, 44],
        ];
  const fruits = fruitSpots
    .map(([dx, dy], i) =>
      circle(256 + dx, crownY + dy, 11, { fill: i % 2 === 0 ? '#FF6B5A' : '#FFB347' }),
    )
    .join('');
  // The bird is drawn around its own origin and then set above the level 5 crown, at (352, 144).
  const bird =
    level === 5
      ? group(
          ellipse(0, 0, 18, 13, { fill: '#3E8EDE' }) +
            circle(13, -8, 9, { fill: '#3E8EDE' }) +
            path('M21 -9l8 3l-8 2z', { fill: '#F6A623' }) +
            circle(15, -10, 2, { fill: '#1E2228' }) +
            path('M-4 -2q-8 -10 -16 -4q6 6 16 4z', { fill: '#2F78C4' }),
          { transform: translate(352, crownY - 92) },
        )
      : '';
  return mound + trunk + crown + fruits + bird;
}

// Small plants are drawn larger so every tile is well filled; the plant stands on the ground line.
function grown(art: string, scale: number): string {
  // The rightmost step runs first: the plant's foot (256, 372) goes to the origin, is scaled there
  // and lands on (256, 384). At 1.55 the sprout's top at y 290 therefore ends near 257.
  return group(art, { transform: `${translate(256, 384, scale)} translate(-256 -372)` });
}

function allBooks(): string {
  // Each book's `y` is the previous one less its height of 40, so they touch. The -40 shifts the
  // pile left to make room for the play button, and (i - 1) * 10 staggers it.
  const stack = [
    { y: 330, w: 230, h: 40, fill: '#F6A623', band: '#FFD27A' },
    { y: 290, w: 206, h: 40, fill: '#E8505B', band: '#FF9AA0' },
    { y: 250, w: 220, h: 40, fill: '#43B05C', band: '#A6E3B0' },
  ]
    .map(
      ({ y, w, h, fill, band }, i) =>
        rect(256 - w / 2 + (i - 1) * 10 - 40, y, w, h, { rx: 8, fill }) +
        rect(256 - w / 2 + (i - 1) * 10 - 40 + 24, y, 14, h, { fill: band }),
    )
    .join('');
  const play =
    circle(372, 226, 66, { fill: '#FFFFFF' }) +
    circle(372, 226, 56, { fill: '#FF5A5F' }) +
    path('M354 196V256L402 226Z', {
      fill: '#FFFFFF',
      'stroke-linejoin': 'round',
      stroke: '#FFFFFF',
      'stroke-width': 8,
    });
  return (
    ellipse(220, 372, 150, 16, { fill: '#000000', opacity: 0.12 }) +
    stack +
    openBook(214, 218, 190, { cover: '#8E5CD9', page: '#FFFFFF', lines: '#C9C2E0' }) +
    play +
    star(110, 110, 22) +
    star(420, 92, 16) +
    star(200, 80, 12)
  );
}

/**
 * `name` serves as file name and as gradient id. The position in this list sets the seed, so
 * inserting a tile redraws the bubbles of those behind it.
 */
const tiles: { name: string; palette: Palette; art: () => string }[] = [
  {
    name: 'tuvo',
    palette: { light: '#7FB6F5', base: '#2D6FD0', ground: '#1F4F99' },
    art: allBooks,
  },
  ...[
    { light: '#A9E6A0', base: '#43B05C', ground: '#2A7A3E' },
    { light: '#9EE3F2', base: '#1FA2C8', ground: '#146F8C' },
    { light: '#CDB6F5', base: '#8C62D6', ground: '#5E3C9E' },
    { light: '#FFD59A', base: '#F39A1E', ground: '#B8640C' },
    { light: '#FFB3BE', base: '#E5486A', ground: '#A82A48' },
  ].map((palette, index) => ({
    name: `lvl-${index + 1}`,
    palette,
    // The palette's position gives the level, which sets both the number of stars and the plant; a
    // palette beyond the fifth would be drawn at scale 1.
    art: () => starArc(index + 1) + grown(plant(index + 1), [1.55, 1.3, 1.12, 1.08, 1][index] ?? 1),
  })),
];

for (const [index, tile] of tiles.entries()) {
  await writePng(
    `images/category/${tile.name}.png`,
    tileDocument(tile.name, tile.palette, tile.art(), 700 + index),
  );
}
