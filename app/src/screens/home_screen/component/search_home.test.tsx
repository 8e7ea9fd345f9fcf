import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../../navigation/navigator';
import { testBook } from '../../../../test/books';
import { publishHomeState, renderScreen, shownScreen } from '../../../../test/render_screen';
import { SearchHome } from './search_home';

afterEach(() => {
  cleanup();
  publishHomeState({});
});

const catalogue = [
  testBook('river', { vi: 'Dòng sông Đà' }),
  testBook('cat', { vi: 'Con mèo đen' }),
  testBook('moon', { vi: 'Trăng' }),
];

function field(): HTMLInputElement {
  return screen.getByPlaceholderText('Nhập từ khóa tìm kiếm');
}

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
}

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
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
    publishHomeState({ listSearch: catalogue });
    const { container } = await renderScreen(<SearchHome />);
    type('n');
    const grid = container.querySelector<HTMLElement>('.book-grid');
    expect(grid?.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(grid?.style.gridAutoRows).toBe(`${(310 / 3 / 0.6).toString()}px`);
    vi.restoreAllMocks();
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
