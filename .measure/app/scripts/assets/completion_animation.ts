// Writes the download-complete animation: a green disc whose ring draws in, then a white check that draws in.
import { format } from 'prettier';
import { writeText } from './lib/output.ts';

const frameRate = 30;
/**
 * This end is exclusive, so the last frame painted is 44.
 */
const lastFrame = 45; // 1.5 s
const size = 200;

type Vector = number[];
type Keyframe = {
  t: number;
  s: Vector;
  i?: { x: Vector; y: Vector };
  o?: { x: Vector; y: Vector };
};

/**
 * Wraps a constant in the same shape that `animated` returns, so a property can take either.
 */
const fixed = <T>(k: T) => ({ a: 0, k });

// Eases every segment out and in; the last keyframe only holds its value.
function animated(...frames: [frame: number, value: Vector][]) {
  const k: Keyframe[] = frames.map(([t, s], index) => {
    if (index === frames.length - 1) return { t, s };
    // The easing handles need one entry per component of the value: one for a trim, two for a
    // scale.
    const dims = s.map(() => 0);
    return {
      t,
      s,
      o: { x: dims.map(() => 0.33), y: dims },
      i: { x: dims.map(() => 0.67), y: dims.map(() => 1) },
    };
  });
  return { a: 1, k };
}

/**
 * Channels run from 0 to 1 with alpha fixed at 1: 0x3ba56c becomes 0.231, 0.647, 0.424, 1.
 */
const colour = (hex: number): Vector =>
  [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, 1].map(
    (channel) => Math.round(channel * 1000) / 1000,
  );

const groupTransform = (scale: object = fixed([100, 100])) => ({
  ty: 'tr',
  nm: 'Transform',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: scale,
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});

const stroke = (hex: number, width: number) => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(colour(hex)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/**
 * The start stays at 0 while the end moves to 100 percent, so the outline appears from its first
 * point onwards.
 */
const drawIn = (from: number, to: number) => ({
  ty: 'tm',
  nm: 'Draw in',
  s: fixed(0),
  e: animated([from, [0]], [to, [100]]),
  o: fixed(0),
  m: 1,
});

/**
 * The layer is moved to the middle of the stage, so shapes use coordinates around (0, 0). `items`
 * must end with its `groupTransform`, because the item count leaves the last entry out.
 */
function shapeLayer(index: number, name: string, items: object[]) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([size / 2, size / 2, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: items, np: items.length - 1 }],
    ip: 0,
    op: lastFrame,
    st: 0,
    bm: 0,
  };
}

const ellipse = (diameter: number) => ({
  ty: 'el',
  nm: 'Circle',
  d: 1,
  s: fixed([diameter, diameter]),
  p: fixed([0, 0]),
});

/**
 * All handles are zero, which keeps the two strokes straight. The path is open and starts at the
 * left, so it is drawn in like handwriting.
 */
const check = {
  ty: 'sh',
  nm: 'Check',
  ks: fixed({
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
    v: [
      [-34, 2],
      [-11, 25],
      [35, -22],
    ],
    c: false,
  }),
};

/**
 * The ring runs over frames 0 to 18, the disc pops up over 8 to 25, the check follows from 20 to
 * 34, and the picture then rests. At its 108 percent peak the disc is about 160 wide, still within
 * the ring's outer edge of 165.
 */
const animation = {
  v: '5.13.0',
  nm: 'upload complete',
  fr: frameRate,
  ip: 0,
  op: lastFrame,
  w: size,
  h: size,
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: [
    shapeLayer(1, 'check', [check, drawIn(20, 34), stroke(0xffffff, 13), groupTransform()]),
    // An ellipse path starts at twelve o'clock, so the ring draws in clockwise from the top.
    shapeLayer(2, 'ring', [ellipse(156), drawIn(0, 18), stroke(0x006338, 9), groupTransform()]),
    shapeLayer(3, 'disc', [
      ellipse(148),
      { ty: 'fl', nm: 'Fill', c: fixed(colour(0x3ba56c)), o: fixed(100), r: 1 },
      groupTransform(animated([8, [0, 0]], [20, [108, 108]], [25, [100, 100]])),
    ]),
  ],
  markers: [],
};

writeText(
  'icons/upload_complete.json',
  await format(JSON.stringify(animation), { parser: 'json' }),
);
