/*
 * Renders HomeScreen from a hand-published home state and checks what reaches the page: banner
 * pages, three book rows, pushed screens and the navigation drawer. A test publishes its state
 * with publishHomeState, renders, and reduces the container with sections() to counts and titles
 * it can compare in one go. The published state outlives a test, so it is reset after each one.
 * The NavigationDrawerWidget tests run on fake timers and step past the closing delay themselves,
 * while the edge swipe tests use real timers and wait.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../../helpers/local_storage_manager';
import { MemoryPreferenceStorage } from '../../platform/memory/memory_preferences';
import { HomeScreen } from './home_screen';
import { type HomeStateFields } from './home_state';
import { testBook } from '../../../test/books';
import { publishHomeState, renderScreen, shownScreen } from '../../../test/render_screen';

// The preference store is kept in memory here and set up once, before the first render.
beforeAll(() => LocalStoreManager.init(new MemoryPreferenceStorage()));

// Unmounting comes first, so the reset to an empty state has no mounted tree left to redraw. Real
// timers are restored because a fake clock left running would carry over into later tests that
// wait for a screen or dialog.
afterEach(() => {
  cleanup();
  publishHomeState({});
  vi.useRealTimers();
});

const river = testBook('river', { vi: 'Dòng sông', en: 'The river' });
/**
 * This book and the next have only a Vietnamese title, which the language fallback test relies on:
 * under "en" the river book changes its title and this one does not.
 */
const cat = testBook('cat', { vi: 'Con mèo' });
const moon = testBook('moon', { vi: 'Trăng' });

/**
 * These headings are Vietnamese because renderScreen is called without a languageCode in the tests
 * that compare them.
 */
const rowTitles = ['Sách mới', 'Sách đề xuất', 'Sách thịnh hành'];

/** What each section shows: the number of banner pages and, per row, its card titles. */
function sections(container: HTMLElement) {
  // A loading row becomes a string such as "loading 5" and a loaded row an array of titles, so the
  // two can't be mistaken for each other. A row with neither placeholders nor books gives an empty
  // array.
  const rows = [...container.querySelectorAll('.book-row')];
  return {
    bannerPages: container.querySelectorAll('.banner-page').length,
    loadingBannerPages: container.querySelectorAll('.loading-banner-page').length,
    rowTitles: rows.map((row) => row.querySelector('h2')?.textContent),
    rows: rows.map((row) =>
      row.querySelector('.loading-booknew')
        ? `loading ${row.querySelectorAll('.placeholder-book').length}`
        : [...row.querySelectorAll('.item-book-title')].map((title) => title.textContent),
    ),
  };
}

