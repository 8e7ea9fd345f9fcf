// Writes the empty-shelf picture of the downloads list and the stand-in for a picture that fails to load.
import { writePng } from './lib/output.ts';
import { line } from './lib/scenery.ts';
import { circle, ellipse, group, path, rect, svgDocument, translate } from './lib/svg.ts';

// A four-pointed twinkle.
const sparkle = (x: number, y: number, r: number, colour: string): string =>
  path(
    `M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z`,
    { fill: colour },
  );

// Drawn at twice its display size (220x180) so it stays sharp on dense screens.
function emptyShelf(): string {
  // Drawn around x 0 with its foot at y 0, so the rotation turns it about the foot before
  // translate sets it on the shelf top at y 246. The tilt dips the left corner a little below that
  // line, where the shelf, painted later, covers it.
  const leaningBook = group(
    rect(-22, -118, 44, 118, { rx: 6, fill: '#F6A623' }) +
      rect(-22, -104, 44, 10, { fill: '#FFD27A' }) +
      rect(-22, -22, 44, 8, { fill: '#FFD27A' }) +
      circle(-8, -66, 3.6, { fill: '#5A3A1A' }) +
      circle(8, -66, 3.6, { fill: '#5A3A1A' }) +
      path('M-7 -55q7 6 14 0', line('#5A3A1A', 3)) +
      circle(-14, -56, 4, { fill: '#FF8A7A', opacity: 0.5 }) +
      circle(14, -56, 4, { fill: '#FF8A7A', opacity: 0.5 }),
    { transform: `${translate(330, 246)} rotate(-14)` },
  );
  // 140 + 106 = 246, so the book ends exactly on the shelf top; keep that sum when changing its
  // height.
  const standingBook =
    rect(360, 140, 34, 106, { rx: 5, fill: '#3E8EDE' }) +
    rect(360, 158, 34, 8, { fill: '#9CC8F2' });
  // The rim overlaps the top of the pot and hides its edge, and the stem starts at the rim's upper
  // edge, y 190.
  const plant =
    path('M92 246L86 196H138L132 246Z', { fill: '#E8505B' }) +
    rect(82, 190, 60, 12, { rx: 5, fill: '#F07882' }) +
    path('M112 190Q110 160 98 140', line('#3F8F45', 5)) +
    path('M98 150Q72 146 70 122Q94 120 98 150Z', { fill: '#5DBB63' }) +
    path('M111 170Q118 140 144 136Q146 162 111 170Z', { fill: '#4FAE5C' }) +
    path('M104 160Q96 132 112 112Q124 134 104 160Z', { fill: '#6CC04A' });
  // Order is depth: the pale backdrop comes first and the shelf follows the things standing on it.
  // A dash of 2 and a gap of 14 repeat every 16 units, so the 70-unit line shows five marks and
  // the 90-unit line six. Overrides such as the dash pattern must stay after the spread of line to
  // win.
  const body =
    ellipse(220, 190, 200, 150, { fill: '#E3F4EC' }) +
    circle(78, 96, 7, { fill: '#C4E6D4' }) +
    circle(372, 82, 5, { fill: '#C4E6D4' }) +
    sparkle(190, 84, 14, '#FFC94A') +
    sparkle(252, 56, 9, '#7FCBA0') +
    sparkle(300, 110, 8, '#FFC94A') +
    path('M150 140h70', { ...line('#B9D9C9', 5), 'stroke-dasharray': '2 14' }) +
    path('M170 200h90', { ...line('#B9D9C9', 5), 'stroke-dasharray': '2 14' }) +
    plant +
    leaningBook +
    standingBook +
    rect(40, 246, 360, 18, { rx: 8, fill: '#B9784A' }) +
    rect(40, 246, 360, 6, { rx: 3, fill: '#D39462' }) +
    path('M80 264V300L104 264M360 264V300L336 264', { ...line('#8E5630', 10), fill: '#8E5630' }) +
    ellipse(220, 330, 150, 10, { fill: '#000000', opacity: 0.06 });
  return svgDocument(440, 360, body);
}

// Square and centred so any crop to cover a cover, banner or page box keeps the whole glyph.
function pictureStandIn(): string {
  // Drawn around the origin, then scaled and moved to the middle of the 512 square. With its
  // stroke the frame is 230 by 178 units, or 184 by about 142 after scaling by 0.8, so even a
  // centred 3:1 crop, which keeps about 170 rows, holds all of it.
  const glyph = group(
    rect(-110, -84, 220, 168, { rx: 22, fill: '#EEF4F1', stroke: '#B4C9BF', 'stroke-width': 10 }) +
      circle(40, -30, 18, { fill: '#C7D8CF' }) +
      path('M-92 66L-34 -6L2 36L30 10L92 66Z', { fill: '#B4C9BF', 'stroke-linejoin': 'round' }),
    { transform: translate(256, 256, 0.8) },
  );
  return svgDocument(512, 512, rect(0, 0, 512, 512, { fill: '#E2EBE6' }) + glyph);
}

// The writes are awaited in turn, so if the first one rejects, the second does not start.
await writePng('images/ic_empty_default.png', emptyShelf());
await writePng('images/image_default.png', pictureStandIn(), 32);
