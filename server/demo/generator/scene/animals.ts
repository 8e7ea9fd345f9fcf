import { darken, lighten } from './colour.js';
import { eye, glow, ripple } from './parts.js';
import { seatedChild } from './people.js';
import { circle, ellipse, group, line, path, polygon, rect } from './svg.js';
import type { DrawContext, Drawing, Thing } from './thing.js';

const legs = (xs: readonly number[], top: number, width: number, colour: string, hoof?: string) =>
  xs
    .map(
      (x) =>
        rect(x, top, width, -top, colour, { rx: width / 3 }) +
        (hoof ? rect(x, -4, width, 4, hoof, { rx: 1 }) : ''),
    )
    .join('');

const BUFFALO_COATS = ['#54525e', '#5c5560', '#4b4a57', '#6a6068'];

/** Head, horns and ear of a buffalo, shifted down by `drop` when it lies or wades. */
function buffaloHead(coat: string, drop: number): string {
  const dark = darken(coat, 0.28);
  const horn = '#eee4cf';
  return group(
    path(
      polygon([
        [40, -82],
        [66, -78],
        [80, -48],
        [48, -36],
      ]),
      coat,
    ) +
      ellipse(76, -58, 15, 21, coat, { transform: 'rotate(-28 76 -58)' }) +
      ellipse(87, -42, 11, 9, lighten(coat, 0.28)) +
      circle(92, -43, 1.8, dark) +
      path('M66 -74C56 -98 30 -100 18 -86C34 -92 50 -88 60 -68Z', horn, {
        stroke: darken(horn, 0.3),
        'stroke-width': 1,
      }) +
      path('M74 -76C82 -96 100 -98 108 -90C96 -92 86 -88 80 -72Z', darken(horn, 0.08)) +
      ellipse(62, -68, 10, 4.5, dark, { transform: 'rotate(-25 62 -68)' }) +
      eye(80, -62, 2.6),
    drop ? { transform: `translate(0 ${drop})` } : {},
  );
}

/** A wooden plough pulled on a rope behind the buffalo. */
const plough = (): string =>
  line(-40, -56, -112, -30, '#8d6e63', 1.6) +
  path('M-104 -44L-128 -6L-120 -2L-96 -40Z', '#6d4c41') +
  line(-122, -6, -146, -54, '#6d4c41', 4) +
  path('M-128 -6L-138 2L-116 2Z', '#9e9e9e');

