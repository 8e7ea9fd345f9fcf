// Picture-book scenery built from simple shapes; every function returns SVG markup in its own frame.
import type { Random } from './random.ts';
import {
  circle,
  el,
  ellipse,
  group,
  path,
  polyline,
  rect,
  smoothPath,
  translate,
  type Point,
} from './svg.ts';

export function sun(cx: number, cy: number, r: number, withFace = false): string {
  const rays = Array.from({ length: 12 }, (_, index) => {
    const angle = (index / 12) * Math.PI * 2;
    // Rays begin outside the disc and alternate between two lengths: for r = 100 they run from 122
    // to 155 or 142.
    const [inner, outer] = [r * 1.22, r * (index % 2 === 0 ? 1.55 : 1.42)];
    return path(
      `M${cx + Math.cos(angle) * inner} ${cy + Math.sin(angle) * inner}L${cx + Math.cos(angle) * outer} ${cy + Math.sin(angle) * outer}`,
      { stroke: '#FFC94A', 'stroke-width': r * 0.14, 'stroke-linecap': 'round' },
    );
  }).join('');
  // All measures are shares of `r`, so the face scales with the sun. The eyes curve upwards and
  // the mouth sags into a smile.
  const face = withFace
    ? [
        path(
          `M${cx - r * 0.42} ${cy - r * 0.08}q${r * 0.14} ${-r * 0.16} ${r * 0.28} 0`,
          line('#B86A14', r * 0.08),
        ),
        path(
          `M${cx + r * 0.14} ${cy - r * 0.08}q${r * 0.14} ${-r * 0.16} ${r * 0.28} 0`,
          line('#B86A14', r * 0.08),
        ),
        path(
          `M${cx - r * 0.3} ${cy + r * 0.2}q${r * 0.3} ${r * 0.3} ${r * 0.6} 0`,
          line('#B86A14', r * 0.08),
        ),
        circle(cx - r * 0.5, cy + r * 0.18, r * 0.13, { fill: '#FF8A5B', opacity: 0.45 }),
        circle(cx + r * 0.5, cy + r * 0.18, r * 0.13, { fill: '#FF8A5B', opacity: 0.45 }),
      ].join('')
    : '';
  return (
    circle(cx, cy, r * 1.9, { fill: '#FFE9A8', opacity: 0.35 }) +
    rays +
    circle(cx, cy, r, { fill: '#FFC94A' }) +
    circle(cx - r * 0.12, cy - r * 0.12, r * 0.78, { fill: '#FFDA6B' }) +
    face
  );
}

export function line(colour: string, width: number): Record<string, string | number> {
  // Without `fill: 'none'` SVG would fill the area under an open curve with black.
  return {
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  };
}

export function cloud(cx: number, cy: number, width: number): string {
  // Offsets and radii are in tenths of the width. For a width of 100 the flat base runs from 45
  // left of `cx` to 50 right of it.
  const u = width / 10;
  const puffs: [number, number, number][] = [
    [-3, 0.4, 2.2],
    [-0.8, -1, 2.9],
    [2, -0.2, 2.4],
    [3.8, 0.8, 1.6],
  ];
  // The shade is the same set of puffs half a unit lower. The circles carry no fill of their own
  // and take it from the group around them.
  const shade = puffs
    .map(([x, y, r]) => circle(cx + x * u, cy + y * u + u * 0.5, r * u, {}))
    .join('');
  const body = puffs.map(([x, y, r]) => circle(cx + x * u, cy + y * u, r * u, {})).join('');
  return (
    group(shade + rect(cx - 4.5 * u, cy + 0.5 * u, 9.5 * u, 2.5 * u, { rx: 1.2 * u }), {
      fill: '#CFE3EC',
    }) +
    group(body + rect(cx - 4.5 * u, cy, 9.5 * u, 2.4 * u, { rx: 1.2 * u }), { fill: '#FFFFFF' })
  );
}

export function birds(points: readonly Point[], size: number): string {
  return points
    .map(([x, y]) =>
      path(
        `M${x - size} ${y}q${size * 0.5} ${-size * 0.6} ${size} 0q${size * 0.5} ${-size * 0.6} ${size} 0`,
        line('#4B5B66', size * 0.22),
      ),
    )
    .join('');
}

