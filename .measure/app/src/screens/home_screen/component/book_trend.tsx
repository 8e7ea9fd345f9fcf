/*
 * Feeds the shared row two selectors, defined outside the component so they stay the same
 * functions between renders.
 */
import type { HomeState } from '../home_state';
import { BookRow } from './book_row';

const isLoading = (state: HomeState) => state.isLoadingBookTrend;
const books = (state: HomeState) => state.listBookTrend;

/** The row of trending books. */
export function BookTrend() {
  return <BookRow titleKey="dashboard.trending" isLoading={isLoading} books={books} />;
}
