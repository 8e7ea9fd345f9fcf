/*
 * Checks which word ReadAlongText highlights for a given player state, source and position. The
 * audio player and the browser's highlight registry are replaced by fakes that the tests share:
 * playerAt feeds the player, a frame is awaited, and highlighted reads back the text of the
 * registered ranges.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '../../../platform/audio';
import { LatestValueStream } from '../../../platform/audio_streams';
import { ReadAlongText } from './read_along_text';

const player = {
  source: undefined as string | undefined,
  position: 0,
  playerStateStream: new LatestValueStream<PlayerState>({
    playing: false,
    processingState: 'idle',
  }),
  positionSeconds() {
    return this.position;
  },
};

// The mock is hoisted above the imports, so its factory may name player only inside audioPlayer,
// which runs later; using it directly would read the constant before it is initialised.
vi.mock('../player_manager', () => ({
  audioPlayer: () => player,
  playSpan: vi.fn<() => Promise<void>>(() => Promise.resolve()),
}));

/** Custom highlights as Chromium has them: a registry of named sets of ranges. */
class FakeHighlight extends Set<Range> {}
const registry = new Map<string, FakeHighlight>();

const TRACK = 'http://127.0.0.1/audio/vi/01.mp3';
const HTML = '<p>Con <b>mèo</b> nhỏ.</p>';
/**
 * One start and end in milliseconds per word of HTML, while the player reports seconds: 0.45 s is
 * 450, inside [300, 600], which is the second word.
 */
const TIMING = [
  [0, 300],
  [300, 600],
  [600, 900],
] as const;

/**
 * A missing registry entry and an empty one both give an empty list.
 */
function highlighted(): string[] {
  return [...(registry.get('read-along') ?? [])].map((range) => range.toString());
}

/**
 * Source and position are set before the state is sent, so a subscriber that reacts at once reads
 * the new values.
 */
function playerAt(seconds: number, state: PlayerState, source = TRACK) {
  act(() => {
    player.source = source;
    player.position = seconds;
    player.playerStateStream.next(state);
  });
}

/**
 * Frame callbacks requested earlier run first, so they are done when this resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

beforeEach(() => {
  vi.stubGlobal('Highlight', FakeHighlight);
  vi.stubGlobal('CSS', { highlights: registry });
  registry.clear();
  // The player outlives each test, so a playing state would otherwise carry over to the next one.
  player.playerStateStream.next({ playing: false, processingState: 'idle' });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('ReadAlongText', () => {
  it('lights the word being read as the narration plays, and freezes on a pause', async () => {
    render(<ReadAlongText html={HTML} className="t" timing={TIMING} audioUrl={TRACK} />);
    playerAt(0.1, { playing: true, processingState: 'ready' });
    await nextFrame();
    expect(highlighted()).toEqual(['Con']);
    player.position = 0.45;
    await nextFrame();
    expect(highlighted()).toEqual(['mèo']);
    playerAt(0.45, { playing: false, processingState: 'ready' });
    // 0.8 s lies in the third word, yet the paused highlight must stay on the second.
    player.position = 0.8;
    await nextFrame();
    expect(highlighted()).toEqual(['mèo']);
    // The state still says playing at the end of the track, so only completed tells that the
    // reading is over. No frame is awaited: the highlight must go with the event itself.
    playerAt(0.8, { playing: true, processingState: 'completed' });
    expect(highlighted()).toEqual([]);
  });

  it("shows nothing while another page's narration plays", async () => {
    render(<ReadAlongText html={HTML} className="t" timing={TIMING} audioUrl={TRACK} />);
    playerAt(0.1, { playing: true, processingState: 'ready' }, 'http://127.0.0.1/other.mp3');
    await nextFrame();
    expect(highlighted()).toEqual([]);
  });

  it.each([
    ['no timing', undefined],
    ['a timing of another word count', TIMING.slice(0, 2)],
  ])('lights nothing with %s', async (_name, timing) => {
    render(<ReadAlongText html={HTML} className="t" timing={timing} audioUrl={TRACK} />);
    playerAt(0.1, { playing: true, processingState: 'ready' });
    await nextFrame();
    expect(highlighted()).toEqual([]);
  });

  it('clears its own highlight when it goes, and no other page’s', async () => {
    const { unmount } = render(
      <ReadAlongText html={HTML} className="t" timing={TIMING} audioUrl={TRACK} />,
    );
    playerAt(0.1, { playing: true, processingState: 'ready' });
    await nextFrame();
    unmount();
    expect(highlighted()).toEqual([]);
    playerAt(0, { playing: false, processingState: 'idle' });
    const other = new FakeHighlight();
    // Stands for a highlight another page has registered under the same name; toBe below demands
    // that this very object is left in place.
    registry.set('read-along', other);
    render(<ReadAlongText html={HTML} className="t" timing={TIMING} audioUrl={TRACK} />).unmount();
    expect(registry.get('read-along')).toBe(other);
  });
});
