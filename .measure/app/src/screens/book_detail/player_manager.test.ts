/*
 * Plays tracks through playSong on a real MediaElementAudioPlayer over a fake audio element. The
 * tests fire the element's events by hand, then look at what was played, which source was opened
 * and what was logged to console.debug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioElement } from '../../platform/browser/audio_element_fake';
import {
  MediaElementAudioPlayer,
  type AudioElement,
} from '../../platform/browser/audio_element_player';
import { playSong } from './player_manager';

function setUp() {
  const element = new FakeAudioElement();
  const files = {
    readFile: vi.fn<(path: string) => Promise<Blob>>(() => Promise.resolve(new Blob(['mp3']))),
  };
  const player = new MediaElementAudioPlayer(element as unknown as AudioElement, files);
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const lines = () => log.mock.calls.map(([line]) => String(line));
  return { element, files, player, lines };
}

/**
 * A timer runs after all pending microtasks, so promise chains set off by an event have settled as
 * far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('playSong', () => {
  // A path with an http folder counts as network even without a scheme, while an upper-case scheme
  // does not: the match is case-sensitive.
  it.each([
    ['http://127.0.0.1/content/a.mp3', 'network'],
    ['/app_data/vi0a1b/http/a.mp3', 'network'],
    ['/app_data/vi0a1b/audio/a.mp3', 'file'],
    ['HTTP://127.0.0.1/a.mp3', 'file'],
  ])('treats %s as a %s source', async (source, kind) => {
    const { player, files } = setUp();
    const setUrl = vi.spyOn(player, 'setUrl');
    // No canplay is fired here, so the call is left pending rather than awaited; the catch keeps a
    // late rejection from failing the run.
    void playSong(source, player).catch(() => undefined);
    await flush();
    expect(setUrl.mock.calls.length > 0 ? 'network' : 'file').toBe(kind);
    expect(files.readFile.mock.calls.length > 0).toBe(kind === 'file');
  });

  it('logs the interruption of an earlier load, and only the newer track plays', async () => {
    const { element, player, lines } = setUp();
    const first = playSong('http://127.0.0.1/1.mp3', player);
    const second = playSong('http://127.0.0.1/2.mp3', player);
    // The interrupted call resolves instead of rejecting, so a caller that has moved on to another
    // track sees no error; the log line is the only trace.
    await expect(first).resolves.toBeUndefined();
    expect(lines()).toEqual([
      'PlayerInterruptedError: Loading interrupted: http://127.0.0.1/1.mp3',
    ]);
    element.fire('canplay');
    await flush();
    expect(element.played).toEqual(['http://127.0.0.1/2.mp3']);
    // The second call is still pending while its track plays; the pause lets it resolve.
    void player.pause();
    await expect(second).resolves.toBeUndefined();
  });

  it('restarts the same track from its start when called again', async () => {
    const { element, player } = setUp();
    void playSong('http://127.0.0.1/1.mp3', player);
    element.fire('canplay');
    await flush();
    element.currentTime = 0.4;
    void playSong('http://127.0.0.1/1.mp3', player);
    element.currentTime = 0;
    element.fire('canplay');
    await flush();
    // The same URL twice shows that the second call started playback anew instead of treating the
    // track as already loaded and playing.
    expect(element.played).toEqual(['http://127.0.0.1/1.mp3', 'http://127.0.0.1/1.mp3']);
  });

  it('logs a playback error as its code and message, and the load failure reaches the caller', async () => {
    const { element, player, lines } = setUp();
    const playing = playSong('http://127.0.0.1/missing.mp3', player);
    // A failed load is reported in two ways: the code and message go to the log, and the promise
    // rejects for the caller.
    element.fail(2, 'Network error');
    await expect(playing).rejects.toThrow('Network error');
    expect(lines()).toEqual(['Error code: 2', 'Error message: Network error']);
  });

  it('logs other errors on the stream as "An error occurred"', () => {
    const { player, lines } = setUp();
    void playSong('http://127.0.0.1/1.mp3', player).catch(() => undefined);
    // Pushed straight into the stream, as a plain Error without a code, so it takes the general
    // message. Nothing is awaited before the check: playSong must already be listening when it
    // returns.
    player.playbackEventStream.error(new Error('decoder gone'));
    expect(lines()).toEqual(['An error occurred: Error: decoder gone']);
  });
});
