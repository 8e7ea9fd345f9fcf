// Writes the web manifest icons and the favicon: the reading tree on a sunrise square.
import { writePng, writeText } from './lib/output.ts';
import { bookTree } from './lib/scenery.ts';
import { circle, el, ellipse, group, linearGradient, path, rect, svgDocument } from './lib/svg.ts';

// `artScale` shrinks the motif: maskable icons keep it inside the central safe circle.
function iconDocument(size: number, corner: number, artScale: number): string {
  const u = size / 100;
  const defs =
    linearGradient('dawn', [
      [0, '#FFE9A6'],
      [1, '#FFC170'],
    ]) + el('clipPath', { id: 'tile' }, rect(0, 0, 100, 100, { rx: corner }));
  const scene = group(
    rect(0, 0, 100, 100, { fill: 'url(#dawn)' }) +
      circle(76, 24, 9, { fill: '#FFFFFF', opacity: 0.55 }) +
      ellipse(50, 96, 70, 22, { fill: '#7CC576' }) +
      group(bookTree(50, 52, 74), {
        transform: `translate(50 50) scale(${artScale}) translate(-50 -50)`,
      }),
    { 'clip-path': 'url(#tile)' },
  );
  return svgDocument(size, size, group(scene, { transform: `scale(${u})` }), defs);
}

// Few shapes on purpose: the favicon is mostly seen at 16 to 32 pixels.
const favicon = svgDocument(
  64,
  64,
  rect(0, 0, 64, 64, { rx: 14, fill: '#3BA56C' }) +
    circle(32, 20, 9, { fill: '#FFC94A' }) +
    path('M32 36C25 31 16 31 9 34V54C16 51 25 51 32 56C39 51 48 51 55 54V34C48 31 39 31 32 36Z', {
      fill: '#FFFFFF',
    }) +
    path('M32 36V56', { stroke: '#3BA56C', 'stroke-width': 3, 'stroke-linecap': 'round' }),
);

await writePng('images/app_icon_192.png', iconDocument(192, 22, 0.9));
await writePng('images/app_icon_512.png', iconDocument(512, 22, 0.9));
await writePng('images/app_icon_maskable_512.png', iconDocument(512, 0, 0.72));
writeText('images/favicon.svg', `${favicon}\n`);