// A ridge line across the picture with gentle random bumps, closed down to `bottom`.
export function ridge(
  width: number,
  baseY: number,
  amplitude: number,
  bumps: number,
  rand: Random,
  bottom: number,
): string {
  const points: Point[] = [];
  // `bumps` must be at least 1, as 0 would divide by zero. The loop sets one point more than
  // `bumps`, and the outer ones lie 40 beyond the picture so no end shows: width 400 with 4 bumps
  // gives x -40, 80, 200, 320, 440.
  for (let i = 0; i <= bumps; i += 1) {
    const x = (i / bumps) * (width + 80) - 40;
    // Each point rises by at least a fifth of `amplitude`, so the points stay above `baseY`.
    points.push([x, baseY - rand.range(0.2, 1) * amplitude]);
  }
  const first = points[0] ?? [0, baseY];
  const last = points[points.length - 1] ?? [width, baseY];
  const top = smoothPath(points, false);
  // The result is bare path data, so the caller still has to wrap it in `path` and choose the
  // fill.
  return `${top}L${last[0]} ${bottom}L${first[0]} ${bottom}Z`;
}

/**
 * `id` names the clip path and must be unique within the finished document. `rows` counts the
 * uncut top of the hill as the first row, and `lip` colours the edge of the others.
 */
type TerraceOptions = {
  cx: number;
  peakY: number;
  halfWidth: number;
  bottom: number;
  rows: number;
  colours: readonly string[];
  lip: string;
  rand: Random;
  id: string;
};

// A dome-shaped hill cut into rice terraces: each row is an arc a little flatter than the one above.
export function terracedHill(options: TerraceOptions): string {
  const { cx, peakY, halfWidth, bottom, rows, colours, lip, rand, id } = options;
  const height = bottom - peakY;
  // Gives the height of row `k` at `x`: a parabola that moves down and flattens as `k` grows. With
  // a height of 100 and 5 rows, row 0 falls 100 from the middle to `halfWidth`; row 4 starts 73.6
  // lower and falls 56.
  const profile = (x: number, k: number, wobble: number, phase: number): number => {
    const u = (x - cx) / halfWidth;
    return (
      peakY +
      (k / rows) * height * 0.92 +
      u * u * height * (1 - (k / rows) * 0.55) +
      Math.sin(x / 37 + phase) * wobble
    );
  };
  const samples = (k: number, wobble: number, phase: number): Point[] =>
    Array.from({ length: 61 }, (_, i) => {
      // The 61 samples reach 15 percent past `halfWidth` on both sides. Points are held at `bottom
      // + 10`, the level at which the areas are closed, so an edge cannot drop below its own base.
      const x = cx - halfWidth * 1.15 + (i / 60) * halfWidth * 2.3;
      return [x, Math.min(profile(x, k, wobble, phase), bottom + 10)];
    });
  const silhouette = samples(0, 0, 0);
  const outline = `${polyline(silhouette)}L${cx + halfWidth * 1.15} ${bottom + 10}L${cx - halfWidth * 1.15} ${bottom + 10}Z`;
  // Row 0 fills the whole hill. Each later row covers everything below its edge, so a strip of the
  // row before stays visible; painting them in another order would hide strips.
  let bands = path(outline, { fill: colours[0] ?? '#8CC152' });
  for (let k = 1; k < rows; k += 1) {
    // Wobble is drawn before phase, once per row. Swapping the two calls would change the hill for
    // the same seed.
    const edge = samples(k, rand.range(2, 5), rand.range(0, 6));
    const area = `${polyline(edge)}L${cx + halfWidth * 1.15} ${bottom + 10}L${cx - halfWidth * 1.15} ${bottom + 10}Z`;
    // Colours repeat when there are more rows than entries, and an empty list falls back to the
    // default green.
    bands += path(area, { fill: colours[k % colours.length] ?? '#8CC152' });
    // The lip is a sixth of a row high but at least 2: a height of 240 in 5 rows gives 8.
    bands += path(polyline(edge), line(lip, Math.max(2, height / rows / 6)));
  }
  // Wobbling edges can leave the smooth outline, so the bands are cut to it.
  const clip = el('clipPath', { id }, path(outline));
  return el('defs', {}, clip) + group(bands, { 'clip-path': `url(#${id})` });
}

