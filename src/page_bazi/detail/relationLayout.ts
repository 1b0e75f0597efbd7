// Geometry of the relation drawing: columns of equal width (the natal pillars, then the flows), a label box
// and line between the columns of a relation's two points, and a dot per point. All values are
// percentages of the drawing's width.
import { calendarLib } from '@/calendar';
import { ELEMENTS, type Element } from '@/tool/vocabulary';
import type { RelationDiagram, RelationItem } from '@/tool/utils';

export const RELATION_COLUMNS = [
  '年柱',
  '月柱',
  '日柱',
  '时柱',
  '大运',
  '流年',
  '流月',
  '流日',
  '流时',
] as const;

/** Kit type and colour of each element's dot. */
export const ELEMENT_STYLES: Readonly<Record<Element, { type: string; color: string }>> = {
  金: { type: 'warning', color: '#ff9900' },
  木: { type: 'success', color: '#19be6b' },
  水: { type: 'primary', color: '#2979ff' },
  火: { type: 'error', color: '#fa3534' },
  土: { type: 'steady', color: '#795548' },
};

/** Width of one of c columns. */
export function columnWidth(c: number): number {
  return c > 0 ? 100 / c : 100;
}

/** Left edge of a point's dot: its column's centre less 2. */
export function dotLeft(index: number, s: number): number {
  return s * index + s / 2 - 2;
}

export interface RelationDrawing {
  label: string;
  left: number;
  width: number;
  dots: { label: string; left: number; color: string }[];
}

/**
 * Element of a drawn character: a stem's, else a branch's, else an element character is its own;
 * anything else counts as 水.
 */
export function drawingElement(ch: string): Element {
  const t = calendarLib.tables;
  const found = t.STEM_ELEMENT[ch] ?? t.BRANCH_ELEMENT[ch];
  if (found) return found as Element;
  return ELEMENTS.includes(ch as Element) ? (ch as Element) : '水';
}

/** Titles and characters of a diagram's columns: the natal pillars, then its flows. */
export function drawingColumns(d: Pick<RelationDiagram, 'list'> & Partial<Pick<RelationDiagram, 'flows'>>): {
  titles: string[];
  chars: string[];
} {
  const flows = d.flows ?? [];
  return {
    titles: [...RELATION_COLUMNS.slice(0, d.list.length), ...flows.map((f) => f.title)],
    chars: [...d.list, ...flows.map((f) => f.char)],
  };
}

/**
 * Column of each point of a relation among `chars`: the first column holding its character that no
 * earlier point of the relation took, so that two flow characters, or the two branches of a 自刑, stand
 * in columns of their own. A character found in no column keeps its index (−1 for a flow only).
 */
export function pointColumns(item: RelationItem, chars: readonly string[]): number[] {
  const taken = new Set<number>();
  return item.mark.map((p) => {
    let col = chars.findIndex((ch, i) => ch === p.label && !taken.has(i));
    if (col < 0) col = chars.indexOf(p.label);
    if (col < 0) return p.index;
    taken.add(col);
    return col;
  });
}

export function drawRelation(item: RelationItem, chars: readonly string[], s: number): RelationDrawing {
  const cols = pointColumns(item, chars);
  const i1 = cols.length ? Math.min(...cols) : 0;
  const i2 = cols.length ? Math.max(...cols) : i1;
  return {
    label: item.label,
    left: ((2 * i1 + 1) / 2) * s,
    width: s * (i2 - i1),
    dots: item.mark.map((p, k) => ({
      label: p.label,
      left: dotLeft(cols[k], s),
      color: ELEMENT_STYLES[drawingElement(p.label)].color,
    })),
  };
}
