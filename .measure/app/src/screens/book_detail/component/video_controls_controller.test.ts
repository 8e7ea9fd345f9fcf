/*
 * Runs the controller against a fake full screen and a stub video. Listener calls and orientation
 * requests go into one shared list, so the test can check their order as well as their values.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  AllowedOrientations,
  FullScreen,
  VideoPlayback,
  VideoPlayerController,
  VideoValue,
} from '../../../platform/video';
import { orientationsForShape, VideoControlsController } from './video_controls_controller';

function setUp(size: { width: number; height: number }) {
  const calls: string[] = [];
  // Does nothing until the controller subscribes in its constructor, which swaps in the real
  // listener.
  let announce: (isFullScreen: boolean) => void = () => undefined;
  const fullScreen: FullScreen = {
    isFullScreen: false,
    // The announcement runs before the promise is made, so the controller has already changed
    // state when toggleFullScreen resolves.
    enter: () => Promise.resolve(announce(true)),
    exit: () => Promise.resolve(announce(false)),
    subscribe: (listener) => {
      announce = listener;
      return () => undefined;
    },
  };
  const playback = {
    fullScreen,
    networkController: vi.fn<(url: string) => VideoPlayerController>(),
    allowOrientations: (allowed: AllowedOrientations) => {
      calls.push(`view ${allowed}`);
      return Promise.resolve();
    },
  } satisfies VideoPlayback;
  // Holds just the members the controller touches, hence the cast through unknown.
  const video = {
    value: { ...size, isPlaying: true } as VideoValue,
    play: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    setLooping: vi.fn<(looping: boolean) => void>(),
  } as unknown as VideoPlayerController;
  const controls = new VideoControlsController(video, playback, {
    aspectRatio: 16 / 9,
    autoPlay: true,
    looping: true,
    deviceOrientationsAfterFullScreen: 'all',
    playbackSpeeds: [1],
    hideControlsAfterMs: 3000,
  });
  controls.addListener(() => calls.push(`listener full=${controls.isFullScreen}`));
  return { calls, controls, video };
}

describe('VideoControlsController', () => {
  it.each([
    [160, 120, 'landscape'],
    [120, 160, 'portrait'],
    [100, 100, 'all'],
  ])('lets a %s by %s video take %s in full screen', (width, height, allowed) => {
    expect(orientationsForShape(width, height)).toBe(allowed);
  });

  it('starts playing and looping, and lets its listeners run before its own orientation choice', async () => {
    const { calls, controls, video } = setUp({ width: 120, height: 160 });
    expect(video.play).toHaveBeenCalledOnce();
    expect(video.setLooping).toHaveBeenCalledWith(true);
    await controls.toggleFullScreen(document.body);
    // The controller's own flag is now true, so the same call leaves full screen. The 120 by 160
    // video gave portrait on entering; leaving takes 'all' from the settings, whatever the shape.
    await controls.toggleFullScreen(document.body);
    expect(calls).toEqual([
      'listener full=true',
      'view portrait',
      'listener full=false',
      'view all',
    ]);
  });
});
