import type { Random } from '../random.js';
import { darken, lighten } from './colour.js';
import { glow, starPath } from './parts.js';
import { circle, ellipse, group, line, path, polygon, rect } from './svg.js';
import type { DrawContext, Drawing, Thing } from './thing.js';

type Person = 'girl' | 'boy' | 'mother' | 'father' | 'grandma' | 'grandpa';

const SKINS = ['#f3cfa8', '#eab98f', '#dca57c', '#c98f63'];
const SHIRTS = [
  '#2f3e6e',
  '#c0392b',
  '#f4f1ea',
  '#3c8d5a',
  '#e6b422',
  '#3b7dd8',
  '#e27396',
  '#6a4c93',
];
const STRIPES = ['#e53935', '#fdd835', '#43a047', '#1e88e5', '#ffffff', '#f06292'];
const HAIR = '#231c1f';
const GREY_HAIR = '#cfcac4';

interface Body {
  headY: number;
  headR: number;
  shoulderY: number;
  waistY: number;
  hipY: number;
  torsoW: number;
  legW: number;
}

const CHILD: Body = {
  headY: -80,
  headR: 16,
  shoulderY: -63,
  waistY: -36,
  hipY: -32,
  torsoW: 24,
  legW: 7,
};
const ADULT: Body = {
  headY: -118,
  headR: 14,
  shoulderY: -102,
  waistY: -58,
  hipY: -55,
  torsoW: 30,
  legW: 8,
};

function face(body: Body, elder: boolean): string {
  const { headY: y } = body;
  const eyes = elder
    ? path(`M-7 ${y - 1}q2.5 -2.5 5 0M2 ${y - 1}q2.5 -2.5 5 0`, 'none', {
        stroke: '#2a2326',
        'stroke-width': 1.6,
      })
    : circle(-5, y - 1, 1.9, '#2a2326') + circle(5, y - 1, 1.9, '#2a2326');
  return (
    eyes +
    circle(-8.5, y + 4, 3, '#f48fb1', { opacity: 0.55 }) +
    circle(8.5, y + 4, 3, '#f48fb1', { opacity: 0.55 }) +
    path(`M-4 ${y + 5}Q0 ${y + 9} 4 ${y + 5}`, 'none', {
      stroke: '#7a3b3b',
      'stroke-width': 1.6,
      'stroke-linecap': 'round',
    })
  );
}

function hairBack(person: Person, body: Body): string {
  const { headY: y, headR: r } = body;
  if (person === 'girl')
    return path(
      `M${-r} ${y}Q${-r - 3} ${y + 30} ${-r + 4} ${y + 34}L${r - 4} ${y + 34}Q${r + 3} ${y + 30} ${r} ${y}Z`,
      HAIR,
    );
  if (person === 'mother') return ellipse(0, y - r + 1, 9, 7, HAIR);
  return '';
}

function hairFront(person: Person, body: Body, rng: Random): string {
  const { headY: y, headR: r } = body;
  switch (person) {
    case 'girl':
    case 'mother':
      return path(
        `M${-r - 1} ${y + 2}Q${-r} ${y - r - 3} 0 ${y - r - 2}Q${r} ${y - r - 3} ${r + 1} ${y + 2}Q${r * 0.4} ${y - r * 0.5} ${-r * 0.2} ${y - r * 0.45}Q${-r * 0.7} ${y - r * 0.3} ${-r - 1} ${y + 2}Z`,
        HAIR,
      );
    case 'boy':
    case 'father':
      return path(
        `M${-r - 0.5} ${y - 1}Q${-r} ${y - r - 4} 0 ${y - r - 2}Q${r} ${y - r - 4} ${r + 0.5} ${y - 1}Q${r * 0.5} ${y - r * 0.55} 0 ${y - r * 0.6}Q${-r * 0.6} ${y - r * 0.5} ${-r - 0.5} ${y - 1}Z`,
        HAIR,
      );
    case 'grandpa':
      return (
        path(
          `M${-r} ${y - 2}Q0 ${y - r - 5} ${r} ${y - 2}Q0 ${y - r * 0.7} ${-r} ${y - 2}Z`,
          GREY_HAIR,
        ) + path(`M-6 ${y + 9}Q0 ${y + 20} 6 ${y + 9}Q0 ${y + 12} -6 ${y + 9}Z`, '#eeeae4')
      );
    case 'grandma': {
      const scarf = rng.pick(['#2f3e6e', '#1f2a44', '#7a1f2b']);
      return (
        path(
          `M${-r - 2} ${y + 1}Q${-r - 1} ${y - r - 6} 0 ${y - r - 5}Q${r + 1} ${y - r - 6} ${r + 2} ${y + 1}Q0 ${y - r * 0.4} ${-r - 2} ${y + 1}Z`,
          scarf,
        ) +
        path(`M${-r + 2} ${y - 3}Q0 ${y - r * 0.5} ${r - 2} ${y - 3}`, 'none', {
          stroke: GREY_HAIR,
          'stroke-width': 2,
        })
      );
    }
  }
}

