/*
 * Drives the language picker as a reader would: a small opener screen pushes it, and the tests
 * then tap its radio rows. The stored language lives in an in-memory preference storage that the
 * store manager is initialised with before anything is drawn. A choice is checked in three places:
 * the calls on the app object, the stored lang entry, and whether the picker has closed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStoreManager } from '../../../../helpers/local_storage_manager';
import { useNavigation } from '../../../../navigation/navigator';
import { MemoryPreferenceStorage } from '../../../../platform/memory/memory_preferences';
import { renderScreen } from '../../../../../test/render_screen';
import { SelectLanguages } from './language';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The picker is pushed from a screen beneath it, so closing it leaves something to return to.
 */
function Opener() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => navigation.push(<SelectLanguages />)}>
      languages
    </button>
  );
}

/**
 * Without an argument the storage starts empty, which stands for a reader who has never chosen a
 * language. The storage is returned so that tests can read what was written.
 */
async function openPicker(stored?: string) {
  const storage = new MemoryPreferenceStorage(stored === undefined ? [] : [['lang', stored]]);
  await LocalStoreManager.init(storage);
  const rendered = await renderScreen(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'languages' }));
  return { ...rendered, storage };
}

/**
 * Gives a list rather than one name, so a test can also show that no row, or more than one, is
 * marked.
 */
function markedRows(): string[] {
  return screen
    .getAllByRole<HTMLInputElement>('radio')
    .filter((radio) => radio.checked)
    .map((radio) => radio.parentElement?.textContent ?? '');
}

/**
 * The opener has no radios, so finding one means the picker is on screen.
 */
const pickerOpen = () => screen.queryAllByRole('radio').length > 0;

describe('SelectLanguages', () => {
  it('lists the ten languages, each name in its own font', async () => {
    await openPicker();
    const rows = screen.getAllByRole('radio').map((radio) => radio.parentElement as HTMLElement);
    expect(rows.map((row) => [row.textContent, row.style.fontFamily])).toEqual([
      ['Tiếng Việt', 'Nunito'],
      ['English', 'Nunito'],
      ['ꪼꪕꪒꪾ', 'Thai'],
      ['Lul Hmôngz', 'Nunito'],
      ['Nau Mnong', 'TayNguyen'],
      ['ភាសាខ្មែរ', 'Khmer'],
      ['Klei Êđê', 'TayNguyen'],
      ['Tơlơi Jrai', 'TayNguyen'],
      ['ꨌꩌ', 'Cham'],
      ['Nâr Bahnar', 'TayNguyen'],
    ]);
  });

  // An unknown code such as fr marks no row, whereas a missing one falls back to Vietnamese.
  it.each([
    [undefined, ['Tiếng Việt']],
    ['vi_Thai', ['ꪼꪕꪒꪾ']],
    ['vi_EDE', ['Klei Êđê']],
    ['fr', []],
  ])('with %j stored marks %j', async (stored, marked) => {
    await openPicker(stored);
    // The first frame marks Vietnamese until the store answers.
    expect(markedRows()).toEqual(['Tiếng Việt']);
    // The stored value is read asynchronously, so the marks are polled until they settle.
    await waitFor(() => expect(markedRows()).toEqual(marked));
  });

  it.each([
    ['English', 'en', { languageCode: 'en' }],
    ['ꨌꩌ', 'vi_Cham', { languageCode: 'vi', scriptCode: 'Cham' }],
    ['Tiếng Việt', 'vi', { languageCode: 'vi' }],
  ])('choosing %s switches to its locale, stores %j and closes', async (name, code, locale) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Starting from fr leaves every row unmarked, so each choice in the table, Vietnamese
    // included, is a real change.
    const { myApp, storage } = await openPicker('fr');
    // Vietnamese is marked in the first frame, and clicking a radio that is already checked fires
    // no change event, so the test waits for that mark to go.
    await waitFor(() => expect(markedRows()).toEqual([]));
    fireEvent.click(screen.getByRole('radio', { name }));
    expect(myApp.setLocale).toHaveBeenCalledExactlyOnceWith(locale);
    expect(myApp.reload).toHaveBeenCalledExactlyOnceWith(locale);
    expect(debug).toHaveBeenCalledWith(code);
    // Storing and closing finish after the click returns, so both are awaited, unlike the locale
    // calls above.
    await waitFor(() => expect(storage.entries.get('lang')).toBe(code));
    await waitFor(() => expect(pickerOpen()).toBe(false));
  });

  it('does nothing when the marked row is tapped again', async () => {
    const { myApp, storage } = await openPicker('en');
    await waitFor(() => expect(markedRows()).toEqual(['English']));
    // Tapped once on the radio and once on its name, since either could trigger a choice.
    fireEvent.click(screen.getByRole('radio', { name: 'English' }));
    fireEvent.click(screen.getByText('English'));
    // Something that must not happen cannot be waited for, so a short pause gives a late close or
    // write time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(myApp.setLocale).not.toHaveBeenCalled();
    expect(storage.entries.get('lang')).toBe('en');
    expect(pickerOpen()).toBe(true);
  });

  it('closes from the back icon without changing anything', async () => {
    const { myApp } = await openPicker('vi');
    fireEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(pickerOpen()).toBe(false));
    expect(myApp.setLocale).not.toHaveBeenCalled();
  });
});
