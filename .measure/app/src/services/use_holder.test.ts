/*
 * Checks that the app-wide holders are single shared instances with known starting values, and
 * that a component reading one through useHolder renders again when its state is replaced. The
 * holders live at module level, so a value set in one test is still there in the next.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Lirvo } from '../models/lirvo';
import { connectivityStatusProviders } from '../common/check_internet/connectivity_providers';
import * as holders from './api_provider';
import { getServerBaseUrl } from './settings';
import { useHolder } from './use_holder';

describe('global holders', () => {
  it('are created once and start from their initial values', () => {
    expect(holders.homeStateNotifier()).toBe(holders.homeStateNotifier());
    expect(holders.apiClientProvider().baseUrl).toBe(getServerBaseUrl());
    expect(holders.indexSelectBottomBar().getState()).toBe(0);
    expect(holders.switchValue().getState()).toBe(false);
    expect(holders.connectivityStatusProviders).toBe(connectivityStatusProviders);
  });
});

describe('useHolder', () => {
  it('redraws when the held value is replaced', () => {
    const tab = holders.indexSelectBottomBar();
    const { result } = renderHook(() => useHolder(tab));
    act(() => tab.setState(2));
    expect(result.current).toBe(2);
    // The holder outlives this test, so the tab goes back to 0, the initial value the first suite
    // expects.
    act(() => tab.setState(0));
  });

  it('redraws with the selected part of a state', () => {
    const { store } = holders.homeStateNotifier();
    const { result } = renderHook(() => useHolder(store, (state) => state.listBook));
    const books = [new Lirvo('a', {})];
    // The `true` replaces the state instead of merging into it: the store then holds the very
    // object copyWith returned, not a plain merged copy.
    act(() => store.setState(store.getState().copyWith({ listBook: books }), true));
    expect(result.current).toEqual(books);
  });
});
