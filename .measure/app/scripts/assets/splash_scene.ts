// Writes the wide landscape at the bottom of the splash screen: terraced hills, a stilt house and children reading.
import { writePng } from './lib/output.ts';
import { seededRandom } from './lib/random.ts';
import {
  bananaTree,
  birds,
  buffalo,
  cloud,
  flower,
  grassTuft,
  readingChild,
  ridge,
  roundTree,
  stiltHouse,
  sun,
  terracedHill,
  type ChildLook,
} from './lib/scenery.ts';
import { linearGradient, path, rect, svgDocument } from './lib/svg.ts';

const width = 1080;
const height = 720;
// The top of the sky is the splash background, so the picture melts into the screen above it.
const splashBackground = '#DFF1EB';

/**
 * Each entry holds both place and look, and scene passes the whole entry on as the look. All three
 * sit at y 700, 160 units apart; a child moved outside x 220 to 720 would meet the plants of the
 * foreground.
 */
const children: readonly (ChildLook & { x: number; scale: number })[] = [
  {
    x: 300,
    scale: 1.6,
    shirt: '#E8505B',
    skin: '#F2C29B',
    hair: '#3A2A20',
    trousers: '#35507A',
    book: '#3E8EDE',
    pigtails: true,
  },
  {
    x: 460,
    scale: 1.75,
    shirt: '#F6A623',
    skin: '#E0A77E',
    hair: '#2B2430',
    trousers: '#2F6B4F',
    book: '#8E5CD9',
  },
  {
    x: 620,
    scale: 1.55,
    shirt: '#3E8EDE',
    skin: '#C98B5E',
    hair: '#1F1A1A',
    trousers: '#7A3E5B',
    book: '#E8505B',
    pigtails: true,
  },
];

function scene(): string {
  // One generator with a fixed seed serves the ridges, the meadow plants, the terraces and the
  // round trees, in that order. Adding, removing or reordering a draw therefore changes whatever
  // is drawn from it afterwards.
  const rand = seededRandom(20240521);
  // The ids must match the url(#sky) and url(#meadow) fills below. The sky's last stop is at 0.55,
  // so from y 396 of 720 downwards it keeps one colour.
  const defs =
    linearGradient('sky', [
      [0, splashBackground],
      [0.55, '#FFF6DC'],
    ]) +
    linearGradient('meadow', [
      [0, '#8DD06F'],
      [1, '#58A957'],
    ]);
  const far = ridge(width, 360, 90, 7, rand, height);
  const middle = ridge(width, 440, 60, 6, rand, height);
  // The outline starts at x -20 and ends at 1100, past both edges of the picture, so no side of it
  // shows. Each T mirrors the previous control point: (200, 560) about (420, 585) gives (640,
  // 610), which keeps the hilltop smooth.
  const meadowTop = `M-20 ${height}V600Q200 560 420 585T820 570T1100 590V${height}Z`;
  // Both ranges are drawn before pick chooses one, so every plant uses up two range draws for its
  // x.
  const foreground = Array.from({ length: 26 }, () => {
    // Keep the children's corner of the meadow clear so nothing grows through their books.
    const x = rand.pick([rand.range(20, 220), rand.range(720, width - 20)]);
    const y = rand.range(640, 712);
    // A flower takes a range and a pick from the generator, a tuft only a range, so changing 0.45
    // also moves the plants that follow.
    return rand.next() < 0.45
      ? flower(x, y - 10, rand.range(6, 9), rand.pick(['#FF7A8A', '#FFFFFF', '#B98CF0', '#FFB347']))
      : grassTuft(x, y, rand.range(14, 22), '#4C9A48');
  }).join('');
  // Painted from back to front. The terraces reach down to y 640, while the meadow's edge stays at
  // 600 or above, so the meadow covers their lower ends and must come after them. The two terrace
  // ids differ because ids have to be unique within one SVG document. The children come last, in
  // front of everything.
  const body =
    rect(0, 0, width, height, { fill: 'url(#sky)' }) +
    sun(860, 150, 52, true) +
    cloud(210, 120, 150) +
    cloud(600, 80, 110) +
    cloud(1000, 250, 90) +
    birds(
      [
        [470, 170],
        [505, 150],
        [690, 200],
      ],
      11,
    ) +
    path(far, { fill: '#B7DCCB' }) +
    path(middle, { fill: '#9CCDA9' }) +
    terracedHill({
      cx: 230,
      peakY: 390,
      halfWidth: 360,
      bottom: 640,
      rows: 9,
      colours: ['#A6CF5C', '#8CC152', '#B9D96B', '#7DB94B'],
      lip: '#DDEFA6',
      rand,
      id: 'terraces-left',
    }) +
    terracedHill({
      cx: 960,
      peakY: 430,
      halfWidth: 300,
      bottom: 640,
      rows: 7,
      colours: ['#94C95A', '#C9DC6E', '#80BC50'],
      lip: '#E4F0AE',
      rand,
      id: 'terraces-right',
    }) +
    roundTree(90, 600, 150, '#4FA35A', rand) +
    bananaTree(640, 588, 150, '#6DBA4E') +
    stiltHouse(800, 588, 1.15) +
    bananaTree(975, 600, 170, '#5FAE48') +
    path(meadowTop, { fill: 'url(#meadow)' }) +
    roundTree(1030, 660, 120, '#3F9450', rand) +
    foreground +
    buffalo(150, 668, 0.95) +
    children.map((child) => readingChild(child.x, 700, child.scale, child)).join('');
  return svgDocument(width, height, body, defs);
}

await writePng('images/splash.png', scene());
