import { circle, el, group, linearGradient, svgDocument, type Stop } from './svg.ts';

export type BadgeStyle = {
  id: string;
  ring: string;
  ringLight: string;
  inside: readonly Stop[];
  // Painted behind the round badge; transparent when absent.
  corners?: string;
};

// A round seal: a coloured ring with a dotted inner circle around `art`, which is drawn in a 100x100 frame.
export function badgeDocument(size: number, style: BadgeStyle, art: string): string {
  const scale = size / 100;
  const dots = Array.from({ length: 36 }, (_, i) => {
    const angle = (i / 36) * Math.PI * 2;
    return circle(50 + Math.cos(angle) * 43.2, 50 + Math.sin(angle) * 43.2, 0.9, {
      fill: style.ringLight,
    });
  }).join('');
  const clipId = `${style.id}-inside`;
  const body =
    (style.corners ? el('rect', { width: size, height: size, fill: style.corners }) : '') +
    group(
      circle(50, 51.2, 48, { fill: '#000000', opacity: 0.08 }) +
        circle(50, 50, 48, { fill: style.ring }) +
        circle(50, 50, 40.5, { fill: `url(#${style.id}-fill)` }) +
        group(art, { 'clip-path': `url(#${clipId})` }) +
        dots +
        circle(50, 50, 40.5, {
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': 1.6,
          opacity: 0.9,
        }),
      { transform: `scale(${scale})` },
    );
  const defs =
    linearGradient(`${style.id}-fill`, style.inside) +
    el('clipPath', { id: clipId }, circle(50, 50, 40.5));
  return svgDocument(size, size, body, defs);
}
