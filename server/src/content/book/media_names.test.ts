/*
 * Checks that adding the hash to a media name and taking it off again are inverse, and that near
 * misses count as unhashed.
 */
import { describe, expect, it } from 'vitest';
import { hashedMediaPath, isHashedMediaPath, unhashedMediaPath } from './media_names.js';

/**
 * 64 hex digits, the length of a SHA-256; only the first 16 show up in names.
 */
const SHA = '3fa9c2d1e0b4a7c8' + '0'.repeat(48);

describe('content-hashed media names', () => {
  it.each([
    ['cover.webp', 'cover.3fa9c2d1e0b4a7c8.webp'],
    ['pages/01.webp', 'pages/01.3fa9c2d1e0b4a7c8.webp'],
    ['audio/vi/01.mp3', 'audio/vi/01.3fa9c2d1e0b4a7c8.mp3'],
    // A name that already looks hashed keeps its own part.
    ['x.0123456789abcdef.png', 'x.0123456789abcdef.3fa9c2d1e0b4a7c8.png'],
    ['my.book.v2.svg', 'my.book.v2.3fa9c2d1e0b4a7c8.svg'],
  ])('serves %s as %s and maps it back', (name, hashed) => {
    expect(hashedMediaPath(name, SHA)).toBe(hashed);
    expect(isHashedMediaPath(hashed)).toBe(true);
    expect(unhashedMediaPath(hashed)).toBe(name);
  });

  // No hash, one of 8 digits, and one in capitals.
  it.each(['cover.webp', 'pages/01.3fa9c2d1.webp', 'a.3FA9C2D1E0B4A7C8.webp'])(
    'takes %s for a name without a hash',
    (name) => {
      expect(isHashedMediaPath(name)).toBe(false);
      expect(unhashedMediaPath(name)).toBe(name);
    },
  );
});
