import { darken, lighten } from './colour.js';
import { glow } from './parts.js';
import { goat } from './animals.js';
import { circle, ellipse, group, line, path, polygon, rect } from './svg.js';
import type { DrawContext, Drawing, Thing } from './thing.js';

const WOOD = '#a8703f';
const DARK_WOOD = '#6b4226';
const THATCH = '#c9a25c';

function windowPane(
  x: number,
  y: number,
  width: number,
  height: number,
  night: boolean,
): { body: string; lights: string } {
  const lit = '#ffd54f';
  const body =
    rect(x, y, width, height, night ? lit : '#4e342e') +
    [1, 2]
      .map((bar) =>
        line(x + (width * bar) / 3, y, x + (width * bar) / 3, y + height, DARK_WOOD, 1.6),
      )
      .join('');
  return {
    body,
    lights: night
      ? rect(x, y, width, height, lit, { opacity: 0.85 }) +
        glow(x + width / 2, y + height / 2, width * 1.4, 0.6)
      : '',
  };
}

function thatchLines(
  left: number,
  right: number,
  top: number,
  bottom: number,
  count: number,
): string {
  let lines = '';
  for (let index = 1; index < count; index++) {
    const y = top + ((bottom - top) * index) / count;
    lines += line(left, y, right, y, darken(THATCH, 0.18), 1.2);
  }
  return lines;
}

/** Kitchen smoke drifting up from a roof. */
const smoke = (x: number, y: number): string =>
  [0, 1, 2]
    .map((index) =>
      circle(x + index * 9 + index * index * 3, y - index * 18, 8 + index * 4, '#eceff1', {
        opacity: 0.55 - index * 0.12,
      }),
    )
    .join('');

function stiltHouse({ night, prop }: DrawContext): Drawing {
  const posts = [-92, -46, 0, 46, 86].map((x) => rect(x, -58, 8, 58, DARK_WOOD)).join('');
  const planks = [-70, -50, -30, 30, 50, 70]
    .map((x) => line(x, -110, x, -58, darken(WOOD, 0.15), 1.2))
    .join('');
  const left = windowPane(-74, -98, 26, 20, night);
  const right = windowPane(44, -98, 26, 20, night);
  const door = rect(-12, -104, 26, 46, night ? '#ffca28' : '#5d3a20');
  const roofTop = -176;
  const svg =
    posts +
    rect(-104, -64, 208, 8, DARK_WOOD) +
    rect(-92, -112, 184, 50, WOOD) +
    planks +
    left.body +
    right.body +
    door +
    path(
      polygon([
        [-124, -104],
        [124, -104],
        [84, roofTop],
        [-84, roofTop],
      ]),
      THATCH,
    ) +
    path(
      polygon([
        [-124, -104],
        [124, -104],
        [120, -96],
        [-120, -96],
      ]),
      darken(THATCH, 0.25),
    ) +
    thatchLines(-110, 110, roofTop, -104, 5) +
    path(
      `M-84 ${roofTop}l-10 -14M-84 ${roofTop}l10 -14M84 ${roofTop}l-10 -14M84 ${roofTop}l10 -14`,
      'none',
      { stroke: DARK_WOOD, 'stroke-width': 3, 'stroke-linecap': 'round' },
    ) +
    line(-84, roofTop, 84, roofTop, darken(THATCH, 0.35), 3) +
    path(
      polygon([
        [8, 0],
        [18, 0],
        [8, -58],
        [-2, -58],
      ]),
      'none',
      { stroke: DARK_WOOD, 'stroke-width': 2.4 },
    ) +
    [1, 2, 3, 4]
      .map((step) => line(8 - step * 2, -step * 11.6, 18 - step * 2, -step * 11.6, DARK_WOOD, 2))
      .join('');
  const lights = left.lights + right.lights + (night ? glow(1, -80, 40, 0.5) : '');
  return { body: svg + (prop === 'smoke' ? smoke(30, -190) : ''), lights, width: 250, height: 190 };
}

