/**
 * Columns of a grid whose cells are at most `maxCellWidth` wide, `spacing` apart:
 * ⌈width / (maxCellWidth + spacing)⌉, never fewer than one.
 */
export function gridColumns(width: number, maxCellWidth: number, spacing: number): number {
  return Math.max(1, Math.ceil(width / (maxCellWidth + spacing)));
}
