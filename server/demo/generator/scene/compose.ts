import { createRandom, type Random } from '../random.js';
import { darken } from './colour.js';
import {
  fieldColours,
  field,
  grassTufts,
  hills,
  hillTrees,
  paddy,
  pondBody,
  riverBody,
  terraces,
  villagePath,
} from './land.js';
import { landPalette, skyPalette } from './palette.js';
import {
  clouds,
  lanternString,
  milkyWay,
  mist,
  rain,
  rainbow,
  shootingStar,
  skyBackground,
  skyLight,
  stars,
  type Frame,
} from './sky.js';
import { Layout } from './layout.js';
import type { ScenePurpose, Season, SceneDescription } from './scene_description.js';
import { group, num } from './svg.js';
import type { Drawing } from './thing.js';
import { isCreature, parseItem, THINGS, type ItemRequest } from './things.js';

export interface SceneOptions {
  width: number;
  height: number;
  seed: string;
  purpose: ScenePurpose;
}

interface Placed {
  x: number;
  y: number;
  scale: number;
  flip: boolean;
  drawing: Drawing;
}

function frameFor({ width, height, purpose }: SceneOptions): Frame {
  const groundShare = purpose === 'cover' ? 0.56 : 0.6;
  return {
    width,
    height,
    groundY: Math.round(height * groundShare),
    unit: (height / 600) * (purpose === 'cover' ? 1.15 : 1),
  };
}

function defs(
  frame: Frame,
  sky: { top: string; horizon: string },
  fieldTop: string,
  fieldBottom: string,
): string {
  return (
    '<defs>' +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky.top}"/><stop offset="1" stop-color="${sky.horizon}"/></linearGradient>` +
    `<linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fieldTop}"/><stop offset="1" stop-color="${fieldBottom}"/></linearGradient>` +
    `<linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd3ec"/><stop offset="1" stop-color="#4f9fd0"/></linearGradient>` +
    '<radialGradient id="glow"><stop offset="0" stop-color="#fff6c8" stop-opacity="0.9"/><stop offset="0.4" stop-color="#ffd770" stop-opacity="0.35"/><stop offset="1" stop-color="#ffd770" stop-opacity="0"/></radialGradient>' +
    `<clipPath id="frame"><rect width="${frame.width}" height="${frame.height}"/></clipPath>` +
    '</defs>'
  );
}

function drawItems(
  requests: readonly ItemRequest[],
  layout: Layout,
  context: { night: boolean; season: Season },
  rng: Random,
): Placed[] {
  const placed: Placed[] = [];
  const focusIndex = requests.findIndex((request) => request.kind in THINGS);
  const focusZone = THINGS[requests[focusIndex]?.kind ?? '']?.zone;
  requests.forEach((request, index) => {
    const thing = THINGS[request.kind];
    if (!thing) return;
    const drawings = Array.from({ length: request.count }, (_, member) =>
      thing.draw({
        rng: rng.fork(`${index}/${member}`),
        colour: request.colour,
        prop: request.prop,
        night: context.night,
        season: context.season,
      }),
    );
    const first = drawings[0];
    if (!first) return;
    // Creatures keep company with a subject on the same ground or water; "&" puts anything there.
    const companion =
      isCreature(request.kind) &&
      !thing.scatter &&
      thing.zone === focusZone &&
      (focusZone === 'ground' || focusZone === 'water');
    const placement =
      index === focusIndex ? 'focus' : request.beside || companion ? 'beside' : 'free';
    if (request.count > 1 && !thing.scatter && thing.zone !== 'sky' && thing.zone !== 'bank') {
      // A group stands together so it can be counted: a row, or two for many.
      const perRow =
        request.count > (thing.zone === 'water' ? 3 : 4)
          ? Math.ceil(request.count / 2)
          : request.count;
      const rows = Math.ceil(request.count / perRow);
      const footprint = {
        zone: thing.zone,
        width: first.width * 1.15 * perRow * thing.scale,
        height: first.height * (1 + 0.55 * (rows - 1)) * thing.scale,
        ownScale: thing.scale,
      };
      const anchor = layout.place(footprint, placement);
      const flip = rng.chance(0.5);
      const step = first.width * 1.15 * (anchor.scale / thing.scale) * thing.scale;
      drawings.forEach((drawing, member) => {
        const row = Math.floor(member / perRow);
        const column = member % perRow;
        const scale = anchor.scale * (1 + row * 0.08);
        const y =
          anchor.y +
          row * first.height * 0.5 * scale -
          (rows - 1) * first.height * 0.5 * scale +
          rng.range(-2, 2);
        const x = anchor.x + (column - (perRow - 1) / 2) * step + (row % 2) * step * 0.35;
        placed.push({
          x: thing.zone === 'water' ? layout.keepInWater(x, y) : x,
          y,
          scale,
          flip,
          drawing,
        });
      });
      return;
    }
    drawings.forEach((drawing, member) => {
      const slot = layout.place(
        {
          zone: thing.zone,
          width: drawing.width * thing.scale,
          height: drawing.height * thing.scale,
          ownScale: thing.scale,
        },
        member === 0 ? placement : 'free',
      );
      // The subject, and anyone flying a kite, face the middle of the picture.
      const flip =
        placement === 'focus' || request.prop === 'kite'
          ? slot.x > layout.width / 2
          : rng.chance(0.5);
      placed.push({ x: slot.x, y: slot.y, scale: slot.scale, flip, drawing });
    });
  });
  return placed;
}