function rongHouse({ night }: DrawContext): Drawing {
  const posts = [-52, -18, 18, 50].map((x) => rect(x, -66, 8, 66, DARK_WOOD)).join('');
  const roof = 'M-78 -106Q-44 -150 -8 -292L8 -292Q44 -150 78 -106Z';
  const door = windowPane(-10, -104, 20, 30, night);
  const svg =
    posts +
    rect(-64, -72, 128, 8, DARK_WOOD) +
    rect(-56, -112, 112, 42, WOOD) +
    door.body +
    path(roof, THATCH) +
    path('M-78 -106Q-44 -150 -8 -292L0 -292L0 -106Z', darken(THATCH, 0.08)) +
    [-130, -160, -190, -220, -250]
      .map((y, index) =>
        line(-60 + index * 11, y + 10, 60 - index * 11, y + 10, darken(THATCH, 0.2), 1.4),
      )
      .join('') +
    path('M-8 -292q-10 -14 -2 -26M8 -292q10 -14 2 -26', 'none', {
      stroke: DARK_WOOD,
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }) +
    path('M-36 -112l-8 -6l6 -4l6 6M36 -112l8 -6l-6 -4l-6 6', '#f5f5f5') +
    path(
      polygon([
        [4, 0],
        [14, 0],
        [4, -72],
        [-6, -72],
      ]),
      'none',
      { stroke: DARK_WOOD, 'stroke-width': 2.4 },
    );
  return { body: svg, lights: door.lights, width: 170, height: 320 };
}

function granary(): Drawing {
  const svg =
    [-26, 20].map((x) => rect(x, -34, 6, 34, DARK_WOOD)).join('') +
    rect(-32, -38, 64, 6, DARK_WOOD) +
    rect(-26, -70, 52, 32, WOOD) +
    path(
      polygon([
        [-40, -66],
        [40, -66],
        [0, -104],
      ]),
      THATCH,
    ) +
    thatchLines(-30, 30, -104, -66, 3);
  return { body: svg, width: 84, height: 106 };
}

function waterWheel(): Drawing {
  const radius = 56;
  const centre = { x: 0, y: -radius + 14 };
  let spokes = '';
  for (let index = 0; index < 12; index++) {
    const angle = (index * Math.PI) / 6;
    const x = centre.x + Math.cos(angle) * radius;
    const y = centre.y + Math.sin(angle) * radius;
    spokes += line(centre.x, centre.y, x, y, '#b08a4e', 2.4);
    spokes += rect(x - 4, y - 7, 8, 14, '#c9a86a', {
      transform: `rotate(${(index * 30).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})`,
    });
  }
  const svg =
    line(-radius - 8, 10, -8, centre.y, DARK_WOOD, 5) +
    line(radius + 8, 10, 8, centre.y, DARK_WOOD, 5) +
    circle(centre.x, centre.y, radius, 'none', { stroke: '#8d6e3f', 'stroke-width': 4 }) +
    circle(centre.x, centre.y, radius * 0.7, 'none', { stroke: '#a1804c', 'stroke-width': 2.4 }) +
    spokes +
    circle(centre.x, centre.y, 7, DARK_WOOD) +
    ellipse(0, 10, radius * 0.8, 5, '#ffffff', { opacity: 0.45 }) +
    [-20, -8, 8, 20]
      .map((x) =>
        line(
          radius * 0.6 + x / 3,
          centre.y - radius * 0.6,
          radius * 0.6 + x / 2,
          centre.y - radius * 0.1,
          '#e3f2fd',
          1.6,
          { opacity: 0.8 },
        ),
      )
      .join('');
  return { body: svg, width: radius * 2 + 20, height: radius * 2 };
}

function fence(): Drawing {
  const poles = [-54, -36, -18, 0, 18, 36, 54]
    .map((x) => rect(x - 2.5, -34, 5, 36, '#c2a36b', { rx: 2 }))
    .join('');
  const svg = poles + rect(-60, -28, 120, 3.5, '#a8884e') + rect(-60, -14, 120, 3.5, '#a8884e');
  return { body: svg, width: 120, height: 36 };
}

function stall({ rng }: DrawContext): Drawing {
  const cloth = rng.pick(['#e53935', '#1e88e5', '#43a047', '#fb8c00']);
  let awning = '';
  for (let stripe = 0; stripe < 6; stripe++) {
    awning += path(
      polygon([
        [-60 + stripe * 20, -96],
        [-40 + stripe * 20, -96],
        [-38 + stripe * 20, -78],
        [-58 + stripe * 20, -78],
      ]),
      stripe % 2 ? '#fafafa' : cloth,
    );
  }
  const fruit = ['#fdd835', '#ff7043', '#8bc34a', '#e53935', '#ab47bc'];
  let goods = '';
  for (let index = 0; index < 9; index++) {
    goods += circle(-40 + index * 10 + rng.range(-2, 2), -50 - (index % 3) * 3, 6, rng.pick(fruit));
  }
  const svg =
    rect(-58, -96, 4, 96, DARK_WOOD) +
    rect(54, -96, 4, 96, DARK_WOOD) +
    awning +
    rect(-56, -44, 112, 8, WOOD) +
    rect(-52, -36, 4, 36, DARK_WOOD) +
    rect(48, -36, 4, 36, DARK_WOOD) +
    ellipse(-24, -46, 22, 6, '#c9a15b') +
    ellipse(24, -46, 22, 6, '#c9a15b') +
    goods;
  return { body: svg, width: 124, height: 100 };
}

