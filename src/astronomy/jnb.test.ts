/*
 * Checks the era table after './index' has split it into a flat list. The list is regrouped into
 * records of seven values, which the tests then check for shape, for known era years and for
 * continuity within a dynasty.
 */
import { describe, expect, it } from 'vitest';
import { CalendarNames } from './index';

const flat = CalendarNames.JNB as (string | number)[];
interface Rec {
  start: number;
  count: number;
  offset: number;
  dynasty: string;
  title: string;
  name: string;
  era: string;
}
const recs: Rec[] = [];
for (let i = 0; i < flat.length; i += 7) {
  const [start, count, offset, dynasty, title, name, era] = flat.slice(i, i + 7);
  recs.push({ start, count, offset, dynasty, title, name, era } as Rec);
}

/** Era name and era year of a year, searching the records in table order like a reader of the table would. */
function eraOf(year: number, dynasty: string): string {
  // The end year is exclusive, so the next record may start at start + count. When several records
  // match, the first in table order wins.
  const r = recs.find((e) => e.dynasty === dynasty && year >= e.start && year < e.start + e.count);
  // The offset adds era years counted before this record began. For 2024 in the record from 1949:
  // 2024 − 1949 + 1 + 1948 = 2024.
  return r ? `${r.title}${r.era}${year - r.start + 1 + r.offset}` : '';
}

describe('JNB era table', () => {
  it('splits into 529 records of seven values, numbers first', () => {
    // 529 × 7 = 3703, so a stray or lost comma in the text shows up here.
    expect(flat).toHaveLength(3703);
    for (const r of recs) {
      expect([r.start, r.count, r.offset].every(Number.isInteger)).toBe(true);
      expect(r.count).toBeGreaterThan(0);
      // The personal name is left out of this check; only dynasty, title and era must be filled.
      expect([r.dynasty, r.title, r.era].every((t) => typeof t === 'string' && t !== '')).toBe(true);
    }
  });

  it('starts in −2069 and ends with the common-era record from 1949', () => {
    expect(recs[0]).toMatchObject({ start: -2069, dynasty: '夏' });
    expect(recs[recs.length - 1]).toMatchObject({ start: 1949, count: 9999, offset: 1948, era: '公元' });
    expect(eraOf(2024, '中华人民共和国')).toBe('公元公元2024');
  });

  it.each([
    ['唐', 627, '太宗贞观1'],
    ['唐', 649, '太宗贞观23'],
    ['唐', 650, '高宗永徽1'],
    ['清', 1662, '圣祖康熙1'],
    ['清', 1722, '圣祖康熙61'],
    ['清', 1875, '德宗光绪1'],
    ['清', 1908, '德宗光绪34'],
    ['清', 1909, '宣统帝宣统1'],
    ['明', 1368, '太祖洪武1'],
    ['北宋', 1127, '钦宗靖康2'],
    ['西汉', -139, '武帝建元1'],
    // An era carried on by the next ruler keeps counting.
    ['唐', 906, '哀帝天祐3'],
    ['后周', 959, '恭帝显德6'],
  ])('%s %d is %s', (dynasty, year, want) => {
    expect(eraOf(year, dynasty)).toBe(want);
  });

  it('covers each dynasty run without gaps or overlaps', () => {
    for (let i = 1; i < recs.length; i++) {
      // Only neighbouring records of the same dynasty are compared. Where the dynasty changes,
      // gaps and overlaps are not tested.
      if (recs[i].dynasty === recs[i - 1].dynasty) {
        expect(recs[i].start, `${recs[i].dynasty} ${recs[i].era}`).toBe(
          recs[i - 1].start + recs[i - 1].count,
        );
      }
    }
  });
});
