// Where each line of the index list stands, so that only the lines near the screen are drawn: a list of
// two thousand cards costs what one screen of them costs.
import type { Bucket } from './buckets';

export const ANCHOR_HEIGHT = 28;
/** a card and the gap below it */
export const CARD_HEIGHT = 78;

export type Line<T> =
  | { kind: 'anchor'; letter: string; top: number; key: string }
  | { kind: 'card'; letter: string; top: number; key: string; item: T };

export interface ListLayout<T> {
  lines: Line<T>[];
  /** the top of each letter's anchor */
  anchors: Map<string, number>;
  height: number;
}

/** The lines of the buckets that hold records, one after the other. */
export function layOut<T extends { id: number | string }>(buckets: readonly Bucket<T>[]): ListLayout<T> {
  const lines: Line<T>[] = [];
  const anchors = new Map<string, number>();
  let top = 0;
  for (const bucket of buckets) {
    if (bucket.items.length === 0) continue;
    anchors.set(bucket.letter, top);
    lines.push({ kind: 'anchor', letter: bucket.letter, top, key: `@${bucket.letter}` });
    top += ANCHOR_HEIGHT;
    for (const item of bucket.items) {
      lines.push({ kind: 'card', letter: bucket.letter, top, key: `#${item.id}`, item });
      top += CARD_HEIGHT;
    }
  }
  return { lines, anchors, height: top };
}

/** Whether any of the letter's bucket lies between `from` and `to`. */
export function bucketMeets(layout: ListLayout<unknown>, letter: string, from: number, to: number): boolean {
  const top = layout.anchors.get(letter);
  if (top === undefined) return false;
  let end = layout.height;
  for (const other of layout.anchors.values()) if (other > top && other < end) end = other;
  return top < to && end > from;
}

const heightOf = (line: Line<unknown>) => (line.kind === 'anchor' ? ANCHOR_HEIGHT : CARD_HEIGHT);

/** The index of the last line that starts at or above `offset` (0 for an offset above the first). */
function lineAt(lines: readonly Line<unknown>[], offset: number): number {
  let lo = 0;
  let hi = lines.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (lines[mid].top <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The lines that meet the band from `from` to `to` (pixels from the list's top). */
export function linesIn<T>(lines: readonly Line<T>[], from: number, to: number): Line<T>[] {
  if (lines.length === 0 || to < from) return [];
  const first = lineAt(lines, from);
  const start = lines[first].top + heightOf(lines[first]) <= from ? first + 1 : first;
  const shown: Line<T>[] = [];
  for (let i = start; i < lines.length && lines[i].top < to; i++) shown.push(lines[i]);
  return shown;
}

/** The letter of the bucket at `offset`, and how far its pinned anchor is pushed up by the next one. */
export function pinnedAnchor(
  layout: ListLayout<unknown>,
  offset: number,
): { letter: string; shift: number } | null {
  if (layout.lines.length === 0) return null;
  const line = layout.lines[lineAt(layout.lines, Math.max(0, offset))];
  let next = Infinity;
  for (const top of layout.anchors.values()) if (top > offset && top < next) next = top;
  return { letter: line.letter, shift: Math.min(0, next - offset - ANCHOR_HEIGHT) };
}
