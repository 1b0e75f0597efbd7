/*
 * Checks the geometry of the index list against one small layout shared by all the tests. Expected
 * positions are written in terms of the two line heights, so they stay right if a height changes.
 * With 28 and 78 the # anchor stands at 28 + 2 * 78 = 184 and the whole list is 446 high.
 */
import { describe, expect, it } from 'vitest';
import { ANCHOR_HEIGHT as A, CARD_HEIGHT as C, bucketMeets, layOut, linesIn, pinnedAnchor } from './layout';

const bucket = (letter: string, ...ids: number[]) => ({ letter, items: ids.map((id) => ({ id })) });
// L: two cards, Z: none (left out), #: three cards
const layout = layOut([bucket('L', 1, 2), bucket('Z'), bucket('#', 3, 4, 5)]);
const keys = (lines: ReturnType<typeof linesIn>) => lines.map((l) => l.key);

describe('layOut', () => {
  it('stacks each bucket that holds records as its anchor and its cards', () => {
    expect(layout.lines.map((l) => [l.key, l.top])).toEqual([
      ['@L', 0],
      ['#1', A],
      ['#2', A + C],
      ['@#', A + 2 * C],
      ['#3', 2 * A + 2 * C],
      ['#4', 2 * A + 3 * C],
      ['#5', 2 * A + 4 * C],
    ]);
    expect([...layout.anchors]).toEqual([
      ['L', 0],
      ['#', A + 2 * C],
    ]);
    expect(layout.height).toBe(2 * A + 5 * C);
  });
});

describe('linesIn', () => {
  // Bands are half-open: a card that ends exactly at `from` is left out, as is a line that starts
  // exactly at `to`.
  it.each([
    ['the first screenful', 0, A + 1, ['@L', '#1']],
    ['a band that starts inside a card', A + 10, A + C + 1, ['#1', '#2']],
    ['a band that starts where a card ends', A + C, A + C + 1, ['#2']],
    ['a band above the list', -500, 0, []],
    ['a band below the list', 5000, 6000, []],
    ['the whole list', -100, 10000, ['@L', '#1', '#2', '@#', '#3', '#4', '#5']],
  ])('%s', (_label, from, to, want) => {
    expect(keys(linesIn(layout.lines, from, to))).toEqual(want);
  });
});

describe('pinnedAnchor and bucketMeets', () => {
  // Ten pixels before the # anchor the offset is 174, so the shift is 184 - 174 - 28 = -18, which
  // is -(A - 10).
  it.each([
    [0, 'L', 0],
    [A + C, 'L', 0],
    // the next anchor pushes the pinned one up as it arrives
    [A + 2 * C - 10, 'L', -(A - 10)],
    [A + 2 * C, '#', 0],
    [9999, '#', 0],
  ])('at %d px the pinned anchor is %s, shifted by %d', (offset, letter, shift) => {
    expect(pinnedAnchor(layout, offset as number)).toEqual({ letter, shift });
  });

  it('tells whether a bucket is in a band', () => {
    expect(bucketMeets(layout, 'L', 0, 10)).toBe(true);
    expect(bucketMeets(layout, 'L', A + 2 * C, 9999)).toBe(false);
    // The band ends exactly where # starts, so they do not meet; one pixel further they do.
    expect(bucketMeets(layout, '#', A + 2 * C - 1, A + 2 * C)).toBe(false);
    expect(bucketMeets(layout, '#', A + 2 * C, A + 2 * C + 1)).toBe(true);
    expect(bucketMeets(layout, 'Z', 0, 9999)).toBe(false);
  });
});
