/** Keys of the per-language entries of book data, in the order of the language table. */
export const DATA_KEYS = [
  'vi',
  'en',
  'thai',
  'mong',
  'mnong',
  'khmer',
  'ede',
  'jrai',
  'cham',
  'bahnar',
] as const;
export type DataKey = (typeof DATA_KEYS)[number];

/** The reading levels of the category table, from level 1 to level 5. */
export const LEVEL_KEYS = [
  '1ce0d01b-4bab-4021-82c6-db9e13361719',
  '0692a70d-f7f9-428a-9923-d2a165a35553',
  '3d5cde98-12c2-41f2-9ede-d1f2a29d9f22',
  '08364b94-08af-4eea-8e1b-cd6d5f7e7604',
  '7c636389-c908-44a8-86cd-629aad657eef',
] as const;
export type LevelKey = (typeof LEVEL_KEYS)[number];

/** Category keys every book belongs to implicitly: all books, and books with a video. */
export const ALL_BOOKS_CATEGORY = 'lirvo';
export const VIDEO_CATEGORY = 'video';

export function isDataKey(value: string): value is DataKey {
  return (DATA_KEYS as readonly string[]).includes(value);
}

export function isLevelKey(value: string): value is LevelKey {
  return (LEVEL_KEYS as readonly string[]).includes(value);
}
