import { describe, expect, it } from 'vitest';
import { picturesLoaded, trackPictureLoading } from './pictures_loading';

/** Whether the promise has settled once pending frames and timers have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 50));
  return done;
}

describe('picturesLoaded', () => {
  it('resolves after the next frame when no picture is loading', async () => {
    expect(await settled(picturesLoaded())).toBe(true);
  });

  it('waits for every picture loading, each counted once however often it ends', async () => {
    const first = trackPictureLoading();
    const second = trackPictureLoading();
    const loaded = picturesLoaded();
    first();
    first();
    expect(await settled(loaded)).toBe(false);
    second();
    expect(await settled(loaded)).toBe(true);
  });
});
