import type { Random } from '../random.js';
import type { Season } from './scene_description.js';

/**
 * One drawn thing in its own coordinates: origin at the middle of its base,
 * y growing downwards (so the drawing lies at negative y), facing right.
 */
export interface Drawing {
  body: string;
  /** Glowing parts, laid above the night shade. */
  lights?: string;
  /** Footprint used to keep things apart. */
  width: number;
  height: number;
}

export interface DrawContext {
  rng: Random;
  colour: string | undefined;
  prop: string | undefined;
  night: boolean;
  season: Season;
}

/** Where a thing may stand: at the back of the field, on it, on the water, at its edge or in the sky. */
export type Zone = 'back' | 'ground' | 'water' | 'bank' | 'sky';

export interface Thing {
  zone: Zone;
  /** Size relative to the others at the same depth. */
  scale: number;
  /** Several of them spread over the picture instead of standing in a row. */
  scatter?: boolean;
  draw(context: DrawContext): Drawing;
}
