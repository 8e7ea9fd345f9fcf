import { useStore, type StoreApi } from 'zustand';

function identity<T>(value: T): T {
  return value;
}

/**
 * Watches a global holder: the screen redraws whenever the held value (or the selected
 * part of it) is replaced. A selector must return a stored value, not build a new one.
 */
export function useHolder<T>(store: StoreApi<T>): T;
export function useHolder<T, U>(store: StoreApi<T>, selector: (value: T) => U): U;
export function useHolder<T, U>(store: StoreApi<T>, selector?: (value: T) => U): T | U {
  return useStore<StoreApi<T>, T | U>(store, selector ?? identity);
}