function loom({ rng }: DrawContext): Drawing {
  const colours = ['#e53935', '#fdd835', '#1e88e5', '#43a047', '#ffffff', '#8e24aa', '#fb8c00'];
  let cloth = '';
  for (let band = 0; band < 8; band++) {
    cloth += rect(-30, -92 + band * 7, 60, 7, band % 2 ? '#1f2340' : rng.pick(colours));
  }
  for (let diamond = 0; diamond < 4; diamond++) {
    const x = -22 + diamond * 15;
    cloth += path(
      polygon([
        [x, -66],
        [x + 5, -72],
        [x + 10, -66],
        [x + 5, -60],
      ]),
      '#fdd835',
    );
  }
  const svg =
    rect(-40, -100, 5, 100, DARK_WOOD) +
    rect(35, -100, 5, 100, DARK_WOOD) +
    rect(-44, -104, 88, 6, DARK_WOOD) +
    cloth +
    [-24, -12, 0, 12, 24].map((x) => line(x, -36, x, -10, '#efe6d2', 0.8)).join('') +
    rect(-34, -38, 68, 5, '#8d6e63') +
    rect(-34, -12, 68, 5, '#8d6e63');
  return { body: svg, width: 88, height: 104 };
}

function campfire(): Drawing {
  const flame = 'M0 -46Q-16 -24 -12 -10Q-6 0 0 0Q6 0 12 -10Q16 -24 0 -46Z';
  const inner = 'M0 -30Q-8 -16 -6 -8Q-3 -2 0 -2Q3 -2 6 -8Q8 -16 0 -30Z';
  const svg =
    line(-22, -2, 22, -12, '#5d4037', 7) +
    line(-22, -12, 22, -2, '#6d4c41', 7) +
    path(flame, '#ff7043') +
    path(inner, '#ffd54f');
  const lights =
    glow(0, -20, 80, 0.7) + path(flame, '#ff8a50', { opacity: 0.9 }) + path(inner, '#fff59d');
  return { body: svg, lights, width: 50, height: 48 };
}

function boat({ rng }: DrawContext): Drawing {
  const hull = rng.pick(['#6d4c41', '#795548', '#5d4037']);
  const svg =
    path('M-62 -22Q-40 4 0 4Q40 4 62 -22Q30 -12 0 -12Q-30 -12 -62 -22Z', hull) +
    path('M-58 -20Q-30 -10 0 -10Q30 -10 58 -20', 'none', {
      stroke: lighten(hull, 0.25),
      'stroke-width': 2,
    }) +
    path('M-22 -12Q0 -52 22 -12Z', '#c9a25c') +
    path('M-16 -12Q0 -40 16 -12Z', darken('#c9a25c', 0.2)) +
    line(20, -10, 56, 10, '#8d6e63', 2.4) +
    ellipse(0, 4, 66, 5, '#ffffff', { opacity: 0.3 });
  return { body: svg, width: 130, height: 52 };
}

function gong(): Drawing {
  const bronze = '#c9a227';
  const svg =
    rect(-34, -96, 5, 96, DARK_WOOD) +
    rect(29, -96, 5, 96, DARK_WOOD) +
    rect(-38, -100, 76, 6, DARK_WOOD) +
    line(0, -94, 0, -84, '#5d4037', 1.6) +
    circle(0, -60, 24, bronze, { stroke: darken(bronze, 0.3), 'stroke-width': 2 }) +
    circle(0, -60, 14, 'none', { stroke: lighten(bronze, 0.25), 'stroke-width': 1.5 }) +
    circle(0, -60, 6, darken(bronze, 0.2));
  return { body: svg, width: 76, height: 100 };
}