describe('HomeScreen', () => {
  // The three rows get different books or a different order, so a row wired to the wrong list
  // fails the comparison. No loading flags are set here, so spreading this object after the flags
  // leaves them as they are.
  const loaded: Partial<HomeStateFields> = {
    listBanner: [river, cat],
    listBookNew: [river, cat, moon],
    listBookRecommend: [moon],
    listBookTrend: [cat, river],
  };
  // Each case is a name, the published fields and the expected summary. Typing the last one by the
  // return type of sections() makes the compiler report cases that no longer fit when that summary
  // changes shape.
  it.each<[string, Partial<HomeStateFields>, ReturnType<typeof sections>]>([
    [
      'before the loads start',
      {},
      { bannerPages: 0, loadingBannerPages: 0, rowTitles, rows: [[], [], []] },
    ],
    [
      'while every load is under way',
      {
        isLoadingBanner: true,
        isLoadingBookNew: true,
        isLoadingBookRecommend: true,
        isLoadingBookTrend: true,
        // Earlier lists do not show through the placeholders.
        ...loaded,
      },
      {
        bannerPages: 0,
        loadingBannerPages: 5,
        rowTitles,
        rows: ['loading 5', 'loading 5', 'loading 5'],
      },
    ],
    [
      'once the lists have arrived',
      loaded,
      {
        bannerPages: 2,
        loadingBannerPages: 0,
        rowTitles,
        rows: [['Dòng sông', 'Con mèo', 'Trăng'], ['Trăng'], ['Con mèo', 'Dòng sông']],
      },
    ],
    [
      'with only the banners still loading',
      { ...loaded, isLoadingBanner: true, listBookRecommend: [] },
      {
        bannerPages: 0,
        loadingBannerPages: 5,
        rowTitles,
        rows: [['Dòng sông', 'Con mèo', 'Trăng'], [], ['Con mèo', 'Dòng sông']],
      },
    ],
  ])('%s', async (_, state, expected) => {
    // Published before rendering, so the first draw already shows this state.
    publishHomeState(state);
    const { container } = await renderScreen(<HomeScreen />);
    expect(sections(container)).toEqual(expected);
  });

  it('redraws each section when the loader publishes a new state', async () => {
    publishHomeState({ isLoadingBanner: true, isLoadingBookNew: true });
    const { container } = await renderScreen(<HomeScreen />);
    // This state names no loading flags, yet the placeholders are expected to go: a publish starts
    // from the initial fields and does not add to the previous one. The two rows without a list
    // therefore come out empty.
    publishHomeState({ listBanner: [moon], listBookNew: [cat] });
    expect(sections(container)).toMatchObject({
      bannerPages: 1,
      loadingBannerPages: 0,
      rows: [['Con mèo'], [], []],
    });
  });

  it('shows each card title in the current language, else in Vietnamese', async () => {
    publishHomeState({ listBookNew: [river, cat] });
    const { container } = await renderScreen(<HomeScreen />, { languageCode: 'en' });
    expect(sections(container).rows[0]).toEqual(['The river', 'Con mèo']);
    expect(sections(container).rowTitles).toEqual(['New books', 'Recommended', 'Popular now']);
  });

  it('pushes the search screen from the search button', async () => {
    const { container } = await renderScreen(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Tìm kiếm' }));
    // The pushed screen's element exists right after the click, while its content may arrive
    // later, so the wait below is confined to that element.
    const search = shownScreen(container);
    // The search screen's code loads on the first tap.
    expect(
      await within(search).findByPlaceholderText('Nhập từ khóa tìm kiếm', {}, { timeout: 5000 }),
    ).toBeDefined();
  });

  it('pushes the detail screen with the row from a card', async () => {
    publishHomeState({ listBookNew: [river, cat] });
    const { container } = await renderScreen(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Con mèo' }));
    // Two screens are expected because the home screen stays mounted beneath the one pushed over
    // it.
    expect(container.querySelectorAll('.screen')).toHaveLength(2);
    expect(within(shownScreen(container)).getByRole('heading').textContent).toBe('Con mèo');
  });
});

describe('NavigationDrawerWidget', () => {
  it('opens from the menu button; the home entry only closes it', async () => {
    // The fake clock has to be in place before the drawer starts a timer, or advancing it later
    // would have no effect on that timer.
    vi.useFakeTimers();
    const { container } = await renderScreen(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    const drawer = screen.getByRole('dialog');
    const home = within(drawer).getByRole('button', { name: 'Trang chủ' });
    const language = within(drawer).getByRole('button', { name: 'Ngôn ngữ' });
    expect(home.style.fontFamily).toBe('NotoSerif');
    expect(language.style.fontFamily).toBe('Nunito');
    // While the drawer is open the page behind it is inert, so it takes neither focus nor clicks.
    // The attribute must be gone again after closing, or the home screen would stay unusable.
    expect(container.querySelector('.home-screen')?.hasAttribute('inert')).toBe(true);
    fireEvent.click(home);
    // The drawer leaves the page only after a delay, which 250 ms covers. Running the clock inside
    // act applies the resulting redraw before the next check, and void drops the value that
    // advanceTimersByTime returns.
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still one screen: the home entry pushed nothing.
    expect(container.querySelectorAll('.screen')).toHaveLength(1);
    expect(container.querySelector('.home-screen')?.hasAttribute('inert')).toBe(false);
  });

  it('closes and pushes the language picker from the language entry', async () => {
    vi.useFakeTimers();
    const { container } = await renderScreen(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ngôn ngữ' }));
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(shownScreen(container)).getAllByRole('radio')).toHaveLength(10);
  });

  it('closes on Escape and on a tap beside it', async () => {
    vi.useFakeTimers();
    const { container } = await renderScreen(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mở menu' }));
    // The scrim is found by its class name, spelt exactly as here. The cast only satisfies the
    // compiler; if nothing matches, fireEvent throws.
    fireEvent.click(container.querySelector('.darawer-scrim') as Element);
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('drawer edge swipe', () => {
  // Sends one finger's position. The identifier stays 0 so that the start and the moves belong to
  // the same touch, and y stays at 300 by default, which makes the drag purely horizontal.
  function touch(target: Element, type: 'touchStart' | 'touchMove', x: number, y = 300) {
    const point = { clientX: x, clientY: y, identifier: 0, target };
    fireEvent[type](target, { touches: [point], changedTouches: [point] });
  }

  // Each case gives the starting x, the x of each move and whether the drawer opens. From 5 to 60
  // is 55 to the right and opens it; from 5 to 35 is only 30 and does not. From 60 to 160 is far
  // enough but starts too far in, and from 15 to 0 goes the wrong way.
  it.each([
    ['a drag right from the left edge opens it', 5, [30, 60], true],
    ['a short drag does not', 5, [20, 35], false],
    ['a drag starting away from the edge does not', 60, [100, 160], false],
    ['a drag left does not', 15, [10, 0], false],
  ])('%s', async (_, start, moves, opens) => {
    const { container } = await renderScreen(<HomeScreen />);
    const frame = container.querySelector('.home-screen-frame') as Element;
    touch(frame, 'touchStart', start);
    for (const x of moves) touch(frame, 'touchMove', x);
    // No touchEnd is sent, so the drawer has to open during the move itself. The wait leaves room
    // for the redraw that adds the dialog.
    await waitFor(() => expect(screen.queryByRole('dialog') !== null).toBe(opens));
  });
});
