import { describe, expect, it } from 'vitest';
import { peekItemWidth } from './rowPeek';

// What shows of the item that the row's end cuts, as a share of an item.
function cutShare(rowWidth: number, width: number, gap: number): number {
  const step = width + gap;
  const rest = rowWidth - Math.floor(rowWidth / step) * step;
  return Math.min(rest, width) / width;
}

describe('items of a scrolling luck row', () => {
  it.each([
    // row width inside the padding at 390, 375, 360 and 320 px wide screens, and wider ones
    [350],
    [335],
    [320],
    [280],
    [374],
    [388],
    [360],
    [600],
  ])('at %i px the row ends halfway into an item no narrower than the least', (w) => {
    const width = peekItemWidth(w);
    expect(width).toBeGreaterThanOrEqual(54);
    expect(cutShare(w, width, 4)).toBeCloseTo(0.5, 6);
  });

  it.each([
    [{ min: 40, gap: 10, peek: 0.3 }, 300],
    [{ min: 70, gap: 0, peek: 0.6 }, 350],
  ])('keeps to other sizes %j', (options, w) => {
    const width = peekItemWidth(w, options);
    expect(width).toBeGreaterThanOrEqual(options.min);
    expect(cutShare(w, width, options.gap)).toBeCloseTo(options.peek, 6);
  });

  it('is the least width when the row is not measured yet, and one item with a part when narrower', () => {
    expect(peekItemWidth(0)).toBe(54);
    expect(peekItemWidth(Number.NaN)).toBe(54);
    const width = peekItemWidth(60);
    expect(width + 4 + width / 2).toBeCloseTo(60, 6);
  });
});
