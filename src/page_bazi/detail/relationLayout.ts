// Geometry of the relation drawing: columns of equal width, a label box and line from the first point's
// column centre to the last's, and a dot per point. All values are percentages of the drawing's width.
import { calendarLib } from '@/calendar';
import { ELEMENTS, type Element } from '@/tool/vocabulary';
import type { RelationItem } from '@/tool/utils';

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

export function drawRelation(item: RelationItem, s: number): RelationDrawing {
  const first = item.mark[0];
  const last = item.mark[item.mark.length - 1];
  const i1 = first?.index ?? 0;
  const i2 = last?.index ?? i1;
  return {
    label: item.label,
    left: ((2 * i1 + 1) / 2) * s,
    width: s * (i2 - i1),
    dots: item.mark.map((p) => ({
      label: p.label,
      left: dotLeft(p.index, s),
      color: ELEMENT_STYLES[drawingElement(p.label)].color,
    })),
  };
}
