import type { Random } from '../random.js';
import { darken, lighten, mix } from './colour.js';
import type { LandPalette } from './palette.js';
import type { Frame } from './sky.js';
import type { Land, Season, Water } from './scene_description.js';
import { circle, ellipse, line, path, smoothPath } from './svg.js';

type Point = [number, number];

function ridgePoints(
  frame: Frame,
  baseY: number,
  amplitude: number,
  count: number,
  rng: Random,
): Point[] {
  const points: Point[] = [];
  for (let index = 0; index <= count; index++) {
    const x =
      (index / count) * frame.width +
      (index > 0 && index < count ? rng.range(-0.3, 0.3) * (frame.width / count) : 0);
    points.push([x, baseY - rng.range(0.2, 1) * amplitude]);
  }
  return points;
}

const closeDown = (frame: Frame, ridge: string, bottom: number) =>
  `${ridge}L${frame.width} ${bottom}L0 ${bottom}Z`;

export function hills(
  frame: Frame,
  land: LandPalette,
  horizon: string,
  misty: boolean,
  rng: Random,
): string {
  let svg = '';
  const layers = 3;
  for (let layer = 0; layer < layers; layer++) {
    const depth = layer / (layers - 1);
    const baseY = frame.groundY * (0.62 + depth * 0.28);
    const amplitude = frame.groundY * (0.34 - depth * 0.12);
    const colour = mix(
      mix(land.farHill, land.hill, depth),
      horizon,
      (1 - depth) * (misty ? 0.7 : 0.4),
    );
    const ridge = smoothPath(ridgePoints(frame, baseY, amplitude, 4 + layer, rng));
    svg += path(closeDown(frame, ridge, frame.height), colour);
  }
  return svg;
}

/** Small trees along the foot of the nearest hill, for depth. */
export function hillTrees(frame: Frame, foliage: string, rng: Random): string {
  let svg = '';
  const colour = mix(foliage, '#2f5f3a', 0.35);
  for (let x = rng.range(0, 30); x < frame.width; x += rng.range(18, 60) * frame.unit) {
    if (rng.chance(0.3)) continue;
    const y = frame.groundY - rng.range(0, frame.height * 0.03);
    const r = rng.range(5, 10) * frame.unit;
    svg +=
      line(x, y, x, y - r, darken(colour, 0.3), Math.max(1, r * 0.3)) +
      circle(x, y - r * 1.6, r, rng.chance(0.5) ? colour : darken(colour, 0.1));
  }
  return svg;
}

/** Rice terraces climbing a hill on one side of the picture. */
export function terraces(frame: Frame, season: Season, rng: Random): string {
  const left = rng.chance(0.5);
  const span = frame.width * rng.range(0.6, 0.8);
  const x0 = left ? -frame.width * 0.05 : frame.width - span;
  const x1 = x0 + span + frame.width * 0.05;
  const top = frame.groundY * rng.range(0.38, 0.5);
  const bottom = frame.groundY + (frame.height - frame.groundY) * 0.3;
  const peakX = left ? x0 + span * 0.35 : x1 - span * 0.35;
  const hillShape = `M${x0} ${bottom}Q${x0 + (peakX - x0) * 0.4} ${top} ${peakX} ${top}Q${x1 - (x1 - peakX) * 0.4} ${top} ${x1} ${bottom}Z`;
  const base = { spring: '#8fc9a8', summer: '#6fb54a', harvest: '#e0b84a', winter: '#a7b58a' }[
    season
  ];
  let bands = '';
  const count = 10;
  for (let index = 0; index < count; index++) {
    const y = top + ((bottom - top) * (index + 0.6)) / count;
    const sway = frame.height * 0.02 * (index % 2 ? 1 : -1);
    const colour = index % 2 ? base : lighten(base, season === 'spring' ? 0.25 : 0.12);
    const curve = `M${x0} ${y + sway}Q${peakX} ${y - frame.height * 0.05} ${x1} ${y - sway}`;
    bands += path(curve, 'none', {
      stroke: colour,
      'stroke-width': ((bottom - top) / count) * 1.1,
    });
    bands += path(curve, 'none', {
      stroke: darken(base, 0.3),
      'stroke-width': 1.4,
      transform: `translate(0 ${(((bottom - top) / count) * 0.55).toFixed(1)})`,
    });
  }
  return (
    `<clipPath id="terrace"><path d="${hillShape}"/></clipPath>` +
    path(hillShape, darken(base, 0.15)) +
    `<g clip-path="url(#terrace)">${bands}</g>`
  );
}

