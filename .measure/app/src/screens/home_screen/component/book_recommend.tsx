/*
 * Feeds the shared row its title key and two selectors, defined once so their identity is stable
 * between renders.
 */
import type { HomeState } from '../home_state';
import { BookRow } from './book_row';

const isLoading = (state: HomeState) => state.isLoadingBookRecommend;
const books = (state: HomeState) => state.listBookRecommend;

/** The row of recommended books. */
export function BookRecommend() {
  return <BookRow titleKey="dashboard.recommended" isLoading={isLoading} books={books} />;
}
