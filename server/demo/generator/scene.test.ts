import { describe, expect, it } from 'vitest';
import { BOOKS } from './books/index.js';
import { SIZES } from './build_book.js';
import { renderScene } from './scene/compose.js';
import type { SceneDescription } from './scene/scene_description.js';
import { parseItem } from './scene/things.js';

const SCENE: SceneDescription = {
  time: 'night',
  fullMoon: true,
  water: 'river',
  items: ['girl+lantern', 'duck*3', '&tree', 'lanterns'],
};
const PAGE = { width: 800, height: 600, purpose: 'page' } as const;

describe('scene generator', () => {
  it('draws the same picture for the same seed and another for another seed', () => {
    const first = renderScene(SCENE, { ...PAGE, seed: 'book/page/1' });
    expect(renderScene(SCENE, { ...PAGE, seed: 'book/page/1' })).toBe(first);
    expect(renderScene(SCENE, { ...PAGE, seed: 'book/page/2' })).not.toBe(first);
  });

  it('draws every scene of every book at every size, without any text in the picture', () => {
    const faulty: string[] = [];
    for (const book of BOOKS) {
      const scenes = [...book.pages.map((page) => page.scene), ...(book.cover ? [book.cover] : [])];
      for (const [index, scene] of scenes.entries()) {
        for (const [purpose, width, height] of [
          ['page', 800, 600],
          ['cover', 270, 360],
          ['banner', SIZES.banner.width, SIZES.banner.height],
        ] as const) {
          const svg = renderScene(scene, { width, height, purpose, seed: `${book.slug}/${index}` });
          const sized = svg.startsWith(
            `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`,
          );
          if (!sized || /<text|NaN|undefined/.test(svg))
            faulty.push(`${book.slug} ${purpose} ${index}`);
        }
      }
    }
    expect(faulty).toEqual([]);
    // Hundreds of scenes: seconds of work, more when the machine is busy with other tests.
  }, 30_000);

  it.each(['dragon', 'duck*', 'duck:mauve', 'Duck', 'duck+'])(
    'refuses the scene item "%s"',
    (item) => {
      expect(() => parseItem(item)).toThrow(/scene item|colour/);
    },
  );

  it('reads props, counts, colours and the beside mark', () => {
    expect(parseItem('&flowers+young*4:red')).toEqual({
      kind: 'flowers',
      beside: true,
      prop: 'young',
      count: 4,
      colour: '#e53935',
    });
  });
});
