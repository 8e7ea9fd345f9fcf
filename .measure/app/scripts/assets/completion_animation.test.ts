// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/**
 * With `a` at 1, `k` holds a list of keyframes; with 0 it holds the plain value.
 */
type Property = { a: 0 | 1; k: unknown };
type Item = { ty: string; e?: Property; c?: Property; [key: string]: unknown };
type Layer = { ty: number; nm: string; ip: number; op: number; shapes: { it: Item[] }[] };
type Animation = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
};

/**
 * The test reads the written JSON and not the script that builds it, so a change to the script
 * shows up here only after it has run again.
 */
const file = resolve(import.meta.dirname, '../../public/assets/icons/upload_complete.json');
const animation = JSON.parse(readFileSync(file, 'utf8')) as Animation;
/**
 * An unknown layer name gives an empty list, so a renamed layer fails in an expectation instead of
 * throwing here.
 */
const items = (name: string): Item[] =>
  animation.layers.find((layer) => layer.nm === name)?.shapes.flatMap((shape) => shape.it) ?? [];
const colourOf = (item: Item | undefined): number[] => (item?.c?.k as number[] | undefined) ?? [];

/**
 * Alpha is dropped. Rounding absorbs the three-decimal channels in the file: 0.22 * 255 is 56.1,
 * which gives 38 in hex.
 */
const toHex = (rgba: number[]) =>
  rgba
    .slice(0, 3)
    .map((channel) =>
      Math.round(channel * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

describe('upload_complete.json', () => {
  it('lasts 1.5 s at 30 fps on a 200x200 stage', () => {
    expect(animation).toMatchObject({ fr: 30, ip: 0, op: 45, w: 200, h: 200 });
    expect(animation.v.startsWith('5.')).toBe(true);
  });

  it('is made of shape layers that live for the whole animation', () => {
    // The order matters as well as the names, because the first layer is painted on top.
    expect(animation.layers.map((layer) => layer.nm)).toEqual(['check', 'ring', 'disc']);
    for (const layer of animation.layers) {
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: 45 });
    }
  });

  it('draws the ring before the check, each with a trim path inside the animation', () => {
    const ends = ['ring', 'check'].map((name) => {
      const trim = items(name).find((item) => item.ty === 'tm');
      const frames = (trim?.e?.k ?? []) as { t: number; s: number[] }[];
      // A layer without a trim path yields an empty list and fails here, before the fallbacks
      // further down could hide it.
      expect(frames.map((frame) => frame.s[0])).toEqual([0, 100]);
      for (const frame of frames) expect(frame.t).toBeGreaterThanOrEqual(0);
      for (const frame of frames) expect(frame.t).toBeLessThan(45);
      return frames.map((frame) => frame.t);
    });
    const [ring, check] = ends;
    // The ring must start earlier and end no later than the check; the two may still overlap.
    expect(ring?.[1]).toBeLessThanOrEqual(check?.[1] ?? 0);
    expect(ring?.[0]).toBeLessThan(check?.[0] ?? 0);
  });

  it('uses the application greens', () => {
    expect(toHex(colourOf(items('ring').find((item) => item.ty === 'st')))).toBe('006338');
    expect(toHex(colourOf(items('disc').find((item) => item.ty === 'fl')))).toBe('3ba56c');
  });

  it('loads in the player and renders its last frame', async () => {
    // The player paints a 1x1 canvas when it loads; jsdom has no 2D context to give it.
    HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => undefined })) as never;
    // On import the player polls the page's readiness forever; keep that poll on a fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The import has to wait until the canvas stub and the fake clock are in place, since the
    // player uses both while loading. A static import would run before them.
    const { default: lottie } = await import('lottie-web/build/player/lottie_svg');
    const container = document.createElement('div');
    document.body.append(container);
    // The player gets a clone, so whatever it does to the data cannot reach the object the other
    // tests share.
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: structuredClone(animation),
    });
    expect(player.totalFrames).toBe(45);
    // `true` makes 44 a frame number and not milliseconds. The end frame 45 is exclusive, so 44 is
    // the last one drawn.
    player.goToAndStop(44, true);
    const drawn = [...container.querySelectorAll('path')].filter((path) => path.getAttribute('d'));
    expect(drawn.length).toBeGreaterThanOrEqual(3);
    player.destroy();
    // The player's poll is dropped while the fake clock still owns it; only then do the real
    // timers return.
    vi.clearAllTimers();
    vi.useRealTimers();
  });
});
