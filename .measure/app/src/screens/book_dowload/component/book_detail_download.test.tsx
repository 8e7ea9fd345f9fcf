/*
 * Renders the detail page of a stored book and checks what a reader sees of it. Each test builds a
 * book with storedBook and hands it to showStored, which loads a translation holder, draws the
 * page as the first screen of a navigator and returns the page's root element. The book's data key
 * and the app's language are set separately, because the page takes book texts from the first and
 * labels from the second. Console output is silenced before each test and restored after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubScreenRoutes } from '../../../../test/book_detail_stub';
import { TranslationScope } from '../../../i18n/translation_context';
import { createTranslationHolder } from '../../../i18n/translation_store';
import { Lirvo, type JsonObject } from '../../../models/lirvo';
import { Navigator } from '../../../navigation/navigator';
import { BookDetailDownLoad } from './book_detail_download';

beforeEach(() => {
  // The illustrator line's font is looked up by a key no file has; its missing-key line is expected.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The data is spread last, so a test replaces a default field by naming it and keeps the others.
 * Replacement is per field: a new title object drops both default languages.
 */
function storedBook(data: JsonObject, publisher: string | null = 'Kim Đồng'): Lirvo {
  return new Lirvo(
    'b1',
    {
      title: { vi: 'Tiêu đề', en: 'Title' },
      image: [{ url: 'cover.webp' }],
      video: [{ url: 'video.mp4' }],
      author: { vi: 'Tác giả', en: 'Author' },
      ...data,
    },
    publisher,
  );
}

/**
 * The app's language follows the book's unless a third argument separates them. The labels are the
 * same English words whatever the key, so a test can find them by fixed text.
 */
async function showStored(book: Lirvo, dataKey = 'en', appDataKey = dataKey) {
  const holder = createTranslationHolder(() =>
    Promise.resolve({
      unreached: false,
      tree: {
        current_lang: appDataKey,
        font: 'Nunito',
        book: { info: { intro: 'About', 'read-book': 'Read' } },
        noi_dung: 'Story: ',
        minh_hoa: 'Pictures: ',
        nha_xuat_ban: 'Publisher: ',
      },
    }),
  );
  // Loaded before rendering, so the first draw already finds the labels.
  await holder.load({ languageCode: 'en' });
  await act(async () => {
    render(
      <TranslationScope holder={holder}>
        <Navigator
          firstScreen={<BookDetailDownLoad book={book} dataKey={dataKey} />}
          routes={stubScreenRoutes}
        />
      </TranslationScope>,
    );
  });
  return document.querySelector('.book-detail-download') as HTMLElement;
}

describe('BookDetailDownLoad', () => {
  it('offers reading only: no download icon, no video button, even with a video listed', async () => {
    await showStored(storedBook({}));
    expect(screen.getByRole('button', { name: 'Read' })).toBeDefined();
    expect(screen.queryByRole('button', { name: /video/i })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tải sách' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Title');
  });

  // The last column tells two empty cases apart: undefined means the intro element is not in the
  // page, while an empty string means it is there without text. The first row also shows that
  // markup in the intro is not displayed as text.
  it.each([
    ['present', { intro: { en: '<p>An <b>intro</b></p>' } }, true, 'An intro'],
    ['present but ""', { intro: { en: '' } }, true, undefined],
    ['absent', {}, false, ''],
  ])('an intro %s', async (_case, data, heading, body) => {
    const page = await showStored(storedBook(data));
    expect(screen.queryByRole('heading', { name: 'About' }) !== null).toBe(heading);
    expect(page.querySelector('.book-detail-download-intro')?.textContent).toBe(body);
  });

  it('shows the painter in every language, the author only where written, and the vi title as fallback', async () => {
    await showStored(storedBook({ painter: 'Minh Khoa' }), 'khmer');
    const lines = [...document.querySelectorAll('.book-detail-download-credit')].map(
      (line) => line.textContent,
    );
    // The default author has only vi and en texts, so in khmer its line is left out, while the
    // painter is a plain string and needs no language.
    expect(lines).toEqual(['Pictures: Minh Khoa', 'Publisher: Kim Đồng']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tiêu đề');
  });

  it('shows the book in the language it was stored in, the labels in the app’s', async () => {
    const page = await showStored(
      storedBook({
        title: { vi: 'Mặt trời', khmer: 'ព្រះអាទិត្យ' },
        intro: { vi: '<p>Ngày</p>', khmer: '<p>ថ្ងៃ</p>' },
        author: { vi: 'Sóc Bôn', khmer: 'សុខ បុន' },
      }),
      'khmer',
      'en',
    );
    const title = screen.getByRole('heading', { level: 1 });
    // The data key is khmer, but the lang attribute must be the language code km.
    expect([title.textContent, title.lang, title.style.fontFamily]).toEqual([
      'ព្រះអាទិត្យ',
      'km',
      'Khmer',
    ]);
    expect(page.querySelector('.book-detail-download-intro')?.getAttribute('lang')).toBe('km');
    const author = screen.getByText('សុខ បុន');
    expect([author.lang, author.style.fontFamily]).toEqual(['km', 'Khmer']);
    expect(screen.getByText('Story:')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Read' })).toBeDefined();
  });
});
