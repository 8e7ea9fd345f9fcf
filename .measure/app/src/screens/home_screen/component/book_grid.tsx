import { Children, useRef, type CSSProperties, type ReactNode } from 'react';
import { useElementWidth } from '../../../common/hooks/use_element_width';
import { bookGridLayout, type BookGridLayout } from './grid_columns';
import './book_grid.css';

/** The inline style that lays book cells out in the grid's columns and rows. */
export function bookGridStyle({ columns, cellHeight }: BookGridLayout): CSSProperties {
  return {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: cellHeight > 0 ? cellHeight : undefined,
  };
}

/** A grid of book cells (one per child) at most 150 wide, 5 apart, growing to its full height. */
export function BookGrid({ children }: { children: ReactNode }) {
  const grid = useRef<HTMLUListElement>(null);
  const layout = bookGridLayout(useElementWidth(grid));
  return (
    <ul ref={grid} className="book-grid" style={bookGridStyle(layout)}>
      {Children.map(children, (cell) => (
        <li>{cell}</li>
      ))}
    </ul>
  );
}
