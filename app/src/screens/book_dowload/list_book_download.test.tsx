import { act, cleanup, render, screen } from '@testing-library/react';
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

async function showList(index: string[]) {
  await LocalStoreManager.init(new MemoryPreferenceStorage([['downloadFileBook/en', index]]));
  const holder = createTranslationHolder(() =>
    Promise.resolve({ current_lang: 'en', font: 'Nunito', bookdownload: 'Downloaded books' }),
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

describe('ListBookDownLoad', () => {
  it('shows the heading and the empty view when nothing is stored in this language', async () => {
    await showList([]);
    expect(screen.getByRole('heading', { name: 'Downloaded books' })).toBeDefined();
    expect(screen.getByText('Chưa có dữ liệu')).toBeDefined();
  });

  it('lists every index entry, a book stored twice in two cells, with the vi title as fallback', async () => {
    await showList([
      record('a', { vi: 'Trâu con', en: 'The buffalo' }),
      record('b', { vi: 'Cơn mưa' }),
      record('a', { vi: 'Trâu con', en: 'The buffalo' }),
    ]);
    const cells = (await screen.findAllByRole('button', {}, { timeout: 3000 })).map((cell) =>
      cell.getAttribute('aria-label'),
    );
    expect(cells).toEqual(['The buffalo', 'Cơn mưa', 'The buffalo']);
    // A book without cover entries keeps its bordered, empty cover area.
    expect(document.querySelectorAll('.item-book-download-cover img')).toHaveLength(0);
  });
});