export function roundTree(
  x: number,
  groundY: number,
  size: number,
  leaf: string,
  rand: Random,
): string {
  // The trunk narrows from 0.14 to 0.04 of `size` and ends at 0.75 of it, inside the crown centred
  // at 0.85.
  const trunk = path(
    `M${x - size * 0.07} ${groundY}Q${x - size * 0.04} ${groundY - size * 0.5} ${x - size * 0.02} ${groundY - size * 0.75}L${x + size * 0.02} ${groundY - size * 0.75}Q${x + size * 0.04} ${groundY - size * 0.5} ${x + size * 0.07} ${groundY}Z`,
    { fill: '#8A5A34' },
  );
  const crownY = groundY - size * 0.85;
  // Five blobs stand 72 degrees apart, each turned by up to 0.6 radians. Each takes two random
  // numbers, first the angle and then the radius.
  const blobs = Array.from({ length: 5 }, (_, i) => {
    const angle = (i / 5) * Math.PI * 2 + rand.range(0, 0.6);
    return circle(
      x + Math.cos(angle) * size * 0.2,
      crownY + Math.sin(angle) * size * 0.14,
      size * rand.range(0.2, 0.26),
      { fill: leaf },
    );
  }).join('');
  const light = circle(x - size * 0.1, crownY - size * 0.1, size * 0.16, {
    fill: '#FFFFFF',
    opacity: 0.18,
  });
  // The extra circle in the middle closes the gap the ring of blobs may leave; the highlight goes
  // on last.
  return trunk + blobs + circle(x, crownY, size * 0.24, { fill: leaf }) + light;
}

export function bananaTree(x: number, groundY: number, size: number, leaf: string): string {
  const topY = groundY - size * 0.62;
  const trunk = path(
    `M${x - size * 0.05} ${groundY}L${x - size * 0.03} ${topY}L${x + size * 0.03} ${topY}L${x + size * 0.05} ${groundY}Z`,
    { fill: '#9DB35A' },
  );
  // Angles are in screen direction, so negative ones point up and 10 dips slightly to the right.
  // The third frond is the steepest and is kept a little shorter.
  const fronds = [-150, -115, -70, -30, 10]
    .map((degrees, i) => {
      const angle = (degrees * Math.PI) / 180;
      const length = size * (i === 2 ? 0.5 : 0.55);
      // The tip is lowered by 0.12 of `size` while the middle below is raised by 0.05, which makes
      // the frond arch and droop.
      const tip: Point = [
        x + Math.cos(angle) * length,
        topY + Math.sin(angle) * length * 0.8 + size * 0.12,
      ];
      const mid: Point = [
        x + Math.cos(angle) * length * 0.5,
        topY + Math.sin(angle) * length * 0.7 - size * 0.05,
      ];
      // The two curves bend to opposite sides of the middle by this amount, which gives the leaf
      // its width.
      const normal = size * 0.09;
      return path(
        `M${x} ${topY}Q${mid[0] - normal * Math.sin(angle)} ${mid[1] - normal} ${tip[0]} ${tip[1]}Q${mid[0] + normal * Math.sin(angle)} ${mid[1] + normal} ${x} ${topY}Z`,
        { fill: leaf, stroke: '#4E8F3A', 'stroke-width': size * 0.012 },
      );
    })
    .join('');
  return trunk + fronds;
}

