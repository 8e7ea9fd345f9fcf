import type { Random } from '../random.js';
import { lighten, mix } from './colour.js';
import type { SkyPalette } from './palette.js';
import { glow, starPath } from './parts.js';
import { circle, ellipse, group, line, path, rect } from './svg.js';

export interface Frame {
  width: number;
  height: number;
  /** Where the field begins; the sky and hills lie above it. */
  groundY: number;
  /** Pixels per drawing unit at middle depth. */
  unit: number;
}

export function skyBackground(frame: Frame): string {
  return rect(0, 0, frame.width, frame.groundY + 4, 'url(#sky)');
}

/** The sun or moon; drawn before the hills so a low sun sets behind them. */
export function skyLight(frame: Frame, palette: SkyPalette, fullMoon: boolean): string {
  if (palette.light === 'none') return '';
  const x = frame.width * palette.lightAt[0];
  const y = frame.groundY * palette.lightAt[1];
  const r = frame.height * (palette.lightAt[1] > 0.7 && palette.light === 'sun' ? 0.085 : 0.062);
  if (palette.light === 'sun') {
    return (
      glow(x, y, r * 3.2, 0.7) +
      circle(x, y, r, palette.lightColour) +
      circle(x - r * 0.25, y - r * 0.25, r * 0.6, lighten(palette.lightColour, 0.35), {
        opacity: 0.6,
      })
    );
  }
  const moon = fullMoon
    ? circle(x, y, r, palette.lightColour) +
      circle(x - r * 0.3, y - r * 0.2, r * 0.18, mix(palette.lightColour, '#c9bf9a', 0.5), {
        opacity: 0.6,
      }) +
      circle(x + r * 0.35, y + r * 0.3, r * 0.12, mix(palette.lightColour, '#c9bf9a', 0.5), {
        opacity: 0.6,
      })
    : path(
        `M${x} ${y - r}A${r} ${r} 0 1 0 ${x} ${y + r}A${r * 0.78} ${r} 0 1 1 ${x} ${y - r}Z`,
        palette.lightColour,
        {
          transform: `rotate(-25 ${x.toFixed(1)} ${y.toFixed(1)})`,
        },
      );
  return glow(x, y, r * (fullMoon ? 3.4 : 2.4), 0.55) + moon;
}

export function stars(frame: Frame, palette: SkyPalette, rng: Random): string {
  let svg = '';
  const count = Math.round((palette.stars * frame.width) / 800);
  for (let index = 0; index < count; index++) {
    const x = rng.range(0, frame.width);
    const y = rng.range(0, frame.groundY * 0.75);
    svg += rng.chance(0.12)
      ? path(starPath(x, y, 4, 1.6), '#fff8d6', { opacity: 0.9 })
      : circle(x, y, rng.range(0.8, 1.8), '#ffffff', { opacity: rng.range(0.45, 1) });
  }
  return svg;
}

function cloud(x: number, y: number, size: number, colour: string, rng: Random): string {
  const puffs = rng.int(3, 5);
  let svg = '';
  for (let index = 0; index < puffs; index++) {
    const offset = (index - (puffs - 1) / 2) * size * 0.55;
    const r = size * rng.range(0.32, 0.5) * (1 - Math.abs(offset) / (size * 2.2));
    svg += circle(x + offset, y - r * 0.5, r, colour);
  }
  svg += ellipse(x, y, size * (puffs * 0.3), size * 0.18, colour);
  return group(svg, { opacity: 0.93 });
}

export function clouds(frame: Frame, palette: SkyPalette, count: number, rng: Random): string {
  let svg = '';
  for (let index = 0; index < count; index++) {
    const x = ((index + rng.range(0.1, 0.9)) / count) * frame.width;
    const y = rng.range(frame.groundY * 0.12, frame.groundY * 0.5);
    const size = frame.height * rng.range(0.07, 0.12);
    svg += cloud(x, y, size, palette.cloud, rng);
  }
  return svg;
}

export function rainbow(frame: Frame, rng: Random): string {
  const colours = ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#3949ab', '#8e24aa'];
  const cx = frame.width * rng.range(0.35, 0.65);
  const cy = frame.groundY * 1.05;
  const radius = Math.min(frame.width * 0.42, frame.groundY * 0.9);
  const band = frame.height * 0.014;
  return group(
    colours
      .map((colour, index) => {
        const r = radius - index * band;
        return path(`M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}`, 'none', {
          stroke: colour,
          'stroke-width': band + 0.5,
        });
      })
      .join(''),
    { opacity: 0.55 },
  );
}