function tray({ rng }: DrawContext): Drawing {
  let food = '';
  for (let index = 0; index < 4; index++) {
    const x = -24 + index * 16;
    food += ellipse(x, -22, 7, 4, '#c68642') + ellipse(x, -25, 7, 3, '#e0a458');
  }
  food += circle(26, -26, 6, rng.pick(['#ff7043', '#fdd835'])) + circle(-30, -26, 5, '#8bc34a');
  const svg =
    rect(-40, -18, 80, 5, '#8d4e2a') +
    rect(-34, -13, 4, 13, '#6b3a1e') +
    rect(30, -13, 4, 13, '#6b3a1e') +
    food;
  return { body: svg, width: 82, height: 32 };
}

function basket(): Drawing {
  const svg =
    path(
      polygon([
        [-16, -40],
        [16, -40],
        [11, 0],
        [-11, 0],
      ]),
      '#c9a15b',
    ) +
    [-30, -20, -10]
      .map((y) => line(-15 + (-y / 40) * -4, y, 15 - (-y / 40) * -4, y, '#9c7a3c', 1.2))
      .join('') +
    ellipse(0, -40, 16, 3, '#a8843f');
  return { body: svg, width: 34, height: 42 };
}

function haystack(): Drawing {
  const straw = '#e6c15a';
  const svg =
    path('M-36 0Q-40 -40 0 -60Q40 -40 36 0Z', straw) +
    path('M-24 -8Q-20 -40 0 -50M0 -4Q4 -34 14 -48M18 -6Q26 -26 24 -40', 'none', {
      stroke: darken(straw, 0.2),
      'stroke-width': 1.5,
    }) +
    line(0, -60, 0, -74, '#8d6e63', 3);
  return { body: svg, width: 76, height: 74 };
}

/** A boulder; "high" gives a tall crag with a goat standing on top. */
function rock(context: DrawContext): Drawing {
  const stone = context.rng.pick(['#9e9e9e', '#8d8a85', '#a39e93']);
  if (context.prop === 'high') {
    const goatOnTop = goat({ ...context, prop: undefined, colour: '#f5f2ea' });
    const svg =
      path('M-52 0L-40 -96L-14 -122L22 -118L46 -84L56 0Z', stone) +
      path('M-40 -96L-14 -122L22 -118L10 -100L-20 -92Z', lighten(stone, 0.2)) +
      path('M20 -60L46 -84L56 0L30 0Z', darken(stone, 0.15)) +
      group(goatOnTop.body, { transform: 'translate(2 -116) scale(0.9)' });
    return { body: svg, width: 112, height: 190 };
  }
  const svg =
    path('M-30 0Q-34 -22 -14 -30Q6 -38 22 -24Q34 -12 30 0Z', stone) +
    path('M-20 -22Q-4 -34 14 -26Q0 -26 -12 -16Z', lighten(stone, 0.25)) +
    path('M10 0Q26 -6 30 0Z', darken(stone, 0.2));
  return { body: svg, width: 64, height: 34 };
}

function sheaf(): Drawing {
  const straw = '#e0b84a';
  let stalks = '';
  for (let index = -4; index <= 4; index++) {
    stalks += line(index * 1.5, 0, index * 4, -34, darken(straw, 0.1), 2);
    stalks += ellipse(index * 4.4, -36, 2, 4, '#d4a437');
  }
  return { body: stalks + rect(-7, -16, 14, 4, '#8d6e63'), width: 30, height: 40 };
}

export const BUILDINGS: Record<string, Thing> = {
  stilt_house: { zone: 'back', scale: 1, draw: stiltHouse },
  rong_house: { zone: 'back', scale: 1, draw: rongHouse },
  granary: { zone: 'back', scale: 1, draw: granary },
  water_wheel: { zone: 'bank', scale: 1, draw: waterWheel },
  fence: { zone: 'ground', scale: 1, draw: fence },
  stall: { zone: 'ground', scale: 1, draw: stall },
  loom: { zone: 'ground', scale: 1, draw: loom },
  campfire: { zone: 'ground', scale: 1, draw: campfire },
  boat: { zone: 'water', scale: 1, draw: boat },
  gong: { zone: 'ground', scale: 1, draw: gong },
  tray: { zone: 'ground', scale: 1, draw: tray },
  basket: { zone: 'ground', scale: 1, draw: basket },
  haystack: { zone: 'back', scale: 1, draw: haystack },
  sheaf: { zone: 'ground', scale: 1.3, draw: sheaf },
  rock: { zone: 'ground', scale: 1, draw: rock },
};
