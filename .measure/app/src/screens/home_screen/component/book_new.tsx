/*
 * Feeds the shared row two selectors, defined outside the component so they stay the same
 * functions between renders.
 */
import type { HomeState } from '../home_state';
import { BookRow } from './book_row';

const isLoading = (state: HomeState) => state.isLoadingBookNew;
const books = (state: HomeState) => state.listBookNew;

/** The row of new books. */
export function BookNew() {
  return <BookRow titleKey="dashboard.new" isLoading={isLoading} books={books} />;
}
