/**
 * Columns of a grid whose cells are at most `maxCellWidth` wide, `spacing` apart:
 * ⌈width / (maxCellWidth + spacing)⌉, never fewer than one.
 */
export function gridColumns(width: number, maxCellWidth: number, spacing: number): number {
  return Math.max(1, Math.ceil(width / (maxCellWidth + spacing)));
}

const MAX_CELL_WIDTH = 150;
export const BOOK_GRID_SPACING = 5;
/** Cells are 0.6 times as wide as they are high. */
const CELL_ASPECT_RATIO = 0.6;

export interface BookGridLayout {
  readonly columns: number;
  /** Zero until the grid's width is known. */
  readonly cellHeight: number;
}

/** The book grids' cells: at most 150 wide, 5 apart, 0.6 times as wide as high. */
export function bookGridLayout(width: number): BookGridLayout {
  const columns = gridColumns(width, MAX_CELL_WIDTH, BOOK_GRID_SPACING);
  const cellWidth = (width - BOOK_GRID_SPACING * (columns - 1)) / columns;
  return { columns, cellHeight: cellWidth > 0 ? cellWidth / CELL_ASPECT_RATIO : 0 };
}
