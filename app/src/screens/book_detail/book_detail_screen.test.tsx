import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationScope } from '../../i18n/translation_context';
import { createTranslationHolder } from '../../i18n/translation_store';
import type { TranslationTree } from '../../i18n/translation_tree';
import { Lirvo, type JsonObject } from '../../models/lirvo';
import { Navigator } from '../../navigation/navigator';
import { screenRoutes } from '../../my_app/screen_routes';
import { checkPathFileExit, dowloadOffline } from '../../offline/offline_download';
import { platform } from '../../platform';
import { BookDetailScreen } from './book_detail_screen';

vi.mock('./detail_wake_lock', () => ({ detailWakeLock: { hold: () => () => undefined } }));
vi.mock('../../offline/offline_download', () => ({
  checkPathFileExit: vi.fn<(uuid: string, dataKey: string) => Promise<boolean>>(async () => false),
  dowloadOffline: vi.fn<() => Promise<void>>(async () => undefined),
}));

beforeEach(() => {
  // The lines' font is looked up by a key no file has; its missing-key line is expected.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function labels(dataKey: string, font: string): TranslationTree {
  return {
    current_lang: dataKey,
    font,
    book: {
      info: {
        intro: 'About',
        same: 'More like this',
        'read-book': 'Read',
        'video-play': 'Video',
        'not-available': 'Not in this language yet.',
        'available-in': 'Available in:',
      },
    },
    controls: { back: 'Back', download: 'Download book' },
    noi_dung: 'Story: ',
    minh_hoa: 'Pictures: ',
    nha_xuat_ban: 'Publisher: ',
  };
}

function book(data: JsonObject, publisher: string | null = 'Kim Dong', uuid = 'b1'): Lirvo {
  return new Lirvo(
    uuid,
    {
      title: { vi: 'Tiêu đề', en: 'Title' },
      image: [{ url: '/content/cover.webp' }],
      video: [],
      intro: { vi: '<p>Giới thiệu</p>', en: 'An intro' },
      author: { vi: 'Tác giả', en: 'Author' },
      ...data,
    },
    publisher,
  );
}

async function showDetail(shown: Lirvo, dataKey = 'en', listBook: readonly Lirvo[] = [shown]) {
  const holder = createTranslationHolder(async () => ({
    tree: labels(dataKey, dataKey === 'thai' ? 'Thai' : 'Nunito'),
    unreached: false,
  }));
  await holder.load({ languageCode: 'en' });
  await act(async () => {
    render(
      <TranslationScope holder={holder}>
        <Navigator
          firstScreen={<BookDetailScreen book={shown} listBook={listBook} />}
          routes={screenRoutes}
        />
      </TranslationScope>,
    );
  });
  return screen.getByRole('main');
}

const text = (main: HTMLElement) => main.textContent ?? '';

describe('BookDetailScreen', () => {
  it.each([
    ['an empty video list', { video: [] }, false],
    ['a video', { video: [{ url: '/content/v.mp4' }] }, true],
    ['a video entry without a url', { video: [{}] }, true],
  ])('shows the video button for %s: %s', async (_case, data, shown) => {
    const main = await showDetail(book(data));
    expect(within(main).queryByRole('button', { name: 'Video' }) !== null).toBe(shown);
    expect(within(main).getByRole('button', { name: 'Read' })).toBeDefined();
  });

  it.each([
    [
      'present',
      { intro: { en: 'Once <b>upon</b> a time' } },
      true,
      '<p>Once <b>upon</b> a time</p>',
    ],
    ['present but ""', { intro: { en: '' } }, true, undefined],
    ['absent', { intro: { vi: '<p>Chỉ tiếng Việt</p>' } }, false, '<p></p>'],
  ])('draws an intro that is %s', async (_case, data, heading, body) => {
    const main = await showDetail(book(data));
    expect(within(main).queryByRole('heading', { name: 'About' }) !== null).toBe(heading);
    expect(main.querySelector('.book-detail-intro')?.innerHTML).toBe(body);
  });

  it('sanitises the intro before drawing it', async () => {
    const main = await showDetail(
      book({ intro: { en: '<img src=x onerror="alert(1)"><a href="javascript:alert(1)">go</a>' } }),
    );
    expect(main.querySelector('.book-detail-intro')?.innerHTML).toBe('<p>go</p>');
  });

  it.each(['en', 'thai'])(
    'shows the painter in %s, the author only where it exists',
    async (key) => {
      const main = await showDetail(book({ painter: 'Minh Khoa' }), key);
      expect(text(main)).toContain('Pictures: Minh Khoa');
      expect(text(main).includes('Story: Author')).toBe(key === 'en');
    },
  );

  it.each([
    ['an empty author', { author: { en: '' } }, 'Story: '],
    ['an empty painter', { painter: '' }, 'Pictures: '],
  ])('hides the line of %s', async (_case, data, label) => {
    const main = await showDetail(book({ painter: 'P', ...data }));
    expect(text(main)).not.toContain(label);
  });

  it.each([
    ['a publisher', 'Kim Dong', true],
    ['no publisher', null, false],
    ['an empty publisher', '', false],
  ])('shows the publisher line for %s', async (_case, publisher, shown) => {
    const main = await showDetail(book({}, publisher));
    expect(text(main).includes('Publisher: ')).toBe(shown);
  });

  it('takes the Vietnamese title where the language has none', async () => {
    const main = await showDetail(book({ title: { vi: 'Chỉ tiếng Việt' } }));
    expect(within(main).getByRole('heading', { level: 1 }).textContent).toBe('Chỉ tiếng Việt');
  });

  it('lists the same books in order, the shown book among them, and hides the section when empty', async () => {
    const first = book({ title: { en: 'First' } }, null, 'b1');
    const second = book({ title: { en: 'Second' } }, null, 'b2');
    const main = await showDetail(first, 'en', [second, first]);
    const section = within(main).getByRole('region', { name: 'More like this' });
    expect(
      within(section)
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual(['Second', 'First']);
    cleanup();
    const alone = await showDetail(first, 'en', []);
    expect(within(alone).queryByRole('heading', { name: 'More like this' })).toBeNull();
    expect(alone.querySelector('.book-detail-same')).toBeNull();
  });

  describe('in a language the book is not in', () => {
    const texts = { vi: 'Một', en: 'One', khmer: 'មួយ' };
    // Mong has a title and no page text: a title alone does not make the book readable in it.
    const mongless = () =>
      book({
        title: { vi: 'Tiêu đề', en: 'Title', khmer: 'ចំណងជើង', mong: 'Npe' },
        pages: [{ image: [{ url: '/p/1.webp' }], sub_title: texts }],
      });

    it('offers neither reading nor download, says so and names the languages the book is in', async () => {
      const main = await showDetail(mongless(), 'mong');
      const download = within(main).getByRole('button', { name: 'Download book' });
      expect(download.getAttribute('aria-disabled')).toBe('true');
      const notice = main.querySelector('.not-available-notice');
      expect(download.getAttribute('aria-describedby')).toBe(notice?.id);
      expect(notice?.textContent).toContain('Not in this language yet.');
      const names = [...(notice?.querySelectorAll('li') ?? [])].map((item) => [
        item.textContent,
        item.lang,
        item.style.fontFamily,
      ]);
      expect(names).toEqual([
        ['Tiếng Việt', 'vi', 'Nunito'],
        ['English', 'en', 'Nunito'],
        ['ភាសាខ្មែរ', 'km', 'Khmer'],
      ]);

      fireEvent.click(download);
      expect(document.activeElement).toBe(notice);
      await Promise.resolve();
      expect(checkPathFileExit).not.toHaveBeenCalled();
      expect(dowloadOffline).not.toHaveBeenCalled();
      expect(document.querySelector('.download-dialog')).toBeNull();
      // Reading would open blank pages: the button says why instead.
      const read = within(main).getByRole('button', { name: 'Read' });
      expect(read.getAttribute('aria-disabled')).toBe('true');
      expect(read.getAttribute('aria-describedby')).toBe(notice?.id);
      (document.activeElement as HTMLElement | null)?.blur();
      fireEvent.click(read);
      expect(document.activeElement).toBe(notice);
      expect(document.querySelector('.book-read')).toBeNull();
      expect(within(main).getByRole('heading', { level: 1 }).textContent).toBe('Npe');
    });

    it('downloads as before in a language the book is in, and keeps the app files for offline', async () => {
      const keepAppFiles = vi
        .spyOn(platform.appUpdates, 'start')
        .mockImplementation(() => undefined);
      const main = await showDetail(mongless(), 'khmer');
      expect(main.querySelector('.not-available-notice')).toBeNull();
      const download = within(main).getByRole('button', { name: 'Download book' });
      expect(download.getAttribute('aria-disabled')).toBeNull();
      fireEvent.click(download);
      await waitFor(() => expect(dowloadOffline).toHaveBeenCalledOnce());
      expect(vi.mocked(checkPathFileExit).mock.calls[0]).toEqual(['b1', 'khmer']);
      expect(keepAppFiles).toHaveBeenCalledOnce();
    });
  });
});