function conicalHat(body: Body): string {
  const { headY: y, headR: r } = body;
  const rim = y - r * 0.45;
  return (
    path(
      `M${-r * 1.9} ${rim}L0 ${rim - r * 1.5}L${r * 1.9} ${rim}Q0 ${rim + 4} ${-r * 1.9} ${rim}Z`,
      '#efd9a0',
      { stroke: '#b89a5a', 'stroke-width': 1 },
    ) +
    path(`M${-r * 0.9} ${rim - r * 0.8}L${r * 0.9} ${rim - r * 0.8}`, 'none', {
      stroke: '#c9ae6f',
      'stroke-width': 1,
    })
  );
}

function lowerBody(person: Person, body: Body, skin: string, rng: Random): string {
  const { hipY, waistY, legW, torsoW } = body;
  const legs = (top: number, colour: string) =>
    rect(-torsoW / 2 + 2, top, legW, -top, colour, { rx: 3 }) +
    rect(torsoW / 2 - 2 - legW, top, legW, -top, colour, { rx: 3 });
  const feet =
    ellipse(-torsoW / 2 + 2 + legW / 2, -1, legW * 0.8, 2.5, '#4e342e') +
    ellipse(torsoW / 2 - 2 - legW / 2, -1, legW * 0.8, 2.5, '#4e342e');
  const skirtBase = rng.pick(['#1f2340', '#2b1d2e', '#263238']);
  const skirt = (bottom: number) => {
    const half = torsoW / 2 + 6;
    const stripeA = rng.pick(STRIPES);
    const stripeB = rng.pick(STRIPES);
    const height = bottom - waistY;
    return (
      path(
        polygon([
          [-torsoW / 2, waistY],
          [torsoW / 2, waistY],
          [half, bottom],
          [-half, bottom],
        ]),
        skirtBase,
      ) +
      rect(-half + 1, waistY + height * 0.55, half * 2 - 2, height * 0.12, stripeA) +
      rect(-half + 1.5, waistY + height * 0.75, half * 2 - 3, height * 0.08, stripeB) +
      rect(-half + 1.5, waistY + height * 0.87, half * 2 - 3, height * 0.05, stripeA)
    );
  };
  switch (person) {
    case 'girl':
      return legs(waistY + 10, skin) + feet + skirt(-12);
    case 'mother':
    case 'grandma':
      return legs(-12, skin) + feet + skirt(-6);
    case 'boy':
      return (
        legs(hipY + 4, skin) +
        feet +
        rect(
          -torsoW / 2,
          waistY,
          torsoW,
          14,
          darken(rng.pick(['#3e4a61', '#5d4037', '#2f3e6e']), 0.1),
          { rx: 3 },
        )
      );
    default:
      return legs(hipY, '#2f3a56') + feet;
  }
}

interface Hand {
  x: number;
  y: number;
}