/** Lanterns hang across the top, leaving a gap where the moon shows. */
export function lanternString(
  frame: Frame,
  rng: Random,
  moonX: number | undefined,
): { body: string; lights: string } {
  const sag = frame.height * 0.06;
  const top = frame.height * 0.06;
  const at = (t: number) => ({ x: t * frame.width, y: top + sag * 4 * t * (1 - t) });
  let body = path(`M0 ${top}Q${frame.width / 2} ${top + sag * 2} ${frame.width} ${top}`, 'none', {
    stroke: '#5d4037',
    'stroke-width': 1.5,
  });
  let lights = '';
  const count = Math.max(4, Math.round(frame.width / 130));
  for (let index = 0; index < count; index++) {
    const { x, y } = at((index + 0.5) / count);
    const r = frame.height * 0.032;
    if (moonX !== undefined && Math.abs(x - moonX) < frame.height * 0.12) continue;
    const colour = rng.pick(['#e53935', '#fb8c00', '#fdd835', '#d81b60']);
    body +=
      line(x, y, x, y + r * 0.6, '#5d4037', 1.2) +
      ellipse(x, y + r * 1.5, r, r * 1.15, colour) +
      rect(x - r * 0.45, y + r * 0.3, r * 0.9, r * 0.3, '#5d4037') +
      rect(x - r * 0.45, y + r * 2.55, r * 0.9, r * 0.3, '#5d4037') +
      line(x, y + r * 2.85, x, y + r * 3.6, '#fdd835', 1.4);
    lights +=
      glow(x, y + r * 1.5, r * 3, 0.6) +
      ellipse(x, y + r * 1.5, r * 0.9, r, colour, { opacity: 0.5 });
  }
  return { body, lights };
}

/** A soft band of light across the night sky, thick with small stars. */
export function milkyWay(frame: Frame, rng: Random): string {
  const y0 = frame.groundY * rng.range(0.6, 0.8);
  const y1 = frame.groundY * rng.range(0.05, 0.2);
  const angle = (Math.atan2(y1 - y0, frame.width) * 180) / Math.PI;
  const cx = frame.width / 2;
  const cy = (y0 + y1) / 2;
  let svg = ellipse(cx, cy, frame.width * 0.6, frame.height * 0.07, '#c5cae9', {
    opacity: 0.16,
    transform: `rotate(${angle.toFixed(1)} ${cx} ${cy.toFixed(1)})`,
  });
  svg += ellipse(cx, cy, frame.width * 0.55, frame.height * 0.03, '#e8eaf6', {
    opacity: 0.14,
    transform: `rotate(${angle.toFixed(1)} ${cx} ${cy.toFixed(1)})`,
  });
  for (let index = 0; index < 160; index++) {
    const t = rng.next();
    const spread = rng.range(-1, 1) * rng.range(0, 1) * frame.height * 0.07;
    svg += circle(t * frame.width, y0 + (y1 - y0) * t + spread, rng.range(0.5, 1.3), '#ffffff', {
      opacity: rng.range(0.4, 0.9),
    });
  }
  return svg;
}

export function shootingStar(frame: Frame, rng: Random): string {
  const x = frame.width * rng.range(0.25, 0.45);
  const y = frame.groundY * rng.range(0.25, 0.4);
  const length = frame.width * 0.22;
  return (
    path(
      `M${x} ${y}L${x - length} ${y - length * 0.35}L${x - length} ${y - length * 0.35 - 3}Z`,
      '#fff8d6',
      { opacity: 0.8 },
    ) +
    line(x, y, x - length * 0.6, y - length * 0.21, '#ffffff', 2.4, { opacity: 0.9 }) +
    path(starPath(x, y, 8, 3), '#fffde7') +
    glow(x, y, 26, 0.8)
  );
}

export function rain(frame: Frame, rng: Random): string {
  const count = Math.round((140 * frame.width * frame.height) / (800 * 600));
  let svg = '';
  for (let index = 0; index < count; index++) {
    const x = rng.range(-20, frame.width);
    const y = rng.range(-20, frame.height);
    const length = frame.height * rng.range(0.025, 0.045);
    svg += line(x, y, x + length * 0.3, y + length, '#e3f2fd', 1.4, {
      opacity: rng.range(0.35, 0.7),
    });
  }
  return svg;
}

export function mist(frame: Frame, rng: Random): string {
  let svg = '';
  for (let index = 0; index < 4; index++) {
    const y = frame.groundY * rng.range(0.65, 1.05);
    svg += ellipse(
      rng.range(0, frame.width),
      y,
      frame.width * rng.range(0.35, 0.6),
      frame.height * 0.035,
      '#ffffff',
      { opacity: 0.35 },
    );
  }
  return svg;
}
