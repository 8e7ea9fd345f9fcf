import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubScreenRoutes } from '../../../test/book_detail_stub';
import { LocalStoreManager } from '../../helpers/local_storage_manager';
import { TranslationScope } from '../../i18n/translation_context';
import { createTranslationHolder } from '../../i18n/translation_store';
import { Navigator } from '../../navigation/navigator';
import { MemoryPreferenceStorage } from '../../platform/memory/memory_preferences';
import { ListBookDownLoad } from './list_book_download';

vi.mock('../../services/settings', () => ({
  getServerBaseUrl: () => 'http://127.0.0.1:9',
  getPackageBaseUrl: () => 'http://127.0.0.1:9',
}));

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const record = (uuid: string, title: Record<string, string>) =>
  JSON.stringify({ uuid, data: { title, image: [] }, publisher: null });

async function showList(index: string[], otherIndexes: [string, string[]][] = []) {
  await LocalStoreManager.init(
    new MemoryPreferenceStorage([['downloadFileBook/en', index], ...otherIndexes]),
  );
  const holder = createTranslationHolder(() =>
    Promise.resolve({
      unreached: false,
      tree: {
        current_lang: 'en',
        font: 'Nunito',
        bookdownload: 'Downloaded books',
        offline: {
          empty: 'Nothing here yet',
          delete: 'Delete',
          cancel: 'Cancel',
          delete_book: 'Delete this book',
          delete_question: 'Delete “{title}” from this phone?',
        },
      },
    }),
  );
  await holder.load({ languageCode: 'en' });
  await act(async () => {
    render(
      <TranslationScope holder={holder}>
        <Navigator firstScreen={<ListBookDownLoad />} routes={stubScreenRoutes} />
      </TranslationScope>,
    );
    // The list loads after the first frame.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const cellNames = () =>
  [...document.querySelectorAll('.item-book-download')].map((cell) =>
    cell.getAttribute('aria-label'),
  );

/** The delete button of the first cell showing this title. */
function deleteButtonOf(title: string): HTMLElement {
  const [button] = screen.getAllByRole('button', { name: 'Delete this book', description: title });
  if (!button) throw new Error(`No delete button for ${title}`);
  return button;
}

describe('ListBookDownLoad', () => {
  it('shows the heading and the empty view when nothing is stored in this language', async () => {
    await showList([]);
    expect(screen.getByRole('heading', { name: 'Downloaded books' })).toBeDefined();
    expect(screen.getByText('Nothing here yet')).toBeDefined();
  });

  it('lists every index entry, a book stored twice in two cells, with the vi title as fallback', async () => {
    await showList([
      record('a', { vi: 'Trâu con', en: 'The buffalo' }),
      record('b', { vi: 'Cơn mưa' }),
      record('a', { vi: 'Trâu con', en: 'The buffalo' }),
    ]);
    await waitFor(() => expect(cellNames()).toEqual(['The buffalo', 'Cơn mưa', 'The buffalo']));
    // A book without cover entries keeps its bordered, empty cover area.
    expect(document.querySelectorAll('.item-book-download-cover img')).toHaveLength(0);
  });

  it('deletes a book after the confirmation, and the list shows it gone at once', async () => {
    await showList([record('a', { en: 'The buffalo' }), record('b', { en: 'The rain' })]);
    await waitFor(() => expect(cellNames()).toHaveLength(2));
    fireEvent.click(deleteButtonOf('The buffalo'));
    expect(screen.getByText('Delete “The buffalo” from this phone?')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(/from this phone/)).toBeNull());
    expect(cellNames()).toEqual(['The buffalo', 'The rain']);

    fireEvent.click(deleteButtonOf('The buffalo'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cellNames()).toEqual(['The rain']));
    // The element left may have been upgraded meanwhile: its book is what counts.
    expect(
      LocalStoreManager.getStringList('downloadFileBook/en').map(
        (entry) => (JSON.parse(entry) as { uuid: string }).uuid,
      ),
    ).toEqual(['b']);
  });

  describe('with books stored in several languages', () => {
    const chips = () =>
      within(screen.getByRole('radiogroup'))
        .getAllByRole('radio')
        .map((radio) => {
          const chip = radio.closest('label');
          return [chip?.textContent, String((radio as HTMLInputElement).checked), chip?.lang];
        });
    const cellTitles = () =>
      [...document.querySelectorAll('.item-book-download-title')].map((title) => [
        title.textContent,
        title.getAttribute('lang'),
        (title as HTMLElement).style.fontFamily,
      ]);

    it('offers a chip per language with stored books, the current one first and chosen', async () => {
      await showList(
        [record('a', { vi: 'Trâu con', en: 'The buffalo' })],
        [
          ['downloadFileBook/khmer', [record('k', { vi: 'Mặt trời', khmer: 'ព្រះអាទិត្យ' })]],
          ['downloadFileBook/vi', [record('b', { vi: 'Cơn mưa' })]],
          ['downloadFileBook/mong', []],
        ],
      );
      expect(chips()).toEqual([
        ['English', 'true', 'en'],
        ['Tiếng Việt', 'false', 'vi'],
        ['ភាសាខ្មែរ', 'false', 'km'],
      ]);
      await waitFor(() => expect(cellTitles()).toEqual([['The buffalo', 'en', 'Nunito']]));

      fireEvent.click(screen.getByRole('radio', { name: 'ភាសាខ្មែរ' }));
      expect(chips().map(([, checked]) => checked)).toEqual(['false', 'false', 'true']);
      expect(cellTitles()).toEqual([['ព្រះអាទិត្យ', 'km', 'Khmer']]);
      // Only the list changed: the labels are still the app's.
      expect(screen.getByRole('heading', { name: 'Downloaded books' })).toBeDefined();

      fireEvent.click(screen.getByRole('button', { name: 'ព្រះអាទិត្យ' }));
      // The offline detail screen's code loads on this first tap.
      const title = await screen.findByRole(
        'heading',
        { level: 1, name: 'ព្រះអាទិត្យ' },
        { timeout: 5000 },
      );
      expect(title.getAttribute('lang')).toBe('km');
    });

    it('still offers the other languages when the current one has nothing stored', async () => {
      await showList([], [['downloadFileBook/vi', [record('b', { vi: 'Cơn mưa' })]]]);
      expect(chips()).toEqual([
        ['English', 'true', 'en'],
        ['Tiếng Việt', 'false', 'vi'],
      ]);
      await waitFor(() => expect(cellTitles()).toEqual([]));
      expect(screen.getByText('Nothing here yet')).toBeDefined();
      fireEvent.click(screen.getByRole('radio', { name: 'Tiếng Việt' }));
      expect(cellTitles()).toEqual([['Cơn mưa', 'vi', 'Nunito']]);
    });

    it('keeps the chosen chip and its books after a delete under it', async () => {
      await showList(
        [record('a', { vi: 'Trâu con', en: 'The buffalo' })],
        [['downloadFileBook/vi', [record('b', { vi: 'Cơn mưa' }), record('c', { vi: 'Gió' })]]],
      );
      fireEvent.click(screen.getByRole('radio', { name: 'Tiếng Việt' }));
      expect(cellTitles().map(([title]) => title)).toEqual(['Cơn mưa', 'Gió']);
      fireEvent.click(deleteButtonOf('Cơn mưa'));
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      // Not the app language's books under the Vietnamese chip.
      await waitFor(() => expect(cellTitles()).toEqual([['Gió', 'vi', 'Nunito']]));
      expect(chips().map(([, checked]) => checked)).toEqual(['false', 'true']);
    });

    it('shows no chips when only the current language has stored books', async () => {
      await showList([record('a', { vi: 'Trâu con', en: 'The buffalo' })]);
      expect(screen.queryByRole('radiogroup')).toBeNull();
    });
  });
});
