import { Children, useRef, type ReactNode } from 'react';
import { gridColumns } from './grid_columns';
import { useElementWidth } from '../../../common/hooks/use_element_width';
import './book_grid.css';

const MAX_CELL_WIDTH = 150;
const SPACING = 5;
/** Cells are 0.6 times as wide as they are high. */
const CELL_ASPECT_RATIO = 0.6;

/** A grid of book cells (one per child) at most 150 wide, 5 apart, growing to its full height. */
export function BookGrid({ children }: { children: ReactNode }) {
  const grid = useRef<HTMLUListElement>(null);
  const width = useElementWidth(grid);
  const columns = gridColumns(width, MAX_CELL_WIDTH, SPACING);
  const cellWidth = (width - SPACING * (columns - 1)) / columns;
  return (
    <ul
      ref={grid}
      className="book-grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: cellWidth > 0 ? cellWidth / CELL_ASPECT_RATIO : undefined,
      }}
    >
      {Children.map(children, (cell) => (
        <li>{cell}</li>
      ))}
    </ul>
  );
}