function transformOf(item: Placed): string {
  const scale = Math.round(item.scale * 1000) / 1000;
  return `translate(${num(item.x)} ${num(item.y)}) scale(${item.flip ? -scale : scale} ${scale})`;
}

const filler = (kind: string): ItemRequest => ({
  kind,
  beside: false,
  prop: undefined,
  count: 1,
  colour: undefined,
});

/** Background trees, flowers and bushes, so no field stands bare. */
function fillers(
  scene: SceneDescription,
  requests: readonly ItemRequest[],
  rng: Random,
): ItemRequest[] {
  const hasBack = requests.some((request) => THINGS[request.kind]?.zone === 'back');
  const extra: ItemRequest[] = [];
  const trees = scene.land === 'forest' ? rng.int(6, 9) : hasBack ? rng.int(1, 2) : rng.int(2, 4);
  for (let index = 0; index < trees; index++) {
    extra.push(
      filler(
        rng.pick(
          scene.land === 'forest'
            ? ['pine', 'tree', 'tree', 'bamboo']
            : ['tree', 'tree', 'tree', 'bamboo', 'banana', 'palm'],
        ),
      ),
    );
  }
  for (let index = rng.int(1, 3); index > 0; index--) extra.push(filler('flowers'));
  if (rng.chance(0.6)) extra.push(filler('bush'));
  // Nothing may be added that the text counts or names.
  const named = new Set(requests.map((request) => request.kind));
  const countsFlowers = named.has('flower') || named.has('butterfly');
  return extra.filter(
    (item) => !named.has(item.kind) && !(countsFlowers && item.kind === 'flowers'),
  );
}

/** Draws one picture-book scene as an SVG document. */
export function renderScene(scene: SceneDescription, options: SceneOptions): string {
  const rng = createRandom(options.seed);
  const frame = frameFor(options);
  const weather = scene.weather ?? 'clear';
  const season = scene.season ?? 'summer';
  const land = scene.land ?? 'meadow';
  const sky = skyPalette(scene.time, weather);
  const ground = landPalette(season);
  const requests = scene.items.map(parseItem);
  const needsWater = requests.some((request) =>
    ['water', 'bank'].includes(THINGS[request.kind]?.zone ?? ''),
  );
  const waterKind = scene.water ?? (needsWater ? 'pond' : 'none');
  const water =
    waterKind === 'river'
      ? riverBody(frame, rng.fork('river'))
      : waterKind === 'pond'
        ? pondBody(frame, rng.fork('pond'))
        : undefined;
  const [fieldTop, fieldBottom] = fieldColours(ground, land, season);
  const night = scene.time === 'night' || scene.time === 'dusk';

  const layout = new Layout(frame, water, rng.fork('layout'));
  const all = [...requests, ...fillers(scene, requests, rng.fork('fillers'))];
  const placed = drawItems(all, layout, { night, season }, rng.fork('items'));
  placed.sort((a, b) => a.y - b.y);
  const lanterns = requests.some((request) => request.kind === 'lanterns')
    ? lanternString(
        frame,
        rng.fork('lanterns'),
        sky.light === 'moon' ? frame.width * sky.lightAt[0] : undefined,
      )
    : undefined;

  const back = rng.fork('back');
  const cloudCount =
    scene.clouds ??
    (weather === 'clear' ? back.int(1, 3) : weather === 'mist' ? 2 : back.int(5, 7));
  const has = (kind: string) => requests.some((request) => request.kind === kind);
  const body =
    skyBackground(frame) +
    stars(frame, sky, back) +
    (night ? '' : skyLight(frame, sky, scene.fullMoon ?? false)) +
    (has('rainbow') ? rainbow(frame, back) : '') +
    clouds(frame, sky, cloudCount, back) +
    hills(frame, ground, sky.horizon, weather === 'mist', back) +
    (weather === 'mist' ? mist(frame, back) : '') +
    hillTrees(frame, ground.foliage, back) +
    field(frame) +
    (land === 'terraces' ? terraces(frame, season, back) : '') +
    (land === 'paddy' ? paddy(frame, season, back) : '') +
    (land === 'village' ? villagePath(frame, back) : '') +
    (water ? water.draw() : '') +
    placed.map((item) => group(item.drawing.body, { transform: transformOf(item) })).join('') +
    grassTufts(frame, fieldBottom, back) +
    (lanterns ? lanterns.body : '');
  const shade =
    sky.shade.opacity > 0
      ? `<rect width="${frame.width}" height="${frame.height}" fill="${sky.shade.colour}" opacity="${sky.shade.opacity}"/>`
      : '';
  const lights =
    (night
      ? stars(frame, { ...sky, stars: Math.round(sky.stars / 4) }, back) +
        skyLight(frame, sky, scene.fullMoon ?? false)
      : '') +
    (has('milky_way') ? milkyWay(frame, back) : '') +
    (has('shooting_star') ? shootingStar(frame, back) : '') +
    placed
      .map((item) =>
        item.drawing.lights ? group(item.drawing.lights, { transform: transformOf(item) }) : '',
      )
      .join('') +
    (lanterns ? lanterns.lights : '');
  const weatherLayer = weather === 'rain' ? rain(frame, back) : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${frame.width}" height="${frame.height}" viewBox="0 0 ${frame.width} ${frame.height}">` +
    defs(frame, sky, fieldTop, fieldBottom) +
    `<g clip-path="url(#frame)">${body}${shade}${lights}${weatherLayer}</g>` +
    `<rect width="${frame.width}" height="${frame.height}" fill="none" stroke="${darken(sky.horizon, 0.2)}" stroke-opacity="0.25" stroke-width="2"/>` +
    '</svg>'
  );
}
