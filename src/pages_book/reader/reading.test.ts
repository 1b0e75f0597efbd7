/*
 * Checks the reader's calculations without mounting a screen: finding the chapter in the
 * catalogue, moving between chapters, the read percentage, the toolbar tap area and the route
 * arguments. The argument tests build what the detail screen sends and, for a short catalogue,
 * pass it through a real address and back.
 */
import { describe, expect, it } from 'vitest';
import { $utils, routeUrl } from '@/common/utils/tools';
import {
  chaptersOf,
  flipScrollTop,
  inCentre,
  MAX_ADDRESS,
  moveTarget,
  readerArgs,
  readPercent,
} from './reading';

describe('the catalogue from the route', () => {
  const opt = [
    { id: 41, unit_name: '天道' },
    { id: 42, unit_name: '地道' },
    { id: 43, unit_name: '人道' },
  ];
  it.each([
    ['at the third unit', 43, 2],
    ['at the first unit', 41, 0],
    ['at a chapter it does not hold', 99, -1],
  ])('%s', (_label, id, index) => {
    // An unknown id gives index -1 but still the whole list.
    expect(chaptersOf(opt, id)).toEqual({
      list: [
        { id: 41, title: '天道' },
        { id: 42, title: '地道' },
        { id: 43, title: '人道' },
      ],
      index,
    });
  });

  it('reads ids sent as texts and units without a name', () => {
    // The text '7' has to become the number 7, or the lookup by a numeric id would miss it.
    expect(chaptersOf([{ id: '7' }, { id: 8, unit_name: '乙' }], 7)).toEqual({
      list: [
        { id: 7, title: '' },
        { id: 8, title: '乙' },
      ],
      index: 0,
    });
  });
});

describe('chapter moves', () => {
  it.each([
    ['the previous of the third', 5, 2, 'pre', 1],
    ['the next of the third', 5, 2, 'next', 3],
    ['before the first', 5, 0, 'pre', -1],
    ['past the last', 5, 4, 'next', -1],
    ['the next of the only chapter', 1, 0, 'next', -1],
    ['anywhere while the catalogue is unknown', 0, 0, 'next', -1],
    ['from a chapter not in the catalogue', 5, -1, 'next', -1],
  ] as const)('%s', (_label, count, index, direction, target) => {
    // Index -1 needs its own check: adding 1 would give 0 and jump to the first chapter.
    expect(moveTarget(count, index, direction)).toBe(target);
  });
});

describe('read percentage', () => {
  it.each([
    ['unscrolled, a screen of a long chapter', 0, 800, 8000, 10],
    ['a fraction cut off, never rounded up (37.9)', 2232, 800, 8000, 37],
    ['scrolled to the end', 7200, 800, 8000, 100],
    ['an overscroll past the end', 7300, 800, 8000, 100],
    ['nothing laid out yet', 0, 800, 0, 0],
  ])('%s', (_label, top, view, height, pct) => {
    // The bottom edge of the view counts: (2232 + 800) / 8000 is 37.9 %, cut to 37. The overscroll
    // gives 101.25 % and is held at 100, and a height of 0 must not be divided by.
    expect(readPercent(top, view, height)).toBe(pct);
  });
});

describe('the tap that shows the toolbar', () => {
  const area = { left: 0, top: 0, width: 390, height: 844 };
  it.each([
    ['the centre', 195, 422, true],
    ['199 px left and above', 195 - 199, 422 - 199, true],
    ['exactly 200 px above', 195, 222, false],
    ['200 px right', 395, 422, false],
    ['near the top edge', 195, 40, false],
    ['near the bottom row', 195, 800, false],
  ])('%s', (_label, x, y, inside) => {
    // Each axis is measured on its own and the limit is exclusive: 199 px off on both counts as
    // inside, 200 px on one does not.
    expect(inCentre(x, y, area)).toBe(inside);
  });

  it('measures from the centre of the safe area, not of the window', () => {
    const inset = { left: 0, top: 47, width: 390, height: 763 };
    // the centre is at y 428.5: 228 lies outside, 229 inside
    expect(inCentre(195, 228, inset)).toBe(false);
    expect(inCentre(195, 229, inset)).toBe(true);
  });
});

/** Route arguments through the address and back, as the reader receives them. */
function throughAddress(args: unknown): Record<string, unknown> {
  const url = routeUrl('/x', args);
  // Cuts at the first equals sign, so what is decoded is the whole value of the address's one
  // parameter.
  return $utils.optionParam(url.slice(url.indexOf('=') + 1));
}

describe('reader arguments', () => {
  it.each([
    [0, 1],
    [1, 0],
    [37, 0],
  ])('a move turns a scroll offset of %i into %i', (from, to) => {
    // The result differs from the input in each case, even from 0, so a move does change the
    // offset.
    expect(flipScrollTop(from)).toBe(to);
  });

  // The title and course are there to show that readerArgs drops them; ids start at 100, so 101 is
  // the second unit.
  const units = (n: number, name: string) =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, unit_name: `${name}${i}`, title: 'x', course: [] }));
  const book = {
    id: 7,
    title: '滴天髓阐微',
    ancient_author: '任铁樵',
    cover: '/c.svg',
    content: '很长的简介'.repeat(200),
  };

  it('sends a short catalogue along, with the book but not its introduction', () => {
    const args = readerArgs('/pages_book/reader/index', book, units(63, '天道'), 101);
    expect(args).toEqual({
      type: 1,
      opt: units(63, '天道').map(({ id, unit_name }) => ({ id, unit_name })),
      id: 101,
      book: { id: 7, title: '滴天髓阐微', ancient_author: '任铁樵', cover: '/c.svg' },
    });
    expect(throughAddress(args)).toEqual(args);
  });

  it('leaves a catalogue out that would make the address too long to reload', () => {
    const args = readerArgs(
      '/pages_book/reader/index',
      book,
      units(358, '論五行旺相休囚死並寄生十二宫'),
      101,
    );
    // Only opt is missing; the chapter id and the book still tell the reader what to open.
    expect(args).toEqual({
      type: 1,
      id: 101,
      book: { id: 7, title: '滴天髓阐微', ancient_author: '任铁樵', cover: '/c.svg' },
    });
    expect(MAX_ADDRESS).toBeLessThan(16 * 1024);
  });
});