function prop(kind: string | undefined, hand: Hand, rng: Random): { body: string; lights: string } {
  switch (kind) {
    case 'lantern': {
      const top = { x: hand.x + 16, y: hand.y - 44 };
      const star = starPath(top.x, top.y - 14, 15, 7);
      return {
        body:
          line(hand.x, hand.y, top.x, top.y, '#8d6e63', 2.2) +
          path(star, '#e53935', { stroke: '#ffca28', 'stroke-width': 1.5 }) +
          line(top.x - 6, top.y - 4, top.x - 9, top.y + 10, '#ffca28', 1.5) +
          line(top.x + 6, top.y - 4, top.x + 9, top.y + 10, '#ffca28', 1.5),
        lights: glow(top.x, top.y - 14, 40, 0.75) + path(star, '#ff7043', { opacity: 0.55 }),
      };
    }
    case 'kite': {
      const kite = { x: hand.x + 110, y: hand.y - 150 };
      const colour = rng.pick(['#e53935', '#fb8c00', '#8e24aa', '#1e88e5', '#43a047']);
      const tail = `M${kite.x} ${kite.y + 22}q-10 16 0 30t0 30`;
      return {
        body:
          path(
            `M${hand.x} ${hand.y}Q${hand.x + 70} ${hand.y - 40} ${kite.x} ${kite.y + 22}`,
            'none',
            { stroke: '#555555', 'stroke-width': 1 },
          ) +
          path(tail, 'none', { stroke: colour, 'stroke-width': 2 }) +
          path(
            polygon([
              [kite.x, kite.y - 26],
              [kite.x + 18, kite.y],
              [kite.x, kite.y + 22],
              [kite.x - 18, kite.y],
            ]),
            colour,
          ) +
          path(
            polygon([
              [kite.x, kite.y - 26],
              [kite.x + 18, kite.y],
              [kite.x, kite.y],
            ]),
            lighten(colour, 0.35),
          ) +
          path(
            polygon([
              [kite.x, kite.y + 22],
              [kite.x - 18, kite.y],
              [kite.x, kite.y],
            ]),
            darken(colour, 0.2),
          ) +
          path(starPath(kite.x - 5, kite.y + 44, 4, 2), '#fdd835') +
          path(starPath(kite.x + 4, kite.y + 68, 4, 2), '#fdd835'),
        lights: '',
      };
    }
    case 'rod': {
      const tip = { x: hand.x + 95, y: hand.y - 58 };
      return {
        body:
          line(hand.x, hand.y, tip.x, tip.y, '#8d6e63', 2.5) +
          line(tip.x, tip.y, tip.x + 8, hand.y + 40, '#cfd8dc', 0.8) +
          circle(tip.x + 8, hand.y + 40, 2.5, '#e53935'),
        lights: '',
      };
    }
    case 'flower': {
      const colour = rng.pick(['#e91e63', '#fdd835', '#ff7043', '#ab47bc']);
      return {
        body:
          line(hand.x, hand.y + 4, hand.x + 4, hand.y - 18, '#388e3c', 1.8) +
          [0, 1, 2, 3, 4]
            .map((index) =>
              circle(
                hand.x + 4 + 4.5 * Math.cos(index * 1.256),
                hand.y - 20 + 4.5 * Math.sin(index * 1.256),
                3.4,
                colour,
              ),
            )
            .join('') +
          circle(hand.x + 4, hand.y - 20, 2.4, '#fff176'),
        lights: '',
      };
    }
    case 'cane':
      return { body: line(hand.x, hand.y - 2, hand.x + 6, 0, '#6d4c41', 2.8), lights: '' };
    default:
      return { body: '', lights: '' };
  }
}

function basket(body: Body): string {
  const top = body.headY - body.headR * 0.6;
  const bottom = body.waistY + 4;
  const half = body.torsoW / 2 + 10;
  const weave = [0.2, 0.4, 0.6, 0.8]
    .map((t) =>
      line(
        -half + 6 * t,
        top + (bottom - top) * t,
        half - 6 * t,
        top + (bottom - top) * t,
        '#9c7a3c',
        1.4,
      ),
    )
    .join('');
  return (
    path(
      polygon([
        [-half, top],
        [half, top],
        [half - 6, bottom],
        [-half + 6, bottom],
      ]),
      '#c9a15b',
    ) +
    weave +
    ellipse(0, top, half, 4, '#a8843f')
  );
}

const straps = ({ shoulderY, waistY, torsoW }: Body): string =>
  path(
    `M${-torsoW / 2 + 5} ${shoulderY}L${-torsoW / 2 + 8} ${waistY}M${torsoW / 2 - 5} ${shoulderY}L${torsoW / 2 - 8} ${waistY}`,
    'none',
    { stroke: '#7a5a2a', 'stroke-width': 2.5 },
  );

