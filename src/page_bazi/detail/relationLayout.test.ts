/*
 * Checks the relation drawing from single numbers up to whole diagrams. The first group feeds
 * hand-made relations through the column lookup and the geometry built on it, comparing left
 * edges, widths and dots in percent. The second group takes diagrams from the relation finders,
 * turns them into columns and draws the relations found. The cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { stemRelations, branchRelations } from '@/tool/relations';
import type { RelationItem } from '@/tool/utils';
import {
  columnWidth,
  dotLeft,
  drawRelation,
  drawingColumns,
  drawingElement,
  pointColumns,
} from './relationLayout';

/**
 * Title and label stay 相冲 whatever the pair, since the geometry reads neither. The index matters
 * just for a character that stands in no column.
 */
const item = (a: [string, number], b: [string, number]): RelationItem => ({
  title: a[0] + b[0] + '相冲',
  label: '相冲',
  mark: [
    { label: a[0], index: a[1] },
    { label: b[0], index: b[1] },
  ],
});

describe('relation drawing geometry', () => {
  it('puts a point of column 3 of 4 at 85.5 %', () => {
    expect(columnWidth(4)).toBe(25);
    expect(dotLeft(3, 25)).toBe(85.5);
  });

  it('draws a 0 → 3 relation 75 % wide from 12.5 %', () => {
    const d = drawRelation(item(['子', 0], ['午', 3]), [...'子丑寅午'], 25);
    // The line runs from centre to centre: 0.5 × 25 = 12.5, and three columns on it ends at 87.5.
    // Each dot sits 2 before its centre, hence 10.5 and 85.5.
    expect(d).toMatchObject({ label: '相冲', left: 12.5, width: 75 });
    expect(d.dots.map((p) => p.left)).toEqual([10.5, 85.5]);
    expect(d.dots.map((p) => p.color)).toEqual(['#2979ff', '#fa3534']);
  });

  // Columns: 年 月 日 时 then 大运 流年 流月 流日 流时.
  const nine = [...'丙甲丙丙', ...'壬己庚丁甲'];
  // Characters decide the column, not the given index: 庚 with −1 lands in column 1 of 甲庚丙丙. With 辰
  // twice, the first takes column 4, so the second moves on to 6.
  it.each([
    ['natal and natal', ['甲', 1], ['庚', -1], [...'甲庚丙丙'], [0, 1]],
    ['natal and a flow', ['己', -1], ['甲', 1], nine, [5, 1]],
    ['two flows', ['甲', -1], ['庚', -1], [...'丙丙丙丙', ...'壬己庚丁甲'], [8, 6]],
    ['two flows of one character (自刑)', ['辰', -1], ['辰', -1], [...'子丑寅卯', ...'辰午辰午'], [4, 6]],
    ['a 自刑 of two natal branches', ['辰', 0], ['辰', 0], [...'辰午辰酉'], [0, 2]],
    ['a character in no column', ['己', -1], ['甲', 0], [...'甲丙丙丙'], [-1, 0]],
  ] as const)('places %s in columns of their own', (_, a, b, chars, want) => {
    expect(pointColumns(item([...a], [...b]), chars)).toEqual(want);
  });

  it.each([
    // columns (of 9, s = 100 / 9) of the two points → left edge, width and dot lefts
    [[5, 1], 1.5, 4],
    [[8, 6], 6.5, 2],
    [[4, 6], 4.5, 2],
  ])(
    'draws a relation of columns %j from the smaller column’s centre to the larger’s',
    (cols, from, span) => {
      const s = columnWidth(9);
      // Each column's character is its own number, so a label such as "5" is found in column 5.
      const chars = Array.from({ length: 9 }, (_, i) => String(i));
      const d = drawRelation(item([String(cols[0]), -1], [String(cols[1]), -1]), chars, s);
      expect(d.left).toBeCloseTo(from * s);
      expect(d.width).toBeCloseTo(span * s);
      expect(d.width).toBeGreaterThan(0);
      expect(d.dots.map((p) => p.left)).toEqual(cols.map((c) => dotLeft(c, s)));
    },
  );

  it('keeps the −1 place of a point no column holds, left of the first column', () => {
    const d = drawRelation(item(['己', -1], ['甲', 0]), [...'甲丙丙丙'], 25);
    // Column −1 has its centre at −0.5 × 25 = −12.5, and its dot 2 further left.
    expect(d.left).toBe(-12.5);
    expect(d.width).toBe(25);
    expect(d.dots[0].left).toBe(-14.5);
  });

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

describe('columns of a diagram with its flows', () => {
  it('titles the natal pillars and then the flows, 大运 missing before luck starts', () => {
    const withDecade = drawingColumns(stemRelations([...'丙丙丙丙'], [...'壬己庚丁甲']));
    expect(withDecade.titles).toEqual([
      '年柱',
      '月柱',
      '日柱',
      '时柱',
      '大运',
      '流年',
      '流月',
      '流日',
      '流时',
    ]);
    expect(withDecade.chars).toEqual([...'丙丙丙丙壬己庚丁甲']);
    const before = drawingColumns(branchRelations([...'子丑寅卯'], [...'辰午辰午']));
    expect(before.titles).toEqual(['年柱', '月柱', '日柱', '时柱', '流年', '流月', '流日', '流时']);
  });

  it('draws every relation found between two flows as a line between two columns', () => {
    const d = stemRelations([...'丙丙丙丙'], [...'壬己庚丁甲']);
    const { chars } = drawingColumns(d);
    const s = columnWidth(chars.length);
    // Also keeps the loop below from passing on an empty list.
    expect(d.mark.map((m) => m.title)).toEqual(expect.arrayContaining(['甲庚相冲', '甲己合土', '丙壬相冲']));
    for (const m of d.mark) {
      const drawing = drawRelation(m, chars, s);
      const [p, q] = drawing.dots.map((dot) => dot.left);
      expect(p, m.title).not.toBe(q);
      // A point left in column −1 would give a negative dot, about −7.6 with nine columns.
      expect(Math.min(p, q), m.title).toBeGreaterThanOrEqual(0);
      expect(drawing.width, m.title).toBeCloseTo(Math.abs(p - q));
    }
  });
});
