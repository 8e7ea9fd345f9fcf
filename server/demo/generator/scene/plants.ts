import { darken, lighten, mix } from './colour.js';
import { circle, ellipse, line, path, polygon, rect } from './svg.js';
import type { DrawContext, Drawing, Thing } from './thing.js';

function foliageColour({ rng, season, colour }: DrawContext): string {
  const base = { spring: '#6cbf4f', summer: '#3f9a3a', harvest: '#7ea83a', winter: '#6f8f5a' }[
    season
  ];
  return colour ?? mix(base, rng.pick(['#2e7d32', '#9ccc65', '#558b2f']), rng.range(0, 0.35));
}

function roundTree(context: DrawContext): Drawing {
  const { rng } = context;
  const leaf = foliageColour(context);
  const height = rng.range(110, 150);
  const crownR = rng.range(34, 44);
  const trunk = '#7a5236';
  const blobs = [
    [-crownR * 0.6, -height + crownR * 0.9, crownR * 0.75],
    [crownR * 0.6, -height + crownR * 0.95, crownR * 0.7],
    [0, -height + crownR * 0.5, crownR],
  ] as const;
  const svg =
    path(
      polygon([
        [-7, 0],
        [7, 0],
        [4, -height + crownR],
        [-4, -height + crownR],
      ]),
      trunk,
    ) +
    line(2, -height * 0.5, 16, -height * 0.62, trunk, 4) +
    blobs.map(([x, y, r]) => circle(x, y, r, darken(leaf, 0.15))).join('') +
    blobs.map(([x, y, r]) => circle(x - r * 0.12, y - r * 0.12, r * 0.85, leaf)).join('') +
    circle(-crownR * 0.3, -height + crownR * 0.2, crownR * 0.35, lighten(leaf, 0.18), {
      opacity: 0.7,
    }) +
    (context.season === 'harvest' && rng.chance(0.5)
      ? [0, 1, 2, 3, 4]
          .map(() =>
            circle(
              rng.range(-crownR, crownR),
              -height + rng.range(crownR * 0.2, crownR * 1.4),
              4,
              '#ff7043',
            ),
          )
          .join('')
      : '');
  return { body: svg, width: crownR * 2.6, height: height + crownR * 0.5 };
}

function pine(context: DrawContext): Drawing {
  const { rng } = context;
  const leaf = darken(foliageColour(context), 0.15);
  const height = rng.range(120, 170);
  const tiers = 4;
  let svg = rect(-5, -height * 0.25, 10, height * 0.25, '#6d4c41');
  for (let tier = 0; tier < tiers; tier++) {
    const bottom = -height * (0.18 + tier * 0.19);
    const half = 36 - tier * 7;
    svg += path(
      polygon([
        [-half, bottom],
        [half, bottom],
        [0, bottom - height * 0.34],
      ]),
      tier % 2 ? leaf : lighten(leaf, 0.08),
    );
  }
  return { body: svg, width: 76, height };
}

function banana(context: DrawContext): Drawing {
  const { rng } = context;
  const leaf = mix(foliageColour(context), '#9ccc65', 0.3);
  const height = rng.range(90, 120);
  const leaves = [-60, -25, 15, 50, 80]
    .map((angle) => {
      const radians = ((angle - 90) * Math.PI) / 180;
      const tipX = Math.cos(radians) * 62;
      const tipY = -height + Math.sin(radians) * 50;
      return path(
        `M0 ${-height}Q${tipX * 0.5 - 10} ${(tipY - height) / 2 - 18} ${tipX} ${tipY}Q${tipX * 0.5 + 6} ${(tipY - height) / 2 + 10} 0 ${-height}Z`,
        angle % 2 ? leaf : darken(leaf, 0.12),
      );
    })
    .join('');
  const svg =
    path(
      polygon([
        [-7, 0],
        [7, 0],
        [5, -height],
        [-5, -height],
      ]),
      '#8bab5a',
    ) + leaves;
  return { body: svg, width: 120, height: height + 50 };
}

/** A clump of bamboo; "young" gives two short stalks. */
function bamboo(context: DrawContext): Drawing {
  const { rng } = context;
  const green = mix(foliageColour(context), '#8bc34a', 0.3);
  const young = context.prop === 'young';
  let svg = '';
  for (let stalk = 0; stalk < (young ? 2 : 5); stalk++) {
    const x = (stalk - (young ? 0.5 : 2)) * 9 + rng.range(-3, 3);
    const height = young ? rng.range(55, 75) : rng.range(140, 190);
    const lean = rng.range(-18, 18);
    svg += path(`M${x} 0Q${x + lean * 0.3} ${-height * 0.5} ${x + lean} ${-height}`, 'none', {
      stroke: darken(green, 0.1),
      'stroke-width': 4.5,
    });
    for (let node = 1; node < 6; node++) {
      const t = node / 6;
      const nodeX = x + lean * t * t;
      svg += line(nodeX - 3, -height * t, nodeX + 3, -height * t, darken(green, 0.35), 1.4);
      if (node > 2) {
        const side = node % 2 ? 1 : -1;
        svg += path(
          `M${nodeX} ${-height * t}q${side * 12} -10 ${side * 24} -4q${-side * 12} 2 ${-side * 24} 4Z`,
          green,
        );
      }
    }
  }
  return { body: svg, width: young ? 40 : 70, height: young ? 75 : 190 };
}