function drawPerson(person: Person, context: DrawContext): Drawing {
  const { rng } = context;
  const body = person === 'girl' || person === 'boy' ? CHILD : ADULT;
  const elder = person === 'grandma' || person === 'grandpa';
  const skin = rng.pick(SKINS);
  const shirt =
    context.colour ?? (elder ? rng.pick(['#2f3e6e', '#3e2f2f', '#37474f']) : rng.pick(SHIRTS));
  const { headY, headR, shoulderY, waistY, torsoW } = body;
  const held = context.prop === 'basket' ? undefined : context.prop;
  const raised =
    held === 'lantern' ||
    held === 'kite' ||
    held === 'rod' ||
    held === 'flower' ||
    (!held && rng.chance(0.3));
  const right: Hand = raised
    ? { x: torsoW / 2 + 12, y: shoulderY - (held === 'rod' ? -6 : 8) }
    : { x: torsoW / 2 + 6, y: waistY - 2 };
  const left: Hand = { x: -torsoW / 2 - 6, y: waistY - 2 };
  const { body: propBody, lights } = prop(held, right, rng);
  const hat =
    !elder &&
    person !== 'girl' &&
    rng.chance(person === 'mother' || person === 'father' ? 0.5 : 0.25);
  const torso =
    path(
      polygon([
        [-torsoW / 2, shoulderY],
        [torsoW / 2, shoulderY],
        [torsoW / 2 + 2, waistY + 2],
        [-torsoW / 2 - 2, waistY + 2],
      ]),
      shirt,
    ) +
    rect(-torsoW / 2 - 2, waistY - 4, torsoW + 4, 4, darken(shirt, 0.25)) +
    path(`M-5 ${shoulderY}L0 ${shoulderY + 6}L5 ${shoulderY}`, 'none', {
      stroke: darken(shirt, 0.3),
      'stroke-width': 1.4,
    });
  const arm = (hand: Hand, side: number) =>
    line(side * (torsoW / 2 - 2), shoulderY + 4, hand.x, hand.y, shirt, 7) +
    circle(hand.x, hand.y, 3.6, skin);
  const svg =
    (context.prop === 'basket' ? basket(body) : '') +
    hairBack(person, body) +
    lowerBody(person, body, skin, rng) +
    torso +
    (context.prop === 'basket' ? straps(body) : '') +
    arm(left, -1) +
    arm(right, 1) +
    rect(-3.5, headY + headR - 4, 7, 6, skin) +
    circle(0, headY, headR, skin) +
    face(body, elder) +
    hairFront(person, body, rng) +
    (hat ? conicalHat(body) : '') +
    propBody;
  return { body: group(svg), lights, width: torsoW + 16, height: -headY + headR };
}

/** A child astride an animal's back, seen from the side: used by the riding buffalo. */
export function seatedChild(rng: Random): string {
  const skin = rng.pick(SKINS);
  const shirt = rng.pick(SHIRTS);
  return (
    path('M-4 -2Q-2 18 4 24', 'none', {
      stroke: skin,
      'stroke-width': 7,
      'stroke-linecap': 'round',
    }) +
    rect(-10, -8, 18, 10, '#3e4a61', { rx: 3 }) +
    path(
      polygon([
        [-9, -34],
        [7, -34],
        [9, -6],
        [-11, -6],
      ]),
      shirt,
    ) +
    line(5, -28, 16, -16, shirt, 6) +
    circle(16, -16, 3.2, skin) +
    circle(0, -46, 13, skin) +
    path('M-13 -48Q-12 -62 0 -61Q12 -62 13 -48Q6 -55 -2 -54Q-8 -52 -13 -48Z', HAIR) +
    circle(6, -47, 1.7, '#2a2326') +
    circle(9, -42, 2.6, '#f48fb1', { opacity: 0.55 }) +
    path('M3 -41Q6 -38 9 -41', 'none', { stroke: '#7a3b3b', 'stroke-width': 1.4 })
  );
}

const personThing = (person: Person, scale: number): Thing => ({
  zone: 'ground',
  scale,
  draw: (context) => drawPerson(person, context),
});

export const PEOPLE: Record<string, Thing> = {
  girl: personThing('girl', 1),
  boy: personThing('boy', 1),
  mother: personThing('mother', 1),
  father: personThing('father', 1),
  grandma: personThing('grandma', 0.96),
  grandpa: personThing('grandpa', 0.98),
};
