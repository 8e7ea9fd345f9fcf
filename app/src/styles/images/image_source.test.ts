import { describe, expect, it } from 'vitest';
import { assetViewOf, pictureSourceOf, storedFile } from './image_source';

describe('assetViewOf', () => {
  it.each([
    ['assets/icons/back.svg', 'assetSvg'],
    ['assets/images/goc.png', 'picture'],
    ['assets/images/glc.jpg', 'picture'],
    // An asset webp is not a picture by these rules: it falls to the vector renderer.
    ['assets/images/Ostrevi.webp', 'assetSvg'],
    ['http://host/content/a.svg', 'networkSvg'],
    ['http://host/content/a.jpg', 'picture'],
    ['https://host/content/a.webp', 'picture'],
    ['http://host/content/a.jpeg', 'picture'],
    ['http://host/content/anim.gif', 'picture'],
    ['http://host/lirvo/api/covers/0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', 'picture'],
  ])('%s draws as %s', (path, view) => {
    expect(assetViewOf(path)).toBe(view);
  });
});

describe('pictureSourceOf', () => {
  it.each([
    ['', undefined, { kind: 'default' }],
    ['   ', 90, { kind: 'default' }],
    ['HTTP://HOST/A.PNG', undefined, { kind: 'asset', path: 'HTTP://HOST/A.PNG' }],
    [
      '/app_data/vi1234/http/cover.png',
      undefined,
      {
        kind: 'network',
        url: '/app_data/vi1234/http/cover.png',
        throughCache: true,
        asBackground: false,
      },
    ],
    // A stored file is told by its kind, whatever its path holds; a text is never one.
    [
      storedFile('/app_data/media/http.png'),
      undefined,
      { kind: 'file', path: '/app_data/media/http.png' },
    ],
    [storedFile(''), 90, { kind: 'default' }],
    [
      '/app_data/vi1234/cover.png',
      undefined,
      { kind: 'asset', path: '/app_data/vi1234/cover.png' },
    ],
    ['assets/data/cover.png', undefined, { kind: 'asset', path: 'assets/data/cover.png' }],
    ['assets/images/goc.png', undefined, { kind: 'asset', path: 'assets/images/goc.png' }],
    [
      'http://h/a.gif',
      120,
      { kind: 'network', url: 'http://h/a.gif', throughCache: false, asBackground: true },
    ],
    [
      'http://h/a.gif',
      undefined,
      { kind: 'network', url: 'http://h/a.gif', throughCache: true, asBackground: false },
    ],
    [
      'http://h/a.jpg',
      120,
      { kind: 'network', url: 'http://h/a.jpg', throughCache: true, asBackground: true },
    ],
  ])('%j with width %s', (source, width, expected) => {
    expect(pictureSourceOf(source, width)).toEqual(expected);
  });
});
