// The rows of the drag list and how a drag moves them: each row has its position index (0 at the top)
// and its top offset in pixels; the dragged row follows the pointer and the others make room.

export interface DragRow<T> {
  item: T;
  index: number;
  top: number;
  /** unique within the app */
  key: string;
}

let serial = 0;

export function layRows<T>(items: readonly T[], rowHeight: number): DragRow<T>[] {
  return items.map((item, index) => ({ item, index, top: index * rowHeight, key: `drag-row-${++serial}` }));
}

/** The index a row dropped at `top` lands on: the nearest whole row, held within the list. */
export function targetIndex(top: number, rowHeight: number, count: number): number {
  if (count <= 0) return 0;
  // Math.round takes 2.5 to 3, as a drag by two and a half rows should
  const nearest = Math.round(top / rowHeight);
  return Math.min(count - 1, Math.max(0, nearest));
}

/**
 * Row `dragged` is moved to `top`: the rows between its old index and the target shift by one toward its
 * old place, it takes the target index, and every other row stands at index × row height. Gives the target.
 */
export function moveRow<T>(rows: DragRow<T>[], dragged: number, top: number, rowHeight: number): number {
  const row = rows[dragged];
  const from = row.index;
  const to = targetIndex(top, rowHeight, rows.length);
  for (const other of rows) {
    if (other === row) continue;
    if (from < to && other.index > from && other.index <= to) other.index -= 1;
    else if (from > to && other.index >= to && other.index < from) other.index += 1;
    other.top = other.index * rowHeight;
  }
  row.index = to;
  row.top = top;
  return to;
}

/** After a drop: every row at index × row height, in index order. */
export function settleRows<T>(rows: DragRow<T>[], rowHeight: number): DragRow<T>[] {
  for (const row of rows) row.top = row.index * rowHeight;
  return rows.slice().sort((a, b) => a.index - b.index);
}