function bambooShoot(): Drawing {
  const svg =
    ellipse(0, -1, 20, 4, '#6d4c41') +
    path('M-9 0Q-8 -22 0 -38Q8 -22 9 0Z', '#c5a25a') +
    path('M-9 0Q-4 -12 2 -20L6 -10Q2 -4 -2 0Z', '#a88445') +
    path('M9 0Q4 -14 -2 -24L-5 -16Q2 -6 4 0Z', '#b59250') +
    path('M0 -38Q2 -44 6 -46', 'none', {
      stroke: '#8bc34a',
      'stroke-width': 2,
      'stroke-linecap': 'round',
    });
  return { body: svg, width: 24, height: 46 };
}

/** One big flower, for pages that count them. */
function flower({ rng, colour }: DrawContext): Drawing {
  const petals = colour ?? rng.pick(['#e91e63', '#ffeb3b', '#ff7043', '#ab47bc', '#f06292']);
  let svg =
    line(0, 0, 0, -44, '#4c8c3a', 2.6) +
    ellipse(-8, -18, 8, 3.5, '#5fa84a', { transform: 'rotate(-30 -8 -18)' }) +
    ellipse(8, -26, 8, 3.5, '#5fa84a', { transform: 'rotate(30 8 -26)' });
  for (let petal = 0; petal < 6; petal++) {
    const angle = (petal * Math.PI) / 3;
    svg += ellipse(Math.cos(angle) * 8, -50 + Math.sin(angle) * 8, 7, 5, petals, {
      transform: `rotate(${petal * 60} ${(Math.cos(angle) * 8).toFixed(1)} ${(-50 + Math.sin(angle) * 8).toFixed(1)})`,
    });
  }
  svg += circle(0, -50, 5.5, petals === '#ffeb3b' ? '#ff8f00' : '#fff176');
  return { body: svg, width: 34, height: 64 };
}

function mushroom({ rng }: DrawContext): Drawing {
  const cap = rng.pick(['#d84315', '#a1887f', '#e64a19', '#8d6e63']);
  const svg =
    path('M-5 0L-4 -16L4 -16L5 0Z', '#f5f0e6') +
    path('M-16 -14Q-14 -32 0 -32Q14 -32 16 -14Z', cap) +
    (cap === '#d84315' || cap === '#e64a19'
      ? circle(-6, -22, 2.4, '#fff8e1') +
        circle(5, -25, 2, '#fff8e1') +
        circle(9, -18, 1.6, '#fff8e1')
      : '');
  return { body: svg, width: 34, height: 32 };
}

function palm(context: DrawContext): Drawing {
  const { rng } = context;
  const leaf = foliageColour(context);
  const height = rng.range(150, 190);
  const lean = rng.range(-12, 12);
  const top = { x: lean, y: -height };
  const fronds = [-165, -135, -105, -75, -45, -15]
    .map((angle, index) => {
      const radians = (angle * Math.PI) / 180;
      const tip = { x: top.x + Math.cos(radians) * 62, y: top.y + Math.sin(radians) * 26 + 34 };
      const bend = `M${top.x} ${top.y}Q${(top.x + tip.x) / 2} ${top.y - 30} ${tip.x} ${tip.y}`;
      const colour = index % 2 ? leaf : darken(leaf, 0.12);
      return (
        path(bend, 'none', { stroke: colour, 'stroke-width': 11, 'stroke-linecap': 'round' }) +
        path(bend, 'none', { stroke: lighten(colour, 0.25), 'stroke-width': 1.5, opacity: 0.7 })
      );
    })
    .join('');
  const svg =
    path(`M-3 0Q${lean * 0.4} ${-height * 0.5} ${top.x} ${top.y}`, 'none', {
      stroke: '#9e8a6e',
      'stroke-width': 9,
    }) +
    [0.2, 0.4, 0.6, 0.8]
      .map((t) =>
        line(lean * t * t - 4, -height * t, lean * t * t + 4, -height * t, '#7d6b52', 1.5),
      )
      .join('') +
    fronds +
    circle(top.x - 4, top.y + 6, 5, '#8bc34a') +
    circle(top.x + 4, top.y + 7, 5, '#7cb342');
  return { body: svg, width: 110, height: height + 30 };
}

