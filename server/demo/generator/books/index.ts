import type { BookSource } from '../types.js';
import { LEVEL_1_BOOKS } from './level_1.js';
import { LEVEL_2_BOOKS } from './level_2.js';
import { LEVEL_3_BOOKS } from './level_3.js';
import { LEVEL_4_BOOKS } from './level_4.js';
import { LEVEL_5_BOOKS } from './level_5.js';
import { BOOKS_WITHOUT_LEVEL } from './no_level.js';

/** Every demo book, in order of publication. */
export const BOOKS: readonly BookSource[] = [
  ...LEVEL_1_BOOKS,
  ...LEVEL_2_BOOKS,
  ...LEVEL_3_BOOKS,
  ...LEVEL_4_BOOKS,
  ...LEVEL_5_BOOKS,
  ...BOOKS_WITHOUT_LEVEL,
].toSorted((a, b) => a.published.localeCompare(b.published));
