// Width of the items of a horizontally scrolling row, so that the row ends inside an item: whole items
// and part of the next one show, and the cut item tells the user the row scrolls.

export interface PeekOptions {
  /** Narrowest an item may be. */
  min?: number;
  /** Gap between two items. */
  gap?: number;
  /** The share of the next item left in view. */
  peek?: number;
}

/** Item width for a row `rowWidth` wide inside its padding; `min` when the width is unknown. */
export function peekItemWidth(rowWidth: number, { min = 54, gap = 4, peek = 0.5 }: PeekOptions = {}): number {
  if (!(rowWidth > 0)) return min;
  // the most whole items (and their gaps) that leave room for `peek` of one more at the smallest width
  const whole = Math.max(1, Math.floor((rowWidth - peek * min) / (min + gap)));
  return (rowWidth - whole * gap) / (whole + peek);
}
