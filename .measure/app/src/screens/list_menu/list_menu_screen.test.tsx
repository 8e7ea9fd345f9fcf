/*
 * Checks that the category menu draws its tiles in the right order and that tapping one pushes the
 * matching book list. The first test compares labels and pictures in English, the second follows a
 * tap in Vietnamese.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeStateNotifier } from '../../services/api_provider';
import { publishHomeState, renderScreen, shownScreen } from '../../../test/render_screen';
import { ListMenuScreen } from './list_menu_screen';

afterEach(() => {
  cleanup();
  publishHomeState({});
  vi.restoreAllMocks();
});

describe('ListMenuScreen', () => {
  it('shows one tile per category in table order, with its picture and label', async () => {
    const { container } = await renderScreen(<ListMenuScreen />, { languageCode: 'en' });
    const tiles = [...container.querySelectorAll<HTMLElement>('.list-menu-tile')];
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Lirvo library',
      'Level 1',
      'Level 2',
      'Level 3',
      'Level 4',
      'Level 5',
      'Video books',
    ]);
    // The first and last tiles share a picture, so only the labels above tell those two apart.
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/images/category/tuvo.png',
      '/assets/images/category/lvl-1.png',
      '/assets/images/category/lvl-2.png',
      '/assets/images/category/lvl-3.png',
      '/assets/images/category/lvl-4.png',
      '/assets/images/category/lvl-5.png',
      '/assets/images/category/tuvo.png',
    ]);
  });

  it('opens the list of the tapped category under the same label', async () => {
    // The pushed list screen asks the loader for its books soon after it opens, so the method is
    // replaced to keep the test from fetching.
    vi.spyOn(homeStateNotifier(), 'getListbook').mockResolvedValue();
    const { container } = await renderScreen(<ListMenuScreen />);
    // The name matches the label exactly, so the tile's picture must add nothing to the button's
    // accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Sách video' }));
    const list = shownScreen(container);
    expect(within(list).getByRole('heading').textContent).toBe('Sách video');
  });
});
