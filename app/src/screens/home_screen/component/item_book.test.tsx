import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useNavigation } from '../../../navigation/navigator';
import { testBook } from '../../../../test/books';
import { LocalStoreManager } from '../../../helpers/local_storage_manager';
import type { JsonObject } from '../../../models/lirvo';
import { MemoryPreferenceStorage } from '../../../platform/memory/memory_preferences';
import { renderScreen, shownScreen } from '../../../../test/render_screen';
import { ItemBook } from './item_book';

afterEach(cleanup);

const book = testBook('sun', { vi: 'Mặt trời', en: 'The sun' });
const row = [book, testBook('moon', { vi: 'Trăng' })];

/** A first screen that opens a second one holding the card, so push and replace differ. */
function Opener({ replace }: { replace: boolean }) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      onClick={() => navigation.push(<ItemBook book={book} listBook={row} replace={replace} />)}
    >
      open
    </button>
  );
}

describe('ItemBook', () => {
  it('draws the cover 90 by 120, cropped to cover, from the content server', async () => {
    const { container } = await renderScreen(<ItemBook book={book} listBook={row} />);
    const cover = container.querySelector<HTMLImageElement>('.item-book-cover img');
    expect(cover?.getAttribute('src')).toBe(`${location.origin}/content/sun/cover.webp`);
    expect(cover?.style.objectFit).toBe('cover');
    expect([cover?.style.width, cover?.style.height]).toEqual(['90px', '120px']);
  });

  it.each<[string, JsonObject, string[], boolean]>([
    [
      'narrated in English',
      { sub_title: { vi: 'Một', en: 'One' }, audio: { en: { url: '/1.mp3' } } },
      ['Read aloud'],
      false,
    ],
    [
      'English text without narration',
      { sub_title: { vi: 'Một', en: 'One' } },
      ['Text only'],
      false,
    ],
    ['no English page text', { sub_title: { vi: 'Một' } }, [], false],
    ['stored on the phone', { sub_title: { en: 'One' } }, ['Text only', 'On this phone'], true],
  ])('marks a book %s', async (_case, pageData, marks, stored) => {
    const pages = [{ image: [{ url: '/p.webp' }], ...pageData }];
    const shown = testBook('sun', { vi: 'Mặt trời', en: 'The sun' }, { pages });
    await LocalStoreManager.init(
      new MemoryPreferenceStorage(
        stored ? [['downloadFileBook/en', [JSON.stringify({ uuid: 'sun', data: {} })]]] : [],
      ),
    );
    await renderScreen(<ItemBook book={shown} listBook={[]} />, { languageCode: 'en' });
    const card = screen.getByRole('button', { name: 'The sun' });
    // The marks are what a screen reader says after the title; their code comes a moment later.
    await waitFor(() =>
      expect(card.querySelector('.book-marks-description')?.textContent).toBe(marks.join(', ')),
    );
    expect(document.getElementById(card.getAttribute('aria-describedby') ?? '')).toBe(
      card.querySelector('.book-marks-description'),
    );
    const drawnMarks = [
      ...[...card.querySelectorAll('.holding-mark')].map((mark) => mark.getAttribute('data-label')),
      ...[...card.querySelectorAll('.downloaded-mark')].map(() => 'On this phone'),
    ];
    expect(drawnMarks).toEqual(marks);
  });

  it('leaves the cover box blank when the book has no cover', async () => {
    const bare = testBook('bare', { vi: 'Trống' }, { image: [] });
    const { container } = await renderScreen(<ItemBook book={bare} listBook={[]} />);
    expect(container.querySelectorAll('.item-book-cover img')).toHaveLength(0);
  });

  it.each([
    ['en', 'The sun'],
    ['vi_Khmer', 'Mặt trời'],
  ])('titles the card in the current language (%s) or in Vietnamese', async (locale, title) => {
    const [languageCode, scriptCode] = locale.split('_') as [string, string | undefined];
    const { container } = await renderScreen(<ItemBook book={book} listBook={row} />, {
      languageCode,
      scriptCode,
    });
    const label = container.querySelector<HTMLElement>('.item-book-title');
    expect(label?.textContent).toBe(title);
    expect(label?.style.fontFamily).toBe(locale === 'en' ? 'Nunito' : 'Khmer');
  });

  it('shows a book text as text, never as markup', async () => {
    const tricky = testBook('x', { vi: '<img src=x onerror=alert(1)>Sách' });
    const { container } = await renderScreen(<ItemBook book={tricky} listBook={[]} />);
    expect(container.querySelector('.item-book-title')?.textContent).toBe(
      '<img src=x onerror=alert(1)>Sách',
    );
    expect(container.querySelector('.item-book-title img')).toBeNull();
  });

  it.each([
    [false, 3],
    [true, 2],
  ])('with replace %s opens the detail screen on a stack of %i', async (replace, depth) => {
    const { container } = await renderScreen(<Opener replace={replace} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mặt trời' }));
    expect(container.querySelectorAll('.screen')).toHaveLength(depth);
    const detail = shownScreen(container);
    expect(within(detail).getByRole('heading').textContent).toBe('Mặt trời');
    expect(detail.querySelector('[data-same-books]')?.getAttribute('data-same-books')).toBe('2');
  });
});
