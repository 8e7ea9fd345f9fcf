import { ANIMALS } from './animals.js';
import { BUILDINGS } from './buildings.js';
import { PEOPLE } from './people.js';
import { PLANTS } from './plants.js';
import type { Thing } from './thing.js';

/** Everything a scene may name, by kind; the sky features are drawn across the sky instead. */
export const THINGS: Readonly<Record<string, Thing>> = {
  ...ANIMALS,
  ...PEOPLE,
  ...PLANTS,
  ...BUILDINGS,
};

const SKY_FEATURES = ['rainbow', 'lanterns', 'milky_way', 'shooting_star'] as const;

export interface ItemRequest {
  kind: string;
  /** Set by a leading "&": stands right beside the subject (a shade tree, a helper). */
  beside: boolean;
  prop: string | undefined;
  count: number;
  colour: string | undefined;
}

const ITEM = /^(&)?([a-z_]+)(?:\+([a-z]+))?(?:\*(\d+))?(?::(#[0-9a-f]{6}|[a-z]+))?$/;

const COLOURS: Record<string, string> = {
  red: '#e53935',
  yellow: '#fdd835',
  orange: '#fb8c00',
  pink: '#f06292',
  purple: '#8e24aa',
  blue: '#1e88e5',
  white: '#fafafa',
  green: '#43a047',
  brown: '#8d5a3b',
  black: '#37323a',
  grey: '#8e8e9a',
};

/** People and animals, who keep company with the subject of a picture. */
export const isCreature = (kind: string): boolean => kind in PEOPLE || kind in ANIMALS;

/** Reads one item of a scene ("girl+lantern", "duckling*3", "flowers:red", "&tree"). */
export function parseItem(text: string): ItemRequest {
  const match = ITEM.exec(text);
  const kind = match?.[2];
  if (!match || !kind) throw new Error(`unreadable scene item "${text}"`);
  if (!(kind in THINGS) && !(SKY_FEATURES as readonly string[]).includes(kind))
    throw new Error(`unknown scene item "${kind}"`);
  const colourName = match[5];
  const colour =
    colourName === undefined
      ? undefined
      : colourName.startsWith('#')
        ? colourName
        : COLOURS[colourName];
  if (colourName !== undefined && colour === undefined)
    throw new Error(`unknown colour "${colourName}"`);
  return {
    kind,
    beside: match[1] === '&',
    prop: match[3],
    count: match[4] ? Number(match[4]) : 1,
    colour,
  };
}
