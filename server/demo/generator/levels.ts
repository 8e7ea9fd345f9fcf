import type { Level } from './types.js';

/** The server's keys of the five reading levels. */
export const LEVEL_KEYS: Readonly<Record<Level, string>> = {
  1: '1ce0d01b-4bab-4021-82c6-db9e13361719',
  2: '0692a70d-f7f9-428a-9923-d2a165a35553',
  3: '3d5cde98-12c2-41f2-9ede-d1f2a29d9f22',
  4: '08364b94-08af-4eea-8e1b-cd6d5f7e7604',
  5: '7c636389-c908-44a8-86cd-629aad657eef',
};
