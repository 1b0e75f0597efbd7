/*
 * Checks on plain data how a book's units become catalogue entries and how Unix seconds become
 * local time. The unit builder sets part name and sections, and the results are compared in the
 * order of the units.
 */
import { describe, expect, it } from 'vitest';
import type { BookUnit } from '@/common/api/course';
import { catalogueEntries, recordTime } from './catalogue';

const unit = (id: number, volume: string | undefined, course: unknown[] = ['x']): BookUnit => ({
  id,
  unit_name: `章${id}`,
  title: `${volume ?? ''} · 章${id}`,
  course,
  volume,
});

describe('catalogue entries', () => {
  it('heads each part where it starts, and makes accordions only of chapters with two or more sections', () => {
    const entries = catalogueEntries([
      unit(1, '卷一'),
      unit(2, '卷一', ['a', 'b']),
      unit(3, '卷二', []),
      unit(4, '卷二', ['a', 'b', 'c']),
      unit(5, '卷一'),
    ]);
    // Chapter 5 is headed 卷一 again because only the unit directly before it counts, and that one
    // is in 卷二.
    expect(entries.map((e) => [e.unit.id, e.heading, e.accordion])).toEqual([
      [1, '卷一', false],
      [2, '', true],
      [3, '卷二', false],
      [4, '', true],
      [5, '卷一', false],
    ]);
  });

  it.each([
    ['one part', [unit(1, '全書'), unit(2, '全書')]],
    ['no parts named (an older server)', [unit(1, undefined), unit(2, undefined)]],
  ])('puts no headings over %s', (_label, units) => {
    // Headings need at least two different part names; these cases have one and none.
    expect(catalogueEntries(units).map((e) => e.heading)).toEqual(['', '']);
  });

  it('gives nothing for an empty catalogue', () => {
    expect(catalogueEntries([])).toEqual([]);
  });
});

describe('record time', () => {
  // the tests run in Asia/Shanghai
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1704413589, '2024-01-05 08:13:09'],
    [1719763199, '2024-06-30 23:59:59'],
  ])('%i seconds is %s', (seconds, text) => {
    expect(recordTime(seconds)).toBe(text);
  });

  it('gives an empty text for a time it cannot read', () => {
    // NaN makes an invalid Date, which is caught before any field is formatted.
    expect(recordTime(Number.NaN)).toBe('');
  });
});