function flowers({ rng, colour }: DrawContext): Drawing {
  let svg = '';
  const petals =
    colour ?? rng.pick(['#e91e63', '#ffeb3b', '#ff7043', '#ab47bc', '#ffffff', '#f06292']);
  for (let stem = 0; stem < 4; stem++) {
    const x = rng.range(-14, 14);
    const height = rng.range(14, 30);
    svg += line(x, 0, x + rng.range(-3, 3), -height, '#4c8c3a', 1.6);
    svg += ellipse(x - 4, -height * 0.4, 4, 2, '#5fa84a', {
      transform: `rotate(-30 ${(x - 4).toFixed(1)} ${(-height * 0.4).toFixed(1)})`,
    });
    for (let petal = 0; petal < 5; petal++) {
      const angle = (petal * 2 * Math.PI) / 5;
      svg += circle(x + Math.cos(angle) * 4, -height + Math.sin(angle) * 4, 3.4, petals);
    }
    svg += circle(x, -height, 2.4, petals === '#ffeb3b' ? '#ff8f00' : '#fff59d');
  }
  return { body: svg, width: 34, height: 34 };
}

type CornStage = 'seed' | 'sprout' | 'young' | 'grown';

/** A corn plant at one of its stages, from the seed in the soil to the plant with its cob. */
function corn({ rng, season }: DrawContext, stage: CornStage): Drawing {
  const green = season === 'harvest' ? '#a9a33f' : '#5aa83c';
  if (stage === 'seed') {
    return {
      body:
        ellipse(0, -2, 26, 6, '#6d4c41') +
        ellipse(0, -6, 6, 4.5, '#fbc02d', { stroke: '#c49000', 'stroke-width': 1 }),
      width: 50,
      height: 10,
    };
  }
  if (stage === 'sprout') {
    return {
      body:
        ellipse(0, -1, 22, 5, '#6d4c41') +
        line(0, -2, 0, -16, green, 2.2) +
        path('M0 -14q10 -8 16 -4q-8 2 -16 4Z', green) +
        path('M0 -10q-10 -6 -14 -2q7 1 14 2Z', green),
      width: 44,
      height: 20,
    };
  }
  const height = stage === 'young' ? rng.range(45, 55) : rng.range(110, 130);
  let svg = line(0, 0, 0, -height, darken(green, 0.1), 4);
  const leaves = stage === 'young' ? 3 : 6;
  for (let leaf = 0; leaf < leaves; leaf++) {
    const y = -height * (0.2 + (leaf * 0.7) / leaves);
    const side = leaf % 2 ? 1 : -1;
    const span = stage === 'young' ? 18 : 34;
    svg += path(
      `M0 ${y}Q${side * span * 0.6} ${y - 18} ${side * span} ${y + 6}Q${side * span * 0.5} ${y - 8} 0 ${y + 4}Z`,
      green,
    );
  }
  if (stage === 'grown') {
    svg += ellipse(6, -height * 0.55, 5, 13, '#fdd835', {
      transform: `rotate(20 6 ${(-height * 0.55).toFixed(1)})`,
    });
    svg += path(`M4 ${-height * 0.55 + 12}q6 -14 0 -26q10 8 8 26Z`, '#8bc34a');
    svg += path(`M0 ${-height}l-6 -12M0 ${-height}l6 -12M0 ${-height}l0 -14`, 'none', {
      stroke: '#d7b46a',
      'stroke-width': 2,
    });
  }
  return { body: svg, width: 60, height: height + 14 };
}

function bush(context: DrawContext): Drawing {
  const leaf = foliageColour(context);
  const svg =
    circle(-14, -12, 14, darken(leaf, 0.1)) +
    circle(12, -12, 15, darken(leaf, 0.05)) +
    circle(0, -20, 17, leaf) +
    circle(-5, -26, 6, lighten(leaf, 0.2), { opacity: 0.7 });
  return { body: svg, width: 56, height: 38 };
}

export const PLANTS: Record<string, Thing> = {
  tree: { zone: 'back', scale: 1, draw: roundTree },
  pine: { zone: 'back', scale: 1, draw: pine },
  banana: { zone: 'back', scale: 1, draw: banana },
  bamboo: { zone: 'back', scale: 1, draw: bamboo },
  palm: { zone: 'back', scale: 1, draw: palm },
  bush: { zone: 'ground', scale: 1, draw: bush },
  flowers: { zone: 'ground', scale: 1, draw: flowers },
  flower: { zone: 'ground', scale: 1.3, draw: flower },
  bamboo_shoot: { zone: 'ground', scale: 1.6, draw: bambooShoot },
  mushroom: { zone: 'ground', scale: 1.3, draw: mushroom },
  corn: { zone: 'ground', scale: 1, draw: (context) => corn(context, 'grown') },
  young_corn: { zone: 'ground', scale: 1.5, draw: (context) => corn(context, 'young') },
  corn_sprout: { zone: 'ground', scale: 3.4, draw: (context) => corn(context, 'sprout') },
  corn_seed: { zone: 'ground', scale: 3.4, draw: (context) => corn(context, 'seed') },
};
