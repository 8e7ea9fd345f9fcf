// What other screens may use of the home screen's folder: the screen, the book card and its grid.
export { HomeScreen } from './home_screen';
export { BookGrid } from './component/book_grid';
export { ContinueReading } from './component/deferred_parts';
export { bookKeys } from './component/book_keys';
export { gridColumns } from './component/grid_columns';
export { ItemBook } from './component/item_book';
export { PlaceholderBook } from './component/placeholder_book';
export { Shimmer } from './component/shimmer';