// A wooden house on stilts with a tall thatched roof and a ladder; origin at the middle of its ground line.
export function stiltHouse(x: number, groundY: number, scale: number): string {
  // The list holds the posts' centres. Their tops at -58 reach 2 into the floor beam, which is
  // painted later and hides the joint.
  const posts = [-84, -42, 0, 42, 84]
    .map((px) => rect(px - 4, -58, 8, 58, { fill: '#6E4226', rx: 2 }))
    .join('');
  const planks = Array.from({ length: 9 }, (_, i) =>
    path(`M${-70 + i * 18} -112V-60`, line('#9A5E34', 1.6)),
  ).join('');
  // Strands fan out from the ridge to the eaves. Their ends stay a little inside the roof's
  // corners, 52 against 54 above and 118 against 124 below.
  const thatch = Array.from({ length: 14 }, (_, i) => {
    const t = i / 13;
    const bottomX = -118 + t * 236;
    const topX = -52 + t * 104;
    return path(`M${topX} -176L${bottomX} -104`, line('#C28B34', 1.8));
  }).join('');
  // The rails lean 16 to the right over their height of 60, and the rungs follow: at t = 0.2 one
  // runs from x 57.2 to 75.2 at y -48.
  const ladder =
    path('M54 -60L70 0M72 -60L88 0', line('#6E4226', 4)) +
    [0.2, 0.4, 0.6, 0.8]
      .map((t) => path(`M${54 + t * 16} ${-60 + t * 60}H${72 + t * 16}`, line('#6E4226', 3)))
      .join('');
  // Parts go from back to front: the floor covers the post tops, and the roof, added after the
  // wall, covers the wall's upper edge.
  const body =
    ellipse(0, 2, 110, 9, { fill: '#2F5D3A', opacity: 0.25 }) +
    posts +
    rect(-96, -66, 192, 10, { fill: '#7A4A2A', rx: 3 }) +
    rect(-80, -114, 160, 50, { fill: '#C47F45' }) +
    planks +
    rect(-52, -102, 34, 26, { fill: '#5B3520', rx: 3 }) +
    path('M-35 -102V-76', line('#C47F45', 3)) +
    rect(44, -106, 26, 42, { fill: '#5B3520', rx: 3 }) +
    ladder +
    path('M-124 -100L-54 -178H54L124 -100Z', { fill: '#E2AE4E' }) +
    thatch +
    path('M-124 -100H124', line('#B07A2A', 5)) +
    path('M-60 -178L-66 -190M60 -178L66 -190M-58 -180H58', line('#8A5A24', 5));
  // Everything above uses the house's own units with y negative upwards. Scaling the group scales
  // the line widths too.
  return group(body, { transform: translate(x, groundY, scale) });
}

/**
 * `book` colours the cover alone; the pages and the text lines have fixed colours.
 */
export type ChildLook = {
  shirt: string;
  skin: string;
  hair: string;
  trousers: string;
  book: string;
  pigtails?: boolean;
};

// A child sitting cross-legged with an open book; origin at the middle of the ground line, ~100 tall.
export function readingChild(x: number, groundY: number, scale: number, look: ChildLook): string {
  const { shirt, skin, hair, trousers, book } = look;
  // The pigtails go in before the head, which hides their inner sides.
  const pigtails = look.pigtails
    ? circle(-19, -72, 7, { fill: hair }) + circle(19, -72, 7, { fill: hair })
    : '';
  // The order carries the pose: the book lies over the shirt and legs, and the hands come last so
  // that they grip the cover's edges.
  const body =
    ellipse(0, -2, 34, 5, { fill: '#2F5D3A', opacity: 0.22 }) +
    path('M-30 -4Q-30 -20 -10 -20H10Q30 -20 30 -4Q30 2 22 2H-22Q-30 2 -30 -4Z', {
      fill: trousers,
    }) +
    path('M-17 -14Q-20 -46 0 -49Q20 -46 17 -14Z', { fill: shirt }) +
    rect(-4, -53, 8, 6, { fill: skin }) +
    pigtails +
    circle(0, -68, 17, { fill: skin }) +
    path('M-17.5 -67Q-18 -87 0 -87Q18 -87 17.5 -67Q12 -76 2 -77Q-8 -73 -17.5 -67Z', {
      fill: hair,
    }) +
    path('M-8 -64q3 2.4 6 0M2 -64q3 2.4 6 0', line('#3A2A20', 1.8)) +
    path('M-4 -57q4 3 8 0', line('#B5533C', 1.8)) +
    circle(-10.5, -59.5, 3, { fill: '#FF8A7A', opacity: 0.45 }) +
    circle(10.5, -59.5, 3, { fill: '#FF8A7A', opacity: 0.45 }) +
    path('M-24 -41L0 -36L24 -41L24 -19L0 -15L-24 -19Z', { fill: book }) +
    path('M-21 -39L-1 -35V-18L-21 -21.5Z', { fill: '#FFFDF5' }) +
    path('M21 -39L1 -35V-18L21 -21.5Z', { fill: '#FFFDF5' }) +
    path('M-17 -33.5L-5 -31M-17 -29L-5 -26.5M5 -31L17 -33.5M5 -26.5L17 -29', line('#C9C2B0', 1.3)) +
    circle(-23, -27, 4.2, { fill: skin }) +
    circle(23, -27, 4.2, { fill: skin });
  return group(body, { transform: translate(x, groundY, scale) });
}

