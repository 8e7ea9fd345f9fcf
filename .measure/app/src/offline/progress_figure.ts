/** Download progress in percent; 1 while the total is unknown, zero or not finite. */
export function progressFigure(received: number, total: number): number {
  const figure = (received * 100) / total;
  return Number.isFinite(figure) && figure > 0 ? figure : 1;
}
