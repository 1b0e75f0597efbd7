/*
 * Checks the percentages and colours of the relation drawing on hand-built two-point relations,
 * using the 25 % column width that four columns give.
 */
import { describe, expect, it } from 'vitest';
import type { RelationItem } from '@/tool/utils';
import { columnWidth, dotLeft, drawRelation, drawingElement } from './relationLayout';

const item = (a: [string, number], b: [string, number]): RelationItem => ({
  title: a[0] + b[0] + '相冲',
  label: '相冲',
  mark: [
    { label: a[0], index: a[1] },
    { label: b[0], index: b[1] },
  ],
});

describe('relation drawing geometry', () => {
  // The column starts at 3 × 25 = 75, its centre is 12.5 further, and the dot sits 2 before that.
  it('puts a point of column 3 of 4 at 85.5 %', () => {
    expect(columnWidth(4)).toBe(25);
    expect(dotLeft(3, 25)).toBe(85.5);
  });

  it('draws a 0 → 3 relation 75 % wide from 12.5 %', () => {
    const d = drawRelation(item(['子', 0], ['午', 3]), 25);
    expect(d).toMatchObject({ label: '相冲', left: 12.5, width: 75 });
    expect(d.dots.map((p) => p.left)).toEqual([10.5, 85.5]);
    expect(d.dots.map((p) => p.color)).toEqual(['#2979ff', '#fa3534']);
  });

  it('places a flow-only point by the same formula, left of the first column', () => {
    // Index -1 needs no special case: the centre is -0.5 × 25 = -12.5, the dot 2 further left, and
    // the width (0 + 1) × 25.
    const d = drawRelation(item(['己', -1], ['甲', 0]), 25);
    expect(d.left).toBe(-12.5);
    expect(d.width).toBe(25);
    expect(d.dots[0].left).toBe(-14.5);
  });

  it('draws a self-punishment with both points in one column as a zero-width line', () => {
    const d = drawRelation(item(['辰', 0], ['辰', 0]), 25);
    expect(d.width).toBe(0);
  });

  // 金 and 土 are neither stem nor branch and stand for themselves; ? matches nothing and falls back
  // to 水.
  it.each([
    ['甲', '木'],
    ['子', '水'],
    ['午', '火'],
    ['金', '金'],
    ['土', '土'],
    ['?', '水'],
  ])('%s draws in the colour of %s', (ch, element) => {
    expect(drawingElement(ch)).toBe(element);
  });
});