export function flower(x: number, y: number, size: number, petal: string): string {
  const petals = Array.from({ length: 5 }, (_, i) => {
    const angle = (i / 5) * Math.PI * 2;
    return circle(
      x + Math.cos(angle) * size * 0.55,
      y + Math.sin(angle) * size * 0.55,
      size * 0.45,
      {
        fill: petal,
      },
    );
  }).join('');
  // (x, y) is the middle of the bloom, not the root. The stem reaches 2.6 times `size` below it,
  // so a flower of size 10 at y 100 stands on y 126.
  return (
    path(
      `M${x} ${y}Q${x + size * 0.3} ${y + size * 1.5} ${x} ${y + size * 2.6}`,
      line('#4E9A45', size * 0.22),
    ) +
    petals +
    circle(x, y, size * 0.38, { fill: '#FFD23F' })
  );
}

export function grassTuft(x: number, y: number, size: number, colour: string): string {
  // The three blades are one path with separate starts, all rooted at height `y`; the outer two
  // lean away from the middle one.
  return path(
    `M${x - size * 0.5} ${y}Q${x - size * 0.45} ${y - size * 0.6} ${x - size * 0.8} ${y - size}M${x} ${y}Q${x} ${y - size * 0.7} ${x + size * 0.1} ${y - size * 1.2}M${x + size * 0.5} ${y}Q${x + size * 0.5} ${y - size * 0.6} ${x + size * 0.85} ${y - size * 0.9}`,
    line(colour, size * 0.16),
  );
}

/**
 * `lines` colours both the text strokes and the fold in the middle.
 */
export type BookColours = { cover: string; page: string; lines: string };

// An open book seen from the front and slightly above, centred on (cx, cy), `width` wide.
export function openBook(cx: number, cy: number, width: number, colours: BookColours): string {
  const u = width / 100;
  // Turns offsets in hundredths of the book's width into picture coordinates. No group transform
  // is involved, so stroke widths have to be multiplied by `u` separately.
  const at = (dx: number, dy: number): string => `${cx + dx * u} ${cy + dy * u}`;
  const cover = path(
    `M${at(-50, -12)}Q${at(-25, -20)} ${at(0, -10)}Q${at(25, -20)} ${at(50, -12)}L${at(50, 22)}Q${at(25, 14)} ${at(0, 24)}Q${at(-25, 14)} ${at(-50, 22)}Z`,
    { fill: colours.cover },
  );
  // `side` is -1 for the left page and 1 for the right, which mirrors one outline. Pages reach 46
  // of the cover's 50, leaving a coloured rim.
  const page = (side: number): string =>
    path(
      `M${at(0, -8)}Q${at(side * 22, -19)} ${at(side * 46, -14)}L${at(side * 46, 16)}Q${at(side * 22, 10)} ${at(0, 19)}Z`,
      { fill: colours.page },
    );
  // Three lines per page, with offsets that rise and fall like the page's upper edge so the text
  // seems to lie on the curved paper.
  const text = [-6, 0, 6]
    .flatMap((dy) =>
      [-1, 1].map((side) =>
        path(
          `M${at(side * 10, dy - 4)}Q${at(side * 24, dy - 10)} ${at(side * 38, dy - 7)}`,
          line(colours.lines, 2.2 * u),
        ),
      ),
    )
    .join('');
  return (
    cover +
    page(-1) +
    page(1) +
    text +
    path(`M${at(0, -8)}L${at(0, 19)}`, line(colours.lines, 1.6 * u))
  );
}

