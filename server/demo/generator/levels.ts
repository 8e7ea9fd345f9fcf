import { LEVEL_KEYS, type LevelKey } from '@lirvo/contract';
import type { Level } from './types.js';

/** The server's key of a reading level. */
export function levelKey(level: Level): LevelKey {
  return LEVEL_KEYS[level - 1] as LevelKey;
}