export function field(frame: Frame): string {
  const wobble = frame.height * 0.015;
  const top = smoothPath([
    [0, frame.groundY + wobble],
    [frame.width * 0.33, frame.groundY - wobble],
    [frame.width * 0.66, frame.groundY + wobble * 0.5],
    [frame.width, frame.groundY - wobble * 0.5],
  ]);
  return path(closeDown(frame, top, frame.height), 'url(#field)');
}

/** Rows of rice plants in perspective, with the dykes between plots. */
export function paddy(frame: Frame, season: Season, rng: Random): string {
  const water = season === 'spring';
  const plant = { spring: '#7cc05a', summer: '#4f9a3c', harvest: '#d9a92e', winter: '#b3a26a' }[
    season
  ];
  let svg = water
    ? path(
        closeDown(
          frame,
          `M0 ${frame.groundY + 12}L${frame.width} ${frame.groundY + 12}`,
          frame.height,
        ),
        '#a7d7d0',
        { opacity: 0.55 },
      )
    : '';
  for (let dyke = 1; dyke < 4; dyke++) {
    const y = frame.groundY + (frame.height - frame.groundY) * (dyke / 4) ** 1.4;
    svg += path(
      `M0 ${y}Q${frame.width / 2} ${y + rng.range(-10, 10)} ${frame.width} ${y + rng.range(-8, 8)}`,
      'none',
      { stroke: '#8a9a4a', 'stroke-width': 2 + dyke * 1.5, opacity: 0.7 },
    );
  }
  for (let row = 0; row < 12; row++) {
    const t = (row + 0.5) / 12;
    const y = frame.groundY + (frame.height - frame.groundY) * t ** 1.3;
    const size = frame.unit * (4 + t * 10);
    const step = size * 2.4;
    for (let x = (row % 2) * step * 0.5; x < frame.width + step; x += step) {
      const px = x + rng.range(-2, 2);
      const lean = season === 'harvest' ? size * 0.5 : 0;
      svg += path(
        `M${px - size * 0.4} ${y}L${px - size * 0.6 + lean} ${y - size}M${px} ${y}L${px + lean} ${y - size * 1.2}M${px + size * 0.4} ${y}L${px + size * 0.6 + lean} ${y - size}`,
        'none',
        {
          stroke: row % 3 ? plant : darken(plant, 0.12),
          'stroke-width': Math.max(1, size * 0.16),
          'stroke-linecap': 'round',
        },
      );
    }
  }
  return svg;
}

/** A dirt path winding from the front of the picture to the back. */
export function villagePath(frame: Frame, rng: Random): string {
  const start = frame.width * rng.range(0.2, 0.8);
  const end = frame.width * rng.range(0.3, 0.7);
  const mid = frame.width * rng.range(0.2, 0.8);
  const y0 = frame.groundY;
  const y1 = frame.height;
  const nearHalf = frame.width * 0.08;
  const farHalf = frame.width * 0.01;
  const d = `M${end - farHalf} ${y0}Q${mid - nearHalf * 0.6} ${(y0 + y1) / 2} ${start - nearHalf} ${y1}L${start + nearHalf} ${y1}Q${mid + nearHalf * 0.6} ${(y0 + y1) / 2} ${end + farHalf} ${y0}Z`;
  return path(d, '#d9c08f', { opacity: 0.9 });
}

export function grassTufts(frame: Frame, colour: string, rng: Random): string {
  let svg = '';
  const count = Math.round(frame.width / 60);
  for (let index = 0; index < count; index++) {
    const x = rng.range(0, frame.width);
    const y = frame.height - rng.range(0, frame.height * 0.06);
    const size = frame.unit * rng.range(8, 14);
    svg += path(
      `M${x - size * 0.5} ${y}Q${x - size * 0.4} ${y - size * 0.6} ${x - size * 0.7} ${y - size}M${x} ${y}Q${x} ${y - size} ${x + size * 0.1} ${y - size * 1.3}M${x + size * 0.5} ${y}Q${x + size * 0.4} ${y - size * 0.6} ${x + size * 0.8} ${y - size * 0.9}`,
      'none',
      {
        stroke: darken(colour, 0.25),
        'stroke-width': Math.max(1.2, size * 0.14),
        'stroke-linecap': 'round',
      },
    );
  }
  return svg;
}