// A water buffalo grazing, facing left; origin at the middle of its ground line, ~110 wide.
export function buffalo(x: number, groundY: number, scale: number): string {
  const hide = '#5E6675';
  const dark = '#4A515E';
  // Alternating colours set the far legs apart from the near ones. Their tops at -34 lie within
  // the belly, which is painted after them.
  const legs = [-34, -20, 22, 34]
    .map((lx, i) => rect(lx - 5, -34, 10, 34, { fill: i % 2 === 0 ? dark : hide, rx: 4 }))
    .join('');
  // The tail and legs come before the body so that their joints are hidden; the head, muzzle and
  // horns follow in front of it.
  const body =
    ellipse(0, 1, 52, 6, { fill: '#2F5D3A', opacity: 0.22 }) +
    legs +
    path('M50 -52Q62 -40 58 -24', line(dark, 3)) +
    ellipse(4, -46, 48, 24, { fill: hide }) +
    ellipse(-38, -30, 16, 14, { fill: hide }) +
    ellipse(-46, -22, 11, 9, { fill: '#8E96A3' }) +
    circle(-49, -22, 1.8, { fill: dark }) +
    circle(-42, -22, 1.8, { fill: dark }) +
    path('M-30 -40Q-12 -52 -22 -64Q-22 -54 -34 -46Z', { fill: '#E9DFC8' }) +
    path('M-46 -42Q-66 -52 -58 -66Q-54 -56 -40 -46Z', { fill: '#E9DFC8' }) +
    path('M-40 -34q2.5 -2 5 0', line('#1E2228', 2)) +
    ellipse(12, -60, 22, 8, { fill: '#FFFFFF', opacity: 0.12 });
  return group(body, { transform: translate(x, groundY, scale) });
}

// The reading tree: a young tree growing out of an open book, centred on (cx, cy) in a box `size` wide.
export function bookTree(cx: number, cy: number, size: number): string {
  const u = size / 100;
  // The same hundredths scheme as in `openBook`, here measured from the middle of the tree's box.
  const at = (dx: number, dy: number): string => `${cx + dx * u} ${cy + dy * u}`;
  const trunk =
    path(`M${at(-4, 22)}Q${at(-3, 5)} ${at(-1, -10)}L${at(1, -10)}Q${at(3, 5)} ${at(4, 22)}Z`, {
      fill: '#8A5A34',
    }) +
    path(
      `M${at(0, 2)}Q${at(8, -4)} ${at(14, -12)}M${at(-1, -2)}Q${at(-8, -7)} ${at(-13, -14)}`,
      line('#8A5A34', 2.6 * u),
    );
  // Each entry is an offset, a radius and a colour. The two darker lower blobs come last, so they
  // lie in front of the lighter ones.
  const crown: [number, number, number, string][] = [
    [-18, -22, 15, '#4FAE5C'],
    [18, -22, 15, '#4FAE5C'],
    [0, -34, 18, '#5DBB63'],
    [-9, -16, 13, '#46A055'],
    [10, -15, 13, '#46A055'],
  ];
  const leaves = crown
    .map(([dx, dy, r, fill]) => circle(cx + dx * u, cy + dy * u, r * u, { fill }))
    .join('');
  const fruit: [number, number, string][] = [
    [-19, -26, '#FF7A5A'],
    [6, -40, '#FFB347'],
    [16, -18, '#FF7A5A'],
    [-5, -22, '#FFD23F'],
  ];
  const fruits = fruit
    .map(([dx, dy, fill]) => circle(cx + dx * u, cy + dy * u, 3.2 * u, { fill }))
    .join('');
  const shine = circle(cx - 6 * u, cy - 40 * u, 7 * u, { fill: '#FFFFFF', opacity: 0.2 });
  // The book is painted last to hide the trunk's foot: the trunk ends at 22, while the book's fold
  // begins at about 18.6, so the tree seems to grow out of the pages.
  return (
    trunk +
    leaves +
    shine +
    fruits +
    openBook(cx, cy + 26 * u, 92 * u, { cover: '#E8505B', page: '#FFFDF5', lines: '#CFC6B2' })
  );
}
