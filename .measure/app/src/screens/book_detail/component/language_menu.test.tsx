/*
 * Checks which entries of the language menu can be chosen and how the others are marked. The
 * openMenu helper renders the menu with a reading language and the data keys the book holds, taps
 * the icon, and returns the spy that receives the choice. The entries are then read from the
 * document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalData } from '../../../core/local_data';
import type { Lang } from '../../../models/language';
import { screenRoutes } from '../../../my_app/screen_routes';
import { Navigator } from '../../../navigation/navigator';
import { LanguageMenu } from './language_menu';

// The entries are looked up in the whole document, so a menu left from an earlier test would add
// its own ten.
afterEach(cleanup);

function openMenu(langKey: string, held: readonly string[]) {
  const onSelected = vi.fn<(language: Lang) => void>();
  render(
    <Navigator
      routes={screenRoutes}
      firstScreen={
        <LanguageMenu
          languages={LocalData.languages}
          langKey={langKey}
          holds={(dataKey) => held.includes(dataKey)}
          label="Language"
          notInBook={{ text: 'Not in this book', fontFamily: 'Nunito' }}
          onSelected={onSelected}
        />
      }
    />,
  );
  fireEvent.click(screen.getByLabelText('Language'));
  return onSelected;
}

// Plain selectors: role queries over ten entries are slow on a busy machine.
const entries = () => [...document.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];

describe('LanguageMenu', () => {
  it('keeps all ten entries in table order and disables the current one and those the book lacks', () => {
    // Data keys differ from language tags: mong is hmn, thai is blt and cham is cjm. Four
    // languages are held, but hmn is current, so just vi, blt and cjm stay enabled.
    openMenu('mong', ['vi', 'mong', 'thai', 'cham']);
    expect(
      entries().map((entry) => [
        entry.querySelector('[lang]')?.getAttribute('lang'),
        entry.disabled,
      ]),
    ).toEqual([
      ['vi', false],
      ['en', true],
      ['blt', false],
      ['hmn', true],
      ['cmo', true],
      ['km', true],
      ['rad', true],
      ['jra', true],
      ['cjm', false],
      ['bdq', true],
    ]);
    const [, english, , mong] = entries();
    expect(english?.textContent).toBe('EnglishNot in this book');
    expect(english?.dataset['missing']).toBe('true');
    // The current language is in the book: it is marked current, not missing.
    expect([mong?.dataset['current'], mong?.dataset['missing']]).toEqual(['true', undefined]);
  });

  it('chooses an enabled entry and ignores a tap on one the book lacks', () => {
    const onSelected = openMenu('vi', ['vi', 'cham']);
    // Entry 1 is English, which this book lacks. The ignored tap leaves the menu open, so entry 8,
    // cjm, can be tapped next.
    fireEvent.click(entries()[1] as HTMLButtonElement);
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(entries()[8] as HTMLButtonElement);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(LocalData.languages[8]);
  });
});