/** The water in the picture, as a shape things can be placed in or kept out of. */
export interface WaterBody {
  kind: Exclude<Water, 'none'>;
  /** Horizontal extent of the water at a height, or undefined where there is none. */
  spanAt(y: number): { centre: number; half: number } | undefined;
  /** Heights between which things may float. */
  top: number;
  bottom: number;
  draw(): string;
}

export function riverBody(frame: Frame, rng: Random): WaterBody {
  const phase = rng.range(0, Math.PI * 2);
  const centre0 = rng.range(0.35, 0.65);
  const swing = rng.range(0.12, 0.22);
  const span = (y: number) => {
    const t = (y - frame.groundY) / (frame.height - frame.groundY);
    if (t < 0 || t > 1.05) return undefined;
    return {
      centre: frame.width * (centre0 + swing * Math.sin(t * Math.PI * 1.4 + phase) * t),
      half: frame.width * (0.015 + 0.25 * t ** 1.2),
    };
  };
  return {
    kind: 'river',
    spanAt: span,
    top: frame.groundY + (frame.height - frame.groundY) * 0.3,
    bottom: frame.height * 0.97,
    draw() {
      const leftEdge: Point[] = [];
      const rightEdge: Point[] = [];
      for (let step = 0; step <= 20; step++) {
        const y =
          frame.groundY + ((frame.height - frame.groundY) * step) / 20 + (step === 20 ? 4 : 0);
        const s = span(Math.min(y, frame.height));
        if (!s) continue;
        leftEdge.push([s.centre - s.half, y]);
        rightEdge.push([s.centre + s.half, y]);
      }
      const outline = `${smoothPath(leftEdge)}L${smoothPath(rightEdge.toReversed()).slice(1)}Z`;
      let shimmer = '';
      for (let index = 0; index < 14; index++) {
        const y = rng.range(frame.groundY + 10, frame.height);
        const s = span(y);
        if (!s) continue;
        const x = s.centre + rng.range(-0.6, 0.6) * s.half;
        const length = s.half * rng.range(0.15, 0.35);
        shimmer += line(
          x - length / 2,
          y,
          x + length / 2,
          y,
          '#ffffff',
          Math.max(1, frame.unit * 2),
          { opacity: 0.45 },
        );
      }
      return (
        path(outline, '#cdb98a', {
          stroke: '#cdb98a',
          'stroke-width': frame.unit * 8,
          'stroke-linejoin': 'round',
        }) +
        path(outline, 'url(#water)') +
        shimmer
      );
    },
  };
}

export function pondBody(frame: Frame, rng: Random): WaterBody {
  const cx = frame.width * rng.range(0.3, 0.7);
  const cy = frame.groundY + (frame.height - frame.groundY) * 0.62;
  const rx = frame.width * rng.range(0.32, 0.4);
  const ry = (frame.height - frame.groundY) * 0.3;
  return {
    kind: 'pond',
    spanAt(y) {
      const dy = (y - cy) / ry;
      if (Math.abs(dy) >= 1) return undefined;
      return { centre: cx, half: rx * Math.sqrt(1 - dy * dy) };
    },
    top: cy - ry * 0.55,
    bottom: cy + ry * 0.8,
    draw() {
      return (
        ellipse(cx, cy, rx + frame.unit * 6, ry + frame.unit * 5, '#cdb98a') +
        ellipse(cx, cy, rx, ry, 'url(#water)') +
        ellipse(cx - rx * 0.3, cy - ry * 0.3, rx * 0.3, ry * 0.08, '#ffffff', { opacity: 0.4 }) +
        ellipse(cx + rx * 0.25, cy + ry * 0.3, rx * 0.2, ry * 0.06, '#ffffff', { opacity: 0.35 })
      );
    },
  };
}

export function fieldColours(land: LandPalette, kind: Land, season: Season): [string, string] {
  const base =
    kind === 'paddy' && season === 'harvest'
      ? '#cdb24e'
      : kind === 'village'
        ? mix(land.field, '#b9b27a', 0.25)
        : land.field;
  return [lighten(base, 0.12), darken(base, 0.12)];
}
