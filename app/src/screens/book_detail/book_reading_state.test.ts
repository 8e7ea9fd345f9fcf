import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../../core/local_data';
import { PreferenceStore } from '../../helpers/preference_store';
import { Lirvo, type JsonObject } from '../../models/lirvo';
import type { AudioPlayer, PlaybackEvent } from '../../platform/audio';
import { LatestValueStream } from '../../platform/audio_streams';
import { MemoryPreferenceStorage } from '../../platform/memory/memory_preferences';
import { BookReadingState } from './book_reading_state';

const BASE = 'http://127.0.0.1:9';

function page(
  number: number,
  audio: JsonObject = { vi: { url: `/a/vi${number}.mp3` } },
): JsonObject {
  return {
    image: [{ url: `/p/${number}.webp` }],
    sub_title: { vi: `<p>Trang ${number}</p>`, thai: `<p>Thai ${number}</p>` },
    audio,
  };
}

function fakePlayer() {
  const playbackEventStream = new LatestValueStream<PlaybackEvent>({
    processingState: 'completed',
  });
  const player = {
    playbackEventStream,
    pause: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    preload: vi.fn<(url: string) => void>(),
  };
  return { player, playbackEventStream };
}

async function setUp(
  pages: JsonObject[],
  lang = 'vi',
  stored: [string, string][] = [],
  hidden: Set<() => void> = new Set(),
) {
  const { player, playbackEventStream } = fakePlayer();
  const redraw = vi.fn<() => void>();
  const preloadPicture = vi.fn<(url: string) => void>();
  const prefs = PreferenceStore.open(new MemoryPreferenceStorage([['lang', lang], ...stored]));
  const state = new BookReadingState(new Lirvo('b', { pages }), redraw, {
    player: player as unknown as AudioPlayer,
    prefs,
    languages: LocalData.languages,
    baseUrl: BASE,
    preloadPicture,
    onHidden: (listener) => {
      hidden.add(listener);
      return () => hidden.delete(listener);
    },
  });
  const nextPage = vi.spyOn(state.pageController, 'nextPage');
  state.initState();
  await prefs;
  await Promise.resolve();
  const end = () => playbackEventStream.next({ processingState: 'completed' });
  return { state, player, redraw, preloadPicture, nextPage, end, playbackEventStream };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BookReadingState', () => {
  it('learns the reading language from "lang" through the language table', async () => {
    const { state } = await setUp([page(1)], 'vi_Thai');
    expect([state.langKey, state.fontFamily, state.languageKnown]).toEqual(['thai', 'Thai', true]);
    expect(state.pageItem(0)).toEqual({
      imageUrl: `${BASE}/p/1.webp`,
      subTitle: '<p>Thai 1</p>',
      audioUrl: `${BASE}/content/uploads/lirvo/2022/05/08/blank-93073436.mp3`,
      fontFamily: 'Thai',
    });
  });

  it('gives a page without text or narration in the language no text and the blank track', async () => {
    const { state } = await setUp([{ image: [], audio: { en: { url: '/a/en.mp3' } } }], 'vi');
    expect(state.pageItem(0)).toEqual({
      imageUrl: '',
      subTitle: '',
      audioUrl: `${BASE}/content/uploads/lirvo/2022/05/08/blank-93073436.mp3`,
      fontFamily: 'Nunito',
    });
  });

  it('reads a book without a pages list as a book of no pages', async () => {
    const { state } = await setUp(undefined as unknown as JsonObject[]);
    expect(state.pages).toEqual([]);
  });

  it('with Auto on, turns the page one second after a narration ends', async () => {
    const { state, nextPage, end } = await setUp([page(1), page(2), page(3)]);
    state.setAuto(true);
    end();
    vi.advanceTimersByTime(999);
    expect(nextPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nextPage).toHaveBeenCalledOnce();
  });

  it('with Auto on, leaves a page without narration for the reading time of its words', async () => {
    const silent = {
      image: [{ url: '/p/1.webp' }],
      sub_title: { vi: `<p>${'mèo '.repeat(20)}</p>` },
      audio: {},
    };
    const { state, nextPage, end } = await setUp([silent, page(2)]);
    state.setAuto(true);
    end();
    // Twenty words at half a second each, where a narrated page would have turned after one.
    vi.advanceTimersByTime(9999);
    expect(nextPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nextPage).toHaveBeenCalledOnce();
  });

  it('ignores ends while Auto is off, including the one the player still holds when the screen opens', async () => {
    const { state, nextPage, end } = await setUp([page(1), page(2)]);
    end();
    vi.advanceTimersByTime(1000);
    state.setAuto(true);
    state.setAuto(false);
    end();
    vi.advanceTimersByTime(1000);
    expect(nextPage).not.toHaveBeenCalled();
  });

  it('pauses instead of turning once the last page was reached, also after going back', async () => {
    const { state, player, nextPage, end } = await setUp([page(1), page(2)]);
    state.setAuto(true);
    state.onPageChanged(1);
    expect(state.isLastPage).toBe(true);
    state.onPageChanged(0);
    expect(state.isLastPage).toBe(true);
    end();
    vi.advanceTimersByTime(1000);
    expect(player.pause).toHaveBeenCalledOnce();
    expect(nextPage).not.toHaveBeenCalled();
  });

  it('tests the last page when the second has passed, not when the narration ended', async () => {
    const { state, player, end } = await setUp([page(1), page(2)]);
    state.setAuto(true);
    end();
    state.onPageChanged(1);
    vi.advanceTimersByTime(1000);
    expect(player.pause).toHaveBeenCalledOnce();
  });

  it('never counts a one-page book as reaching its last page', async () => {
    const { state, nextPage, end } = await setUp([page(1)]);
    state.setAuto(true);
    end();
    vi.advanceTimersByTime(1000);
    expect(state.isLastPage).toBe(false);
    expect(nextPage).toHaveBeenCalledOnce();
  });

  it('redraws when the language is known, when Auto toggles and on a language choice, not on the last page', async () => {
    const { state, redraw } = await setUp([page(1), page(2)]);
    const afterOpening = state.generation;
    state.setAuto(true);
    const thai = LocalData.languages.find((language) => language.dataKey === 'thai');
    if (thai) state.chooseLanguage(thai);
    // A redraw there would start the last page's narration again just after it began.
    state.onPageChanged(1);
    expect(state.isLastPage).toBe(true);
    expect(state.generation).toBe(afterOpening + 2);
    expect(redraw).toHaveBeenCalledTimes(state.generation);
    expect([state.langKey, state.fontFamily]).toEqual(['thai', 'Thai']);
  });

  it('preloads the next page once the language is known and at every page change', async () => {
    const { state, player, preloadPicture } = await setUp([page(1), page(2), page(3)]);
    expect(player.preload).toHaveBeenLastCalledWith(`${BASE}/a/vi2.mp3`);
    expect(preloadPicture).toHaveBeenLastCalledWith(`${BASE}/p/2.webp`);
    state.onPageChanged(1);
    expect(player.preload).toHaveBeenLastCalledWith(`${BASE}/a/vi3.mp3`);
    state.onPageChanged(2);
    expect(player.preload).toHaveBeenCalledTimes(2);
  });

  it('on closing, pauses the narration and acts on no later end or pending turn', async () => {
    const { state, player, nextPage, end, redraw } = await setUp([page(1), page(2)]);
    state.setAuto(true);
    end();
    state.dispose();
    expect(player.pause).toHaveBeenCalledOnce();
    end();
    vi.advanceTimersByTime(2000);
    expect(nextPage).not.toHaveBeenCalled();
    const draws = redraw.mock.calls.length;
    state.setAuto(false);
    expect(redraw).toHaveBeenCalledTimes(draws);
  });

  it.each<[string, [string, string][], number]>([
    ['the page last read in this language', [['readingPage/vi/b', '2']], 2],
    ['page 1 when only another language was read', [['readingPage/en/b', '2']], 0],
    ['page 1 when the stored page is past the end', [['readingPage/vi/b', '9']], 0],
    ['page 1 when the stored page is not a number', [['readingPage/vi/b', 'x']], 0],
  ])('opens at %s', async (_case, stored, opened) => {
    const { state } = await setUp([page(1), page(2), page(3)], 'vi', stored);
    expect(Math.round(state.pageController.page)).toBe(opened);
    // Reopened on the last page, Auto stops at its end as if the reader had turned to it.
    expect(state.isLastPage).toBe(opened === 2);
  });

  it('remembers the page reached per book and language, and goes back to page 1 on request', async () => {
    const { state } = await setUp([page(1), page(2), page(3)]);
    const prefs = state.prefs;
    state.pageController.jumpToPage(1);
    await Promise.resolve();
    expect((await prefs).get('readingPage/vi/b')).toBe('1');
    state.goToFirstPage();
    await Promise.resolve();
    expect(Math.round(state.pageController.page)).toBe(0);
    expect((await prefs).get('readingPage/vi/b')).toBe('0');
  });

  it('pauses when the app is hidden and lets a waiting Auto turn go, until the child plays again', async () => {
    const hidden = new Set<() => void>();
    const { state, player, nextPage, end } = await setUp([page(1), page(2)], 'vi', [], hidden);
    state.setAuto(true);
    end();
    for (const listener of hidden) listener();
    expect(player.pause).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2000);
    expect(nextPage).not.toHaveBeenCalled();
    state.dispose();
    expect(hidden.size).toBe(0);
  });
});
