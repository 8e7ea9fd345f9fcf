/*
 * Tests ListBookScreen inside a navigator, pushed from a small opener screen so that there is
 * something to go back to. The loader's getListbook is replaced in each test, so opening the
 * screen fetches nothing and the books shown come from publishHomeState. The cases follow the
 * screen from its request through its loading, filled and empty states to going back or opening a
 * book.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeStateNotifier } from '../../../services/api_provider';
import { useNavigation } from '../../../navigation/navigator';
import { testBook } from '../../../../test/books';
import { publishHomeState, renderScreen, shownScreen } from '../../../../test/render_screen';
import { ListBookScreen } from './list_book_screen';

// homeStateNotifier returns the same object for the whole run, so both its state and its spied
// methods have to be put back between tests.
afterEach(() => {
  cleanup();
  publishHomeState({});
  vi.restoreAllMocks();
});

const one = testBook('a', { vi: 'Một' });
const books = [one, testBook('b', { vi: 'Hai' })];
const request = { category: '1ce0d01b-4bab-4021-82c6-db9e13361719' };

/**
 * Navigation comes from a hook, so the push has to be made by a component rendered inside the
 * navigator and not by the test itself.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() => navigation.push(<ListBookScreen title="menu.level1" request={request} />)}
    >
      open
    </button>
  );
}

function cardTitles(element: HTMLElement): string[] {
  return [...element.querySelectorAll('.item-book-title')].map((title) => title.textContent);
}

describe('ListBookScreen', () => {
  it('asks for its category once after its first frame and shows each state it is given', async () => {
    const loader = homeStateNotifier();
    // The mock resolves without touching the state, so the screen changes only when the test
    // publishes.
    const getListbook = vi.spyOn(loader, 'getListbook').mockResolvedValue();
    publishHomeState({ listBook: [one] });
    const { container } = await renderScreen(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const list = shownScreen(container);
    expect(within(list).getByRole('heading').textContent).toBe('Cấp độ 1');
    // The first frame shows whatever list the home state still holds.
    expect(cardTitles(list)).toEqual(['Một']);
    // A request made while the screen is first drawn would already fail here; it is expected only
    // afterwards.
    expect(getListbook).not.toHaveBeenCalled();
    await waitFor(() => expect(getListbook).toHaveBeenCalledExactlyOnceWith(request));

    publishHomeState({ isLoadingListBook: true });
    // This number is PLACEHOLDER_CELLS of LoadingListBook, so the two change together.
    expect(list.querySelectorAll('.placeholder-book')).toHaveLength(15);
    publishHomeState({ listBook: books });
    expect(cardTitles(list)).toEqual(['Một', 'Hai']);
    // An empty list that is not loading shows neither cards nor placeholders.
    publishHomeState({ listBook: [] });
    expect([cardTitles(list), list.querySelectorAll('.placeholder-book').length]).toEqual([[], 0]);
    // Redrawing for the states published above must not send the request again.
    expect(getListbook).toHaveBeenCalledOnce();
  });

  it('empties the shared list before closing from the back icon', async () => {
    const loader = homeStateNotifier();
    vi.spyOn(loader, 'getListbook').mockResolvedValue();
    const { container } = await renderScreen(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Both the flag and the list are set away from their initial values, so that the reset checked
    // below can be seen.
    publishHomeState({ isLoadingListBook: true, listBook: books });
    // A spy without a mock implementation still calls the real method, so the screen really closes
    // and the list is really emptied.
    const history = vi.spyOn(window.history, 'back');
    const removeListBook = vi.spyOn(loader, 'removeListBook');
    fireEvent.click(within(shownScreen(container)).getByRole('button', { name: 'Quay lại' }));
    expect(removeListBook).toHaveBeenCalledOnce();
    // The call order numbers come from one counter shared by all mocks and start at 1, so the
    // smaller number was called first. If back was not called at all, the fallback 0 makes the
    // comparison fail.
    expect(removeListBook.mock.invocationCallOrder[0]).toBeLessThan(
      history.mock.invocationCallOrder[0] ?? 0,
    );
    expect([loader.state.listBook, loader.state.isLoadingListBook]).toEqual([[], false]);
    // Going back through the browser history takes effect later, so the screen count is waited
    // for.
    await waitFor(() => expect(container.querySelectorAll('.screen')).toHaveLength(1));
  });

  it('pushes the detail of a card with the whole category as its same books', async () => {
    vi.spyOn(homeStateNotifier(), 'getListbook').mockResolvedValue();
    publishHomeState({ listBook: books });
    const { container } = await renderScreen(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hai' }));
    // The opener, the list and the detail are all mounted.
    expect(container.querySelectorAll('.screen')).toHaveLength(3);
    const detail = shownScreen(container);
    // The count of 2 includes the tapped book itself.
    expect(detail.querySelector('[data-same-books]')?.getAttribute('data-same-books')).toBe('2');
  });
});