function buffalo({ rng, colour, prop }: DrawContext): Drawing {
  const coat = colour ?? rng.pick(BUFFALO_COATS);
  const dark = darken(coat, 0.28);
  const tail =
    path('M-58 -62Q-76 -50 -70 -22', 'none', {
      stroke: dark,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) + ellipse(-70, -20, 4, 7, dark);
  if (prop === 'lying') {
    const svg =
      path('M-58 -30Q-80 -24 -76 -6', 'none', {
        stroke: dark,
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }) +
      ellipse(0, -26, 64, 26, coat) +
      ellipse(-28, -6, 22, 7, dark) +
      ellipse(30, -6, 22, 7, dark) +
      ellipse(-2, -12, 52, 10, dark, { opacity: 0.3 }) +
      buffaloHead(coat, 28);
    return { body: svg, width: 160, height: 70 };
  }
  const svg =
    (prop === 'plough' ? plough() : '') +
    tail +
    legs([-48, 28], -40, 12, dark, '#2c2a30') +
    ellipse(0, -58, 62, 30, coat) +
    ellipse(-2, -42, 50, 12, dark, { opacity: 0.35 }) +
    legs([-36, 40], -38, 13, coat, '#2c2a30') +
    buffaloHead(coat, 0) +
    (prop === 'rider' ? group(seatedChild(rng), { transform: 'translate(-4 -84)' }) : '');
  return { body: svg, width: prop === 'plough' ? 220 : 160, height: prop === 'rider' ? 150 : 100 };
}

/** A buffalo wading, only its back and head above the water. */
function bathingBuffalo({ rng, colour }: DrawContext): Drawing {
  const coat = colour ?? rng.pick(BUFFALO_COATS);
  const svg =
    path('M-60 0A60 24 0 0 1 60 0Z', coat) +
    path('M-40 -6A40 12 0 0 1 40 -6', 'none', {
      stroke: lighten(coat, 0.15),
      'stroke-width': 2,
      opacity: 0.6,
    }) +
    buffaloHead(coat, 34) +
    ellipse(0, 2, 86, 6, '#ffffff', { opacity: 0.35 }) +
    path('M-90 8Q-60 2 -30 8M30 8Q60 2 90 8', 'none', {
      stroke: '#ffffff',
      'stroke-width': 2,
      opacity: 0.5,
    });
  return { body: svg, width: 170, height: 60 };
}

/** A water bird with its feet on the ground, or a ripple round it on the water. */
function withFeet(body: string, beak: string, size: number, onWater: boolean): Drawing {
  const feet = onWater
    ? ripple(size * 1.2)
    : line(-4, -6, -5, 0, '#f57c00', 1.6) + line(4, -6, 5, 0, '#f57c00', 1.6);
  return { body: feet + body + beak, width: size * 2.2, height: size * 2 };
}

function duck(context: DrawContext, onWater: boolean): Drawing {
  const white = context.colour ?? context.rng.pick(['#fbfbf6', '#f5f1e6', '#c8a27a']);
  const body =
    path(
      'M-20 -12Q-26 -24 -30 -26Q-14 -28 -2 -24L8 -24Q20 -22 20 -12Q18 -2 2 -2L-10 -2Q-22 -3 -20 -12Z',
      white,
    ) +
    ellipse(-4, -14, 11, 6, darken(white, 0.12)) +
    path('M8 -22Q8 -32 14 -36', 'none', {
      stroke: white,
      'stroke-width': 9,
      'stroke-linecap': 'round',
    }) +
    circle(15, -36, 8, white) +
    eye(17, -38, 1.6);
  const beak = path('M21 -38L31 -34L21 -31Z', '#f9a825');
  return withFeet(body, beak, 20, onWater);
}

function duckling(context: DrawContext, onWater: boolean): Drawing {
  const yellow = context.colour ?? '#ffd54a';
  const body =
    ellipse(0, -9, 11, 8, yellow) +
    path('M-10 -10L-15 -15L-8 -14Z', yellow) +
    ellipse(-2, -10, 6, 4, darken(yellow, 0.1)) +
    circle(8, -19, 6.5, yellow) +
    eye(10, -20, 1.4);
  const beak = path('M14 -20L20 -18L14 -16Z', '#fb8c00');
  return { ...withFeet(body, beak, 11, onWater), width: 26, height: 26 };
}

function hen({ rng, colour }: DrawContext): Drawing {
  const feather = colour ?? rng.pick(['#b5651d', '#f3efe4', '#8d5a2b', '#d49a55']);
  const svg =
    line(-3, -8, -4, 0, '#f9a825', 2) +
    line(4, -8, 5, 0, '#f9a825', 2) +
    path('M-14 -20Q-26 -34 -20 -40Q-10 -30 -6 -26Z', darken(feather, 0.25)) +
    ellipse(0, -17, 16, 12, feather) +
    ellipse(-2, -17, 9, 6, darken(feather, 0.12)) +
    circle(12, -30, 7, feather) +
    path('M8 -36Q10 -42 13 -38Q15 -43 17 -37Z', '#e53935') +
    path('M17 -31L23 -29L17 -27Z', '#f9a825') +
    ellipse(16, -25, 2, 3, '#e53935') +
    eye(14, -32, 1.5);
  return { body: svg, width: 34, height: 44 };
}

function rooster({ rng }: DrawContext): Drawing {
  const body = rng.pick(['#c1440e', '#a8321e', '#d2691e']);
  const tail = ['#1b5e20', '#263238', '#2e7d32']
    .map((colour, index) =>
      path(
        `M-10 -26Q${-34 - index * 4} ${-58 + index * 8} ${-30 - index * 6} ${-20 + index * 4}`,
        'none',
        { stroke: colour, 'stroke-width': 6 - index, 'stroke-linecap': 'round' },
      ),
    )
    .join('');
  const svg =
    line(-3, -10, -4, 0, '#f9a825', 2.4) +
    line(5, -10, 6, 0, '#f9a825', 2.4) +
    tail +
    ellipse(0, -22, 18, 14, body) +
    ellipse(-3, -22, 10, 7, '#f2b134') +
    path('M8 -30Q10 -44 16 -42', 'none', {
      stroke: '#f2b134',
      'stroke-width': 10,
      'stroke-linecap': 'round',
    }) +
    circle(16, -42, 7.5, body) +
    path('M10 -48Q11 -56 14 -50Q16 -58 19 -50Q22 -56 22 -47Z', '#e53935') +
    path('M22 -43L29 -41L22 -38Z', '#f9a825') +
    ellipse(20, -35, 2.4, 4, '#e53935') +
    eye(18, -44, 1.6);
  return { body: svg, width: 44, height: 58 };
}

function chick(): Drawing {
  const svg =
    line(-2, -4, -2, 0, '#fb8c00', 1.4) +
    line(2, -4, 3, 0, '#fb8c00', 1.4) +
    circle(0, -9, 7, '#ffe066') +
    circle(5, -16, 4.5, '#ffe066') +
    path('M9 -17L13 -15.5L9 -14Z', '#fb8c00') +
    circle(6.5, -17, 1, '#2a2326');
  return { body: svg, width: 16, height: 20 };
}

function pig({ rng, colour }: DrawContext): Drawing {
  const skin = colour ?? rng.pick(['#3a3338', '#f2a6b3', '#3a3338']);
  const dark = darken(skin, 0.2);
  const snout = skin === '#3a3338' ? '#6d5d66' : '#e98a9c';
  const svg =
    legs([-18, 10], -14, 7, dark) +
    path('M-28 -24q-8 -4 -4 -10q3 4 -2 6', 'none', { stroke: skin, 'stroke-width': 2 }) +
    ellipse(0, -22, 28, 16, skin) +
    legs([-12, 16], -12, 7, skin) +
    ellipse(30, -22, 6, 7, snout) +
    circle(31, -24, 1.2, darken(snout, 0.4)) +
    circle(31, -20, 1.2, darken(snout, 0.4)) +
    path('M16 -34L22 -44L26 -32Z', dark) +
    eye(22, -27, 1.8);
  return { body: svg, width: 64, height: 44 };
}

function dog({ rng, colour }: DrawContext): Drawing {
  const fur = colour ?? rng.pick(['#c58b4f', '#8d6e63', '#e0c097', '#5d4037']);
  const dark = darken(fur, 0.25);
  const svg =
    path('M-22 -30Q-34 -44 -28 -52', 'none', {
      stroke: fur,
      'stroke-width': 5,
      'stroke-linecap': 'round',
    }) +
    legs([-18, 12], -20, 6, dark) +
    ellipse(0, -26, 24, 11, fur) +
    legs([-12, 18], -20, 6, fur) +
    circle(24, -40, 10, fur) +
    ellipse(33, -36, 7, 5, lighten(fur, 0.2)) +
    circle(39, -37, 2.2, '#2a2326') +
    ellipse(18, -40, 5, 9, dark, { transform: 'rotate(20 18 -40)' }) +
    eye(27, -43, 1.8);
  return { body: svg, width: 66, height: 52 };
}

function cat({ rng, colour }: DrawContext): Drawing {
  const fur = colour ?? rng.pick(['#f0a04b', '#9e9e9e', '#fafafa', '#424242']);
  const dark = darken(fur, 0.25);
  const svg =
    path('M8 -2Q26 -2 24 -18', 'none', {
      stroke: fur,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    ellipse(0, -16, 13, 16, fur) +
    path('M-4 -24Q0 -14 -4 -4M4 -24Q0 -14 4 -4', 'none', {
      stroke: dark,
      'stroke-width': 1.5,
      opacity: 0.6,
    }) +
    circle(0, -38, 11, fur) +
    path('M-10 -42L-9 -55L-2 -47Z', fur) +
    path('M10 -42L9 -55L2 -47Z', fur) +
    eye(-4, -39, 1.8) +
    eye(4, -39, 1.8) +
    path('M-2 -34L0 -32L2 -34', 'none', { stroke: '#d4707a', 'stroke-width': 1.5 });
  return { body: svg, width: 30, height: 56 };
}

export function goat({ rng, colour }: DrawContext): Drawing {
  const fur = colour ?? rng.pick(['#f5f2ea', '#8d6e63', '#5d4037', '#e8dcc8']);
  const dark = darken(fur, 0.25);
  const svg =
    legs([-18, 14], -28, 5, dark, '#3e2723') +
    path('M-22 -40L-28 -48', 'none', {
      stroke: fur,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    ellipse(0, -36, 24, 12, fur) +
    legs([-12, 20], -28, 5, fur, '#3e2723') +
    path(
      polygon([
        [16, -44],
        [26, -58],
        [32, -52],
        [24, -36],
      ]),
      fur,
    ) +
    ellipse(32, -54, 7, 9, fur, { transform: 'rotate(-30 32 -54)' }) +
    path('M28 -62Q22 -74 16 -70', 'none', {
      stroke: '#8d7b68',
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }) +
    ellipse(24, -58, 6, 2.5, dark, { transform: 'rotate(20 24 -58)' }) +
    path('M36 -48L35 -40L32 -46Z', dark) +
    eye(33, -57, 1.6);
  return { body: svg, width: 60, height: 72 };
}

function horse({ rng, colour }: DrawContext): Drawing {
  const coat = colour ?? rng.pick(['#8d5a3b', '#6d4c41', '#bcaaa4', '#3e2723']);
  const mane = darken(coat, 0.45);
  const svg =
    path('M-38 -64Q-54 -50 -48 -26', 'none', {
      stroke: mane,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }) +
    legs([-30, 26], -50, 7, darken(coat, 0.2), '#2c2a30') +
    ellipse(0, -60, 40, 17, coat) +
    legs([-22, 32], -48, 7, coat, '#2c2a30') +
    path(
      polygon([
        [26, -70],
        [44, -100],
        [56, -92],
        [40, -58],
      ]),
      coat,
    ) +
    ellipse(56, -92, 8, 16, coat, { transform: 'rotate(55 56 -92)' }) +
    path('M26 -72Q34 -100 46 -104', 'none', {
      stroke: mane,
      'stroke-width': 6,
      'stroke-linecap': 'round',
    }) +
    path('M46 -104L48 -114L52 -103Z', coat) +
    eye(54, -96, 1.8);
  return { body: svg, width: 96, height: 116 };
}

function elephant({ rng, colour }: DrawContext): Drawing {
  const skin = colour ?? rng.pick(['#8e8e9a', '#9a9096', '#85858f']);
  const dark = darken(skin, 0.2);
  const svg =
    path('M-54 -66Q-64 -50 -60 -34', 'none', { stroke: dark, 'stroke-width': 3 }) +
    legs([-40, 24], -44, 17, dark) +
    ellipse(0, -66, 58, 38, skin) +
    legs([-28, 36], -42, 18, skin) +
    path('M72 -70Q92 -50 86 -14Q84 -6 78 -10Q82 -40 66 -56Z', skin) +
    circle(56, -80, 28, skin) +
    ellipse(42, -78, 17, 25, dark) +
    path('M70 -60Q84 -56 86 -64', 'none', {
      stroke: '#f7f3e8',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    eye(66, -86, 2.4);
  return { body: svg, width: 150, height: 110 };
}

function fish({ rng, colour }: DrawContext): Drawing {
  const scales = colour ?? rng.pick(['#ff8a3d', '#90a4ae', '#ffb74d', '#ef5350']);
  const svg =
    group(
      path('M-16 -8L-28 -16L-26 -8L-28 0Z', darken(scales, 0.15)) +
        ellipse(0, -8, 18, 8.5, scales) +
        path('M-2 -16Q4 -22 8 -15', scales) +
        path('M-4 -8Q0 -4 4 -8', 'none', { stroke: lighten(scales, 0.3), 'stroke-width': 1.2 }) +
        eye(10, -10, 1.6),
      { transform: 'rotate(-12 0 -8)' },
    ) + ripple(18);
  return { body: svg, width: 50, height: 26 };
}

function frog({ rng }: DrawContext): Drawing {
  const skin = rng.pick(['#66bb6a', '#7cb342', '#558b2f']);
  const dark = darken(skin, 0.25);
  const svg =
    ellipse(-12, -4, 8, 4, dark) +
    ellipse(12, -4, 8, 4, dark) +
    ellipse(0, -11, 15, 10, skin) +
    circle(-7, -20, 5, skin) +
    circle(7, -20, 5, skin) +
    eye(-7, -21, 2.3) +
    eye(7, -21, 2.3) +
    path('M-6 -10Q0 -6 6 -10', 'none', { stroke: dark, 'stroke-width': 1.4 }) +
    ellipse(0, -9, 8, 4, lighten(skin, 0.35), { opacity: 0.6 });
  return { body: svg, width: 34, height: 26 };
}

/** A frog sitting on a lily pad in the pond. */
function lilyFrog(context: DrawContext): Drawing {
  const sitter = frog(context);
  const pad =
    path('M-26 -2A26 8 0 1 0 -2 -9L0 -2Z', '#4caf50') +
    path('M-20 -3A20 5 0 0 0 14 -6', 'none', { stroke: '#81c784', 'stroke-width': 1.2 });
  return {
    body: ripple(30) + pad + group(sitter.body, { transform: 'translate(0 -3)' }),
    width: 56,
    height: 30,
  };
}

function flyingBird({ rng }: DrawContext): Drawing {
  const span = rng.range(8, 13);
  const svg = path(
    `M${-span} 0Q${-span / 2} ${-span * 0.6} 0 0Q${span / 2} ${-span * 0.6} ${span} 0`,
    'none',
    {
      stroke: '#37474f',
      'stroke-width': 2,
      'stroke-linecap': 'round',
    },
  );
  return { body: svg, width: span * 2, height: span };
}

function butterfly({ rng, colour }: DrawContext): Drawing {
  const wing = colour ?? rng.pick(['#ff8a65', '#ba68c8', '#4fc3f7', '#fff176', '#f06292']);
  const lift = -rng.range(40, 70);
  const svg = group(
    ellipse(-6, -5, 7, 9, wing, { transform: 'rotate(-20 -6 -5)' }) +
      ellipse(6, -5, 7, 9, wing, { transform: 'rotate(20 6 -5)' }) +
      ellipse(-5, 6, 5, 6, darken(wing, 0.15)) +
      ellipse(5, 6, 5, 6, darken(wing, 0.15)) +
      ellipse(0, 0, 1.6, 8, '#3e2723'),
    { transform: `translate(0 ${lift.toFixed(1)})` },
  );
  return { body: svg, width: 20, height: 20 };
}

function firefly({ rng }: DrawContext): Drawing {
  const lift = -rng.range(20, 140);
  return {
    body: circle(0, lift, 1.5, '#5d4037'),
    lights: glow(0, lift, 22, 0.95) + circle(0, lift, 3.4, '#fffde0'),
    width: 10,
    height: 10,
  };
}

/** An owl on a tree stump. */
function owl(): Drawing {
  const stump =
    rect(-13, -34, 26, 34, '#6d4c41') +
    ellipse(0, -34, 13, 4, '#a1887f') +
    ellipse(0, -34, 7, 2, '#8d6e63');
  const bird =
    ellipse(0, -24, 14, 19, '#8d6e63') +
    ellipse(0, -20, 9, 12, '#d7ccc8') +
    path('M-12 -38L-8 -48L-3 -40Z', '#8d6e63') +
    path('M12 -38L8 -48L3 -40Z', '#8d6e63') +
    circle(-5.5, -32, 5, '#fff8e1') +
    circle(5.5, -32, 5, '#fff8e1') +
    eye(-5.5, -32, 2.6) +
    eye(5.5, -32, 2.6) +
    path('M-2 -27L0 -23L2 -27Z', '#f9a825');
  return { body: stump + group(bird, { transform: 'translate(0 -32)' }), width: 30, height: 82 };
}

export const ANIMALS: Record<string, Thing> = {
  buffalo: { zone: 'ground', scale: 1, draw: buffalo },
  bathing_buffalo: { zone: 'water', scale: 1, draw: bathingBuffalo },
  duck: { zone: 'water', scale: 1.3, draw: (context) => duck(context, true) },
  duckling: { zone: 'water', scale: 1.6, draw: (context) => duckling(context, true) },
  yard_duck: { zone: 'ground', scale: 1.3, draw: (context) => duck(context, false) },
  yard_duckling: { zone: 'ground', scale: 1.6, draw: (context) => duckling(context, false) },
  hen: { zone: 'ground', scale: 1.4, draw: hen },
  rooster: { zone: 'ground', scale: 1.4, draw: rooster },
  chick: { zone: 'ground', scale: 1.6, draw: chick },
  pig: { zone: 'ground', scale: 1.2, draw: pig },
  dog: { zone: 'ground', scale: 1.2, draw: dog },
  cat: { zone: 'ground', scale: 1.3, draw: cat },
  goat: { zone: 'ground', scale: 1, draw: goat },
  horse: { zone: 'ground', scale: 1.1, draw: horse },
  elephant: { zone: 'ground', scale: 1.2, draw: elephant },
  fish: { zone: 'water', scale: 1.4, draw: fish },
  frog: { zone: 'ground', scale: 1.8, draw: frog },
  lily_frog: { zone: 'water', scale: 1.6, draw: lilyFrog },
  bird: { zone: 'sky', scale: 1, scatter: true, draw: flyingBird },
  butterfly: { zone: 'ground', scale: 1.5, scatter: true, draw: butterfly },
  firefly: { zone: 'ground', scale: 1, scatter: true, draw: firefly },
  owl: { zone: 'back', scale: 1.6, draw: owl },
};
