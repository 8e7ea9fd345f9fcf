/*
 * Checks that HomeState behaves as an immutable value: copying, comparing, keeping its own lists
 * and printing. The cases can share one initial state because copyWith returns a new object and
 * leaves its source as it was.
 */
import { describe, expect, it } from 'vitest';
import { Lirvo } from '../../models/lirvo';
import { HomeState } from './home_state';

const bookA = new Lirvo('a', { title: { vi: 'A' } });
const bookB = new Lirvo('b', { title: { vi: 'B' } });

describe('HomeState', () => {
  const initial = new HomeState();

  it('copies with only the named fields replaced', () => {
    const loading = initial.copyWith({ isLoadingBanner: true, listBookNew: [bookA] });
    // A field given as undefined counts as left out, so listBookNew keeps bookA. Emptying a list
    // takes an explicit empty array.
    const copy = loading.copyWith({ listBook: [bookB], listBookNew: undefined });
    expect(copy).toMatchObject({ isLoadingBanner: true, listBookNew: [bookA], listBook: [bookB] });
    expect(loading.listBook).toEqual([]);
  });

  it('compares every field, lists by record equality', () => {
    // The book compared below is a separate object with an extra third argument, yet the states
    // are equal, so lists are compared through the books' own equals and not by identity.
    const changed = initial.copyWith({ listBook: [bookA] });
    expect(changed.equals(initial)).toBe(false);
    expect(
      changed.equals(initial.copyWith({ listBook: [new Lirvo('a', { title: { vi: 'A' } }, 'P')] })),
    ).toBe(true);
    expect(changed.equals(changed.copyWith({ listBook: [bookA, bookA] }))).toBe(false);
    expect(changed.equals(changed.copyWith({ isPlaying: true }))).toBe(false);
  });

  it('keeps its lists from the caller’s later changes', () => {
    const books = [bookA];
    const state = initial.copyWith({ listSearch: books });
    // This push also shows that the caller's array was not frozen in place, since pushing to a
    // frozen array throws.
    books.push(bookB);
    expect(state.listSearch).toEqual([bookA]);
    expect(Object.isFrozen(state)).toBe(true);
  });

  it('prints every field in order for the debug log', () => {
    // The template literal calls toString.
    expect(`${initial.copyWith({ isLoadingSearch: true, listBookDownLoad: [bookA, bookB] })}`).toBe(
      'HomeState(isLoadingSearch: true, isLoadingBanner: false, isLoadingBookNew: false, ' +
        'isLoadingBookRecommend: false, isLoadingBookTrend: false, isLoadingListBook: false, ' +
        'isPlaying: false, listSearch: [], listBanner: [], listBookNew: [], listBookRecommend: [], ' +
        'listBookTrend: [], listBook: [], listBookDownLoad: [Lirvo, Lirvo])',
    );
  });
});
