import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Lirvo } from '../../../models/lirvo';
import { bookGridStyle } from './book_grid';
import { bookKeys } from './book_keys';
import { BOOK_GRID_SPACING, bookGridLayout } from './grid_columns';
import { ItemBook } from './item_book';
import { afterNextPaint } from '../../../common/hooks/use_after_first_frame';
import { useElementWidth } from '../../../common/hooks/use_element_width';
import { useVisibleRows } from './use_visible_rows';
import './search_results.css';

/** Search results open a detail page without a same-books row. */
const NO_SAME_BOOKS: readonly Lirvo[] = Object.freeze([]);
/**
 * Rows drawn beyond each edge of the screen, so a quick scroll never shows a gap. They are
 * added once the screenful itself is painted, so a keystroke only waits for what is seen.
 */
const OVERSCAN_ROWS = 2;

/**
 * The result grid, drawn a screenful of rows at a time as the reader scrolls: a thousand
 * matches cost no more to show than a dozen, and the page holds a few hundred nodes at most.
 */
export function SearchResults({
  books,
  scrollElement,
}: {
  books: readonly Lirvo[];
  scrollElement: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const layout = bookGridLayout(useElementWidth(list));
  const rowHeight = layout.cellHeight + BOOK_GRID_SPACING;
  const keys = useMemo(() => bookKeys(books), [books]);
  const rowCount = Math.ceil(books.length / layout.columns);
  const [overscanned, setOverscanned] = useState<readonly Lirvo[]>();
  useEffect(() => afterNextPaint(() => setOverscanned(books)), [books]);
  const overscan = overscanned === books ? OVERSCAN_ROWS : 0;
  const rows = useVisibleRows(scrollElement, rowHeight, rowCount, overscan);
  const drawn = Array.from({ length: rows.end - rows.first }, (_, offset) => rows.first + offset);
  return (
    <div
      ref={list}
      className="search-results"
      style={{ height: Math.max(0, rowCount * rowHeight - BOOK_GRID_SPACING) }}
    >
      {layout.cellHeight > 0 &&
        drawn.map((row) => {
          const first = row * layout.columns;
          // A row only places its cells; each card is keyed by its book, so whatever a card
          // holds (its cover's state above all) belongs to that book alone.
          return (
            <ul
              key={row}
              className="book-grid search-results-row"
              style={{ ...bookGridStyle(layout), transform: `translateY(${row * rowHeight}px)` }}
            >
              {books.slice(first, first + layout.columns).map((book, column) => (
                <li key={keys[first + column]}>
                  <ItemBook book={book} listBook={NO_SAME_BOOKS} replace />
                </li>
              ))}
            </ul>
          );
        })}
    </div>
  );
}
