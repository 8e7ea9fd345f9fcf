// What other screens may use of the detail screen's folder: the screen, and the reader parts the offline reader shares.
export { BookDetailScreen } from './book_detail_screen';
export { BookReading } from './book_read';
export {
  BookReadingState,
  type BookReadingDependencies,
  type PageItem,
} from './book_reading_state';
export { audioPlayer, usePageNarration } from './player_manager';
export type { ItemPlayerDetailProps } from './component/item_detail';
export { PageText } from './component/page_text';
export { ReadAlongText } from './component/read_along_text';
export { ReadingLayout } from './component/reading_layout';
