/*
 * Checks the arithmetic of a drag on plain arrays, with rows 50 px high and no DOM. A case lays
 * out letters, moves a row by its array position and a pixel offset, then reads index and top from
 * the same row objects, which the calls change in place. Settling comes last, because it
 * overwrites the tops that the drag left.
 */
import { describe, expect, it } from 'vitest';
import { layRows, moveRow, settleRows, targetIndex } from './dragList';

const H = 50;
/**
 * Settling also resets each row's top, so calling this changes the rows that later assertions
 * read.
 */
const names = (rows: ReturnType<typeof layRows<string>>) => settleRows(rows, H).map((r) => r.item);

describe('targetIndex', () => {
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [125, 3], // two and a half rows rounds up
    [-400, 0], // above the top
    [9999, 4], // below the bottom
  ])('a row dropped at %d px of five lands on %d', (top, index) => {
    expect(targetIndex(top, H, 5)).toBe(index);
  });
});

describe('moving a row', () => {
  it('the top row of five down by two and a half rows goes to index 3, and rows 1 to 3 move up one', () => {
    const rows = layRows(['a', 'b', 'c', 'd', 'e'], H);
    expect(rows.map((r) => r.top)).toEqual([0, 50, 100, 150, 200]);
    expect(moveRow(rows, 0, 125, H)).toBe(3);
    expect(rows.map((r) => r.index)).toEqual([3, 0, 1, 2, 4]);
    // the dragged row stays under the pointer, the others at their new places
    expect(rows.map((r) => r.top)).toEqual([125, 0, 50, 100, 200]);
    expect(names(rows)).toEqual(['b', 'c', 'd', 'a', 'e']);
    expect(rows.map((r) => r.top)).toEqual([150, 0, 50, 100, 200]);
  });

  it('follows the pointer back and forth in one drag, and clamps at both ends', () => {
    const rows = layRows(['a', 'b', 'c', 'd'], H);
    // The 3 is a place in the array, which moves never reorder, so it means 'd' throughout. 60 /
    // 50 = 1.2 rounds to index 1, and 'b' and 'c' make room at 2 and 3.
    moveRow(rows, 3, 60, H);
    expect(rows.map((r) => r.index)).toEqual([0, 2, 3, 1]);
    moveRow(rows, 3, -300, H);
    expect(rows.map((r) => r.index)).toEqual([1, 2, 3, 0]);
    moveRow(rows, 3, 400, H);
    expect(rows.map((r) => r.index)).toEqual([0, 1, 2, 3]);
    expect(names(rows)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('gives every row an id of its own, also across lists', () => {
    const keys = [...layRows(['a', 'b'], H), ...layRows(['a', 'b'], H)].map((r) => r.key);
    expect(new Set(keys).size).toBe(4);
  });
});
