/**
 * How far a floating header is folded after the content scrolled from `from` to `to`, between 0
 * (open) and `range` (folded to its bar): it folds as the content moves up and opens again as soon
 * as the content moves back down, wherever the page stands, by the length of each scroll step.
 * It never stays folded further than the page is scrolled, so the top of the page shows it open.
 * Offsets above the top (an elastic overscroll) count as the top.
 */
export function headerCollapse(collapse: number, from: number, to: number, range: number): number {
  const top = Math.max(0, to);
  const folded = collapse + top - Math.max(0, from);
  return Math.min(range, top, Math.max(0, folded));
}
