import { createContext, useContext, type ReactNode } from 'react';
import type { Lirvo } from '../models/lirvo';

export interface BookDetailRoute {
  book: Lirvo;
  /** The list the book was picked from; the detail screen shows it as its same-books row. */
  listBook: readonly Lirvo[];
}

/**
 * The screens that other screens open, looked up by name: a card opens the detail screen
 * without importing it, so the detail screen may show cards of its own.
 */
export interface ScreenRoutes {
  bookDetail(route: BookDetailRoute): ReactNode;
}

export const ScreenRoutesContext = createContext<ScreenRoutes | undefined>(undefined);

export function useScreenRoutes(): ScreenRoutes {
  const routes = useContext(ScreenRoutesContext);
  if (!routes) throw new Error('useScreenRoutes must be used below Navigator');
  return routes;
}
