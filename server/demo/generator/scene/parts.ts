import { circle, ellipse, path } from './svg.js';

/** Small shared pieces: an eye with a highlight and a soft glow for lights. */
export const eye = (x: number, y: number, r = 2): string =>
  circle(x, y, r, '#2a2326') + circle(x + r * 0.35, y - r * 0.35, r * 0.35, '#ffffff');

export const glow = (x: number, y: number, r: number, opacity = 0.8): string =>
  circle(x, y, r, 'url(#glow)', { opacity });

/** A five-pointed star centred on (x, y). */
export function starPath(x: number, y: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let index = 0; index < 10; index++) {
    const angle = -Math.PI / 2 + (index * Math.PI) / 5;
    const radius = index % 2 === 0 ? outer : inner;
    points.push(
      `${(x + radius * Math.cos(angle)).toFixed(1)} ${(y + radius * Math.sin(angle)).toFixed(1)}`,
    );
  }
  return `M${points.join('L')}Z`;
}

/** A ring of water round something floating. */
export const ripple = (width: number): string =>
  ellipse(0, 0, width * 0.6, 3.5, '#ffffff', { opacity: 0.35 }) +
  path(`M${-width * 0.75} 3Q0 7 ${width * 0.75} 3`, 'none', {
    stroke: '#ffffff',
    'stroke-width': 1.5,
    opacity: 0.4,
  });
