import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../../navigation/navigator';
import { testBook } from '../../../../test/books';
import { publishHomeState, renderScreen, shownScreen } from '../../../../test/render_screen';
import { SearchHome } from './search_home';

/** jsdom lays nothing out: every element gets a phone's width inside its padding and a screen's height. */
const SCREEN_HEIGHT = 640;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCREEN_HEIGHT);
});

afterEach(() => {
  cleanup();
  publishHomeState({});
  vi.restoreAllMocks();
});

const catalogue = [
  testBook('river', { vi: 'Dòng sông Đà' }),
  testBook('cat', { vi: 'Con mèo đen' }),
  testBook('moon', { vi: 'Trăng' }),
];

function field(): HTMLInputElement {
  return screen.getByRole('searchbox');
}

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

/** The titles shown. */
function results(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.item-book-title')].map((title) => title.textContent);
}

const clearButton = () => screen.queryByRole('button', { name: 'Xóa từ khóa' });

describe('SearchHome', () => {
  it('starts empty, without focus, and searches on every change', async () => {
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<SearchHome />);
    expect([field().value, document.activeElement === field(), clearButton()]).toEqual([
      '',
      false,
      null,
    ]);
    type('đ');
    expect(results(container)).toEqual(['Dòng sông Đà', 'Con mèo đen']);
    expect(clearButton()).not.toBeNull();
    type('Đà');
    expect(results(container)).toEqual(['Dòng sông Đà']);
    type('');
    expect(results(container)).toEqual([]);
    expect(clearButton()).toBeNull();
  });

  it('empties the field from the clear icon but keeps the last results', async () => {
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<SearchHome />);
    type('con');
    fireEvent.click(clearButton() as HTMLElement);
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
    expect(results(container)).toEqual(['Con mèo đen']);
  });

  it('finds nothing before the catalogue arrives and searches it only on the next change', async () => {
    const { container } = await renderScreen(<SearchHome />);
    type('tr');
    expect(results(container)).toEqual([]);
    publishHomeState({ listSearch: catalogue });
    expect(results(container)).toEqual([]);
    type('tră');
    expect(results(container)).toEqual(['Trăng']);
  });

  it('lays the results out in cells of at most 150, 5 apart, 0.6 as wide as high', async () => {
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<SearchHome />);
    type('n');
    const grid = container.querySelector<HTMLElement>('.book-grid');
    expect(grid?.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(grid?.style.gridAutoRows).toBe(`${(310 / 3 / 0.6).toString()}px`);
  });

  it('finds a title typed without its tone marks, after the titles that match as typed', async () => {
    publishHomeState({
      listSearch: [...catalogue, testBook('trang', { vi: 'Trang sách đầu tiên' })],
    });
    const { container } = await renderScreen(<SearchHome />);
    type('meo');
    expect(results(container)).toEqual(['Con mèo đen']);
    type('trang');
    expect(results(container)).toEqual(['Trang sách đầu tiên', 'Trăng']);
  });

  it('says so when a search finds nothing, in the current language', async () => {
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<SearchHome />, { languageCode: 'en' });
    const message = () => container.querySelector('.search-home-empty')?.textContent;
    expect(message()).toBeUndefined();
    expect([field().placeholder, field().getAttribute('aria-label')]).toEqual([
      'Type a word to search',
      'Type a word to search',
    ]);
    type('xyz');
    expect(message()).toBe('No books found.');
    type('trăng');
    expect(message()).toBeUndefined();
    expect(results(container)).toEqual(['Trăng']);
    // Deleting the text is no search: no message under an empty field.
    type('');
    expect(message()).toBeUndefined();
  });

  it('draws a thousand matches a screenful at a time and the rest as the list scrolls', async () => {
    const many = Array.from({ length: 1000 }, (_, n) => testBook(`book-${n}`, { vi: `Cuốn ${n}` }));
    publishHomeState({ listSearch: many });
    const { container } = await renderScreen(<SearchHome />);
    type('c');
    const drawn = results(container);
    expect(drawn[0]).toBe('Cuốn 0');
    // Three columns of rows 178 high: a 640 high screen and two rows each side at most.
    expect(drawn.length).toBeGreaterThanOrEqual(9);
    expect(drawn.length).toBeLessThanOrEqual(24);
    const body = container.querySelector<HTMLElement>('.search-home-body') as HTMLElement;
    const list = container.querySelector<HTMLElement>('.search-results') as HTMLElement;
    expect(parseFloat(list.style.height)).toBeGreaterThan(334 * 170);
    act(() => {
      body.scrollTop = parseFloat(list.style.height) - SCREEN_HEIGHT;
      body.dispatchEvent(new Event('scroll'));
    });
    const atTheEnd = results(container);
    expect(atTheEnd).toContain('Cuốn 999');
    expect(atTheEnd).not.toContain('Cuốn 0');
    expect(atTheEnd.length).toBeLessThanOrEqual(24);
  });

  it('gives every book a card of its own: a failed cover stays with its book, not its place', async () => {
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    type('con');
    const cat = screen.getByRole('button', { name: 'Con mèo đen' });
    // The cat's cover fails; whatever book is drawn next in that place must not inherit it.
    act(() => void fireEvent.error(cat.querySelector('.item-book-cover img') as HTMLImageElement));
    expect(cat.querySelector('.item-book-cover .picture-box')).not.toBeNull();
    for (const [text, title, uuid] of [
      ['trăng', 'Trăng', 'moon'],
      ['', undefined, undefined],
      ['dòng', 'Dòng sông Đà', 'river'],
    ] as const) {
      type(text);
      expect(results(container)).toEqual(title === undefined ? [] : [title]);
      expect(container.querySelectorAll('.item-book')).toHaveLength(title === undefined ? 0 : 1);
      if (title === undefined) continue;
      const card = screen.getByRole('button', { name: title });
      expect(card).not.toBe(cat);
      expect(card.querySelector('.item-book-cover img')?.getAttribute('src')).toBe(
        `${location.origin}/content/${uuid}/cover.webp`,
      );
      expect([card.querySelector('.three-dots'), card.querySelector('.picture-box')]).toEqual([
        expect.anything(),
        null,
      ]);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Dòng sông Đà' }));
    expect(within(shownScreen(container)).getByRole('heading').textContent).toBe('Dòng sông Đà');
  });

  it('keeps the card of a book found again, failed cover and all, where its place changed', async () => {
    publishHomeState({ listSearch: catalogue });
    await renderScreen(<SearchHome />);
    type('con');
    const cat = screen.getByRole('button', { name: 'Con mèo đen' });
    act(() => void fireEvent.error(cat.querySelector('.item-book-cover img') as HTMLImageElement));
    // "n" finds the river first, so the cat moves to the second cell: the same card, still failed.
    type('n');
    expect(screen.getByRole('button', { name: 'Con mèo đen' })).toBe(cat);
    expect(cat.querySelector('.item-book-cover .picture-box')).not.toBeNull();
    const river = screen.getByRole('button', { name: 'Dòng sông Đà' });
    expect(river.querySelector('.picture-box')).toBeNull();
  });

  function Opener() {
    const navigation = useNavigation();
    return (
      <button type="button" onClick={() => navigation.push(<SearchHome />)}>
        search
      </button>
    );
  }

  it('replaces itself with the detail of a result, without same books', async () => {
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    type('trăng');
    fireEvent.click(screen.getByRole('button', { name: 'Trăng' }));
    expect(container.querySelectorAll('.screen')).toHaveLength(2);
    const detail = shownScreen(container);
    expect(within(detail).getByRole('heading').textContent).toBe('Trăng');
    expect(detail.querySelector('[data-same-books]')?.getAttribute('data-same-books')).toBe('0');
  });
});
