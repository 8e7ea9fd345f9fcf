import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaybackError, PlayerInterruptedError, type PlayerState } from '../audio';
import { FakeAudioElement } from './audio_element_fake';
import { MediaElementAudioPlayer, type AudioElement } from './audio_element_player';

function setUp() {
  const element = new FakeAudioElement();
  const files = {
    readFile: vi.fn<(path: string) => Promise<Blob>>(() => Promise.resolve(new Blob(['mp3']))),
  };
  const player = new MediaElementAudioPlayer(element as unknown as AudioElement, files, () =>
    Promise.resolve(new Response('mp3')),
  );
  const states: PlayerState[] = [];
  player.playerStateStream.subscribe((state) => states.push(state));
  const events: string[] = [];
  player.playbackEventStream.subscribe({
    next: (event) => events.push(event.processingState),
    error: (error) => events.push(`error ${String(error)}`),
  });
  return { element, files, player, states, events };
}

interface PendingRead {
  promise: Promise<Blob>;
  resolve(blob: Blob): void;
  reject(error: Error): void;
}

/** A file read that settles when the test says so. */
function pendingRead(): PendingRead {
  let resolve: (blob: Blob) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<Blob>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('MediaElementAudioPlayer', () => {
  it('keeps a chosen speed, pitch kept, for the track playing and every later one', async () => {
    const { element, player } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    player.setSpeed(0.75);
    expect([element.playbackRate, element.preservesPitch]).toEqual([0.75, true]);
    const next = player.setUrl('http://127.0.0.1/b.mp3');
    element.fire('canplay');
    await next;
    expect(element.playbackRate).toBe(0.75);
  });

  it('walks idle, loading, ready, completed, and keeps playing true at the end', async () => {
    const { element, player, states, events } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    void player.play();
    element.fire('playing');
    element.fire('ended');
    expect(events).toEqual(['idle', 'loading', 'ready', 'completed']);
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'completed' });
    await player.pause();
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'completed' });
  });

  it('delivers the latest state to a late listener at once', async () => {
    const { element, player } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    const late: string[] = [];
    player.processingStateStream.subscribe((state) => late.push(state));
    expect(late).toEqual(['ready']);
  });

  it('plays once loaded when play comes first, and reports buffering while waiting', async () => {
    const { element, player, states } = setUp();
    void player.setUrl('http://127.0.0.1/a.mp3');
    void player.play();
    expect(element.played).toEqual([]);
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'loading' });
    element.fire('canplay');
    expect(element.played).toEqual(['http://127.0.0.1/a.mp3']);
    element.fire('waiting');
    expect(states.at(-1)?.processingState).toBe('buffering');
    element.fire('playing');
    expect(states.at(-1)?.processingState).toBe('ready');
  });

  it('restarts a completed track from zero on seek while playing', async () => {
    const { element, player, states } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    void player.play();
    element.currentTime = 0.5;
    element.fire('ended');
    element.pause();
    await player.seek(0);
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('interrupts an earlier load with a newer source; only the newest plays', async () => {
    const { element, player } = setUp();
    const first = player.setUrl('http://127.0.0.1/1.mp3');
    const second = player.setUrl('http://127.0.0.1/2.mp3');
    await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    await expect(first).rejects.toThrow('Loading interrupted: http://127.0.0.1/1.mp3');
    element.fire('canplay');
    await second;
    void player.play();
    expect(element.played).toEqual(['http://127.0.0.1/2.mp3']);
  });

  it('settles a waiting play when paused or when its source is replaced', async () => {
    const { element, player } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/1.mp3');
    element.fire('canplay');
    await loaded;
    const firstPlay = player.play();
    void player.setUrl('http://127.0.0.1/2.mp3');
    await expect(firstPlay).resolves.toBeUndefined();
    element.fire('canplay');
    const secondPlay = player.play();
    await player.pause();
    await expect(secondPlay).resolves.toBeUndefined();
  });

  it('leaves no rejection unobserved when a file load is interrupted while its file is read', async () => {
    const { files, player } = setUp();
    let readDone = (_blob: Blob) => {};
    files.readFile.mockImplementationOnce(() => new Promise((resolve) => (readDone = resolve)));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const first = player.setFilePath('/app_data/vi0a1b/1.mp3');
      void player.setUrl('http://127.0.0.1/b.mp3').catch(() => undefined);
      await flush();
      await flush();
      readDone(new Blob(['mp3']));
      await expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
      await flush();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('ignores events that belong to an older source', async () => {
    const { element, player, events } = setUp();
    const first = player.setFilePath('/app_data/vi0a1b/1.mp3');
    first.catch(() => undefined);
    // While the file is read the element still holds nothing of the new source.
    element.src = 'http://127.0.0.1/old.mp3';
    element.fire('canplay');
    expect(events.at(-1)).toBe('loading');
    await flush();
    expect(element.src).toMatch(/^blob:/);
    element.fire('canplay');
    await first;
    expect(events.at(-1)).toBe('ready');
  });

  it.each([
    ['finishes', (read: PendingRead) => read.resolve(new Blob(['old'])), 1],
    ['fails', (read: PendingRead) => read.reject(new Error('gone')), 0],
  ])(
    'keeps a newer source when the read of an older file %s late',
    async (_case, settle, lateCopies) => {
      const { element, files, player, events } = setUp();
      const read = pendingRead();
      files.readFile.mockReturnValueOnce(read.promise);
      const revoked = vi.spyOn(URL, 'revokeObjectURL');
      player.setFilePath('/app_data/vi0a1b/1.mp3').catch(() => undefined);
      const newer = player.setUrl('http://127.0.0.1/b.mp3');
      settle(read);
      await flush();
      expect(element.src).toBe('http://127.0.0.1/b.mp3');
      expect(events.at(-1)).toBe('loading');
      // A late copy of the old file is let go rather than kept for the rest of the run.
      expect(revoked).toHaveBeenCalledTimes(lateCopies);
      element.fire('canplay');
      await expect(newer).resolves.toBeUndefined();
      expect(events.at(-1)).toBe('ready');
    },
  );

  it('keeps playing a newer source when the older one was refused a start', async () => {
    const { element, player, states } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    element.playRefusal = new DOMException('touch first', 'NotAllowedError');
    void player.play();
    element.playRefusal = undefined;
    void player.setUrl('http://127.0.0.1/b.mp3');
    await flush();
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'loading' });
    element.fire('canplay');
    expect(element.played).toEqual(['http://127.0.0.1/b.mp3']);
  });

  it('reports a media error on the event stream and rejects the load', async () => {
    const { element, player, states, events } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/missing.mp3');
    element.fail(4, 'Format error');
    await expect(loaded).rejects.toEqual(new PlaybackError(4, 'Format error'));
    expect(events.slice(-2)).toEqual(['error PlaybackError: Format error', 'idle']);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
  });

  it('reports a file that cannot be read on the event stream and rejects the load', async () => {
    const { files, player, states, events } = setUp();
    const missing = new DOMException('A requested file could not be found.', 'NotFoundError');
    files.readFile.mockRejectedValueOnce(missing);
    await expect(player.setFilePath('/app_data/vi0a1b/audio/9.mp3')).rejects.toBe(missing);
    expect(events.slice(-2)).toEqual([`error ${String(missing)}`, 'idle']);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
  });

  it('follows the element when play after an end starts the track again', async () => {
    const { element, player, states } = setUp();
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    void player.play();
    element.fire('playing');
    element.fire('ended');
    element.pause();
    // What Auto does on the last page, then the reader's tap on play.
    await player.pause();
    void player.play();
    expect(element.paused).toBe(false);
    element.fire('playing');
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'ready' });
    await player.pause();
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'ready' });
  });

  it('reports not playing when the browser wants a touch first, and plays on the next call', async () => {
    const { element, player, states } = setUp();
    element.playRefusal = new DOMException('needs a gesture', 'NotAllowedError');
    const loaded = player.setUrl('http://127.0.0.1/a.mp3');
    element.fire('canplay');
    await loaded;
    const refused = player.play();
    await expect(refused).resolves.toBeUndefined();
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'ready' });
    element.playRefusal = undefined;
    void player.play();
    expect(element.paused).toBe(false);
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'ready' });
  });

  it('gives the element a preloaded copy of a track, and reads local files from storage', async () => {
    const { element, files, player } = setUp();
    player.preload('http://127.0.0.1/next.mp3');
    await flush();
    player.setUrl('http://127.0.0.1/next.mp3').catch(() => undefined);
    expect(element.src).toMatch(/^blob:/);
    player.setUrl('http://127.0.0.1/other.mp3').catch(() => undefined);
    expect(element.src).toBe('http://127.0.0.1/other.mp3');
    void player.setFilePath('/app_data/vi0a1b/audio/1.mp3');
    await flush();
    expect(files.readFile).toHaveBeenCalledWith('/app_data/vi0a1b/audio/1.mp3');
    expect(element.src).toMatch(/^blob:/);
  });

  describe('playSpan', () => {
    async function loaded() {
      vi.useFakeTimers();
      const setup = setUp();
      const ready = setup.player.setUrl('http://127.0.0.1/a.mp3');
      setup.element.fire('canplay');
      await ready;
      return setup;
    }
    afterEach(() => vi.useRealTimers());

    it('plays from the span start and pauses once the track reaches its end', async () => {
      const { element, player, states } = await loaded();
      let settled = false;
      void player.playSpan(1.2, 1.5).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(element.currentTime).toBe(1.2);
      expect(element.paused).toBe(false);
      element.currentTime = 1.4;
      await vi.advanceTimersByTimeAsync(250);
      expect(element.paused).toBe(false);
      element.currentTime = 1.5;
      await vi.advanceTimersByTimeAsync(250);
      expect(element.paused).toBe(true);
      expect(settled).toBe(true);
      expect(states.at(-1)).toEqual({ playing: false, processingState: 'ready' });
    });

    it('waits on the track, not the wall clock, when playback is slowed', async () => {
      const { element, player } = await loaded();
      element.playbackRate = 0.1;
      void player.playSpan(0, 0.3);
      await vi.advanceTimersByTimeAsync(2000);
      expect(element.paused).toBe(false);
      element.currentTime = 0.3;
      await vi.advanceTimersByTimeAsync(250);
      expect(element.paused).toBe(true);
    });

    it('ends the span at a seek or a new source, which then play on', async () => {
      const { element, player } = await loaded();
      void player.playSpan(0, 0.3);
      await vi.advanceTimersByTimeAsync(0);
      await player.seek(0);
      element.currentTime = 0.5;
      await vi.advanceTimersByTimeAsync(500);
      expect(element.paused).toBe(false);
      void player.playSpan(0, 0.3);
      await vi.advanceTimersByTimeAsync(0);
      void player.setUrl('http://127.0.0.1/b.mp3');
      expect(player.source).toBe('http://127.0.0.1/b.mp3');
      element.fire('canplay');
      element.currentTime = 1;
      await vi.advanceTimersByTimeAsync(500);
      expect(element.paused).toBe(false);
      // A span asked for just before a new source never acts on the new one.
      void player.playSpan(0, 0.3);
      void player.setUrl('http://127.0.0.1/c.mp3');
      element.fire('canplay');
      await vi.advanceTimersByTimeAsync(500);
      expect(element.paused).toBe(false);
    });
  });
});
