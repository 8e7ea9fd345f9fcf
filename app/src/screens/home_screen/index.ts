// What other screens may use of the home screen's folder: the screen, the book card and its grid.
export { HomeScreen } from './home_screen';
export { BookGrid } from './component/book_grid';
export {
  CatalogueStalledNotice,
  CatalogueUnreachable,
  useCatalogueStalled,
} from './component/catalogue_reach';
export { ContinueReading } from './component/continue_reading';
export { bookKeys } from './component/book_keys';
export { gridColumns } from './component/grid_columns';
export { ItemBook } from './component/item_book';
export { PlaceholderBook } from './component/placeholder_book';
export { Shimmer } from './component/shimmer';
