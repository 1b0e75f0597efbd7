/*
 * Checks which pillars currentFlow reports around the moments where calendars disagree: lunar new
 * year, 立春, 23:00 and the edges of a decade. Expected values are either fixed pairs or read from
 * calendarLib at a nearby, unambiguous time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { calendarLib } from '@/calendar';
import { currentFlow, type DecadeSpan } from './flow';

// currentFlow and the expected values both read calendarLib, so it is loaded before the first
// test.
beforeAll(() => calendarLib.load());

const decades: DecadeSpan[] = [
  { pair: '', startYear: 2020, endYear: 2025 },
  { pair: '甲子', startYear: 2026, endYear: 2035 },
  { pair: '乙丑', startYear: 2036, endYear: 2045 },
];

describe('current flows', () => {
  it('keep last year’s 流年 between the lunar new year and 立春', () => {
    // Lunar new year 2023-01-22, 立春 2023-02-04.
    const f = currentFlow([], '2023-01-30 12:00:00');
    expect([f.liuNianGanZhi, f.liuYueGanZhi]).toEqual(['壬寅', '癸丑']);
  });

  it('turn 流年 and 流月 over on the day of 立春, before the term’s moment', () => {
    // 立春 2024-02-04 16:27:07; the eight characters of 10:00 still read 癸卯 乙丑.
    const f = currentFlow([], '2024-02-04 10:00:00');
    expect([f.liuNianGanZhi, f.liuNianGan, f.liuNianZhi, f.liuNianNaYin]).toEqual([
      '甲辰',
      '甲',
      '辰',
      '覆灯火',
    ]);
    expect(f.liuYueGanZhi).toBe('丙寅');
    const ec = calendarLib.eightChar('2024-02-04 10:00:00');
    // The eight characters turn at the term's moment, 16:27:07, while the flows have turned since
    // midnight.
    expect([ec.year.pair, ec.month.pair]).toEqual(['癸卯', '乙丑']);
    expect(currentFlow([], '2024-02-03 23:59:59').liuNianGanZhi).toBe('癸卯');
  });

  it('take the civil day and the 子 hour at 23:30', () => {
    const f = currentFlow([], '2024-06-15 23:30:00');
    // Noon gives the civil day's own pair, while the hour pair must equal that of 00:30 the next
    // day, within the same 子 hour.
    expect(f.liuRiGanZhi).toBe(calendarLib.eightChar('2024-06-15 12:00:00').day.pair);
    expect(f.liuShiGanZhi).toBe(calendarLib.eightChar('2024-06-16 00:30:00').time.pair);
    expect(f.liuShiZhi).toBe('子');
  });

  it.each([
    ['2024-06-15 10:00:00', undefined],
    ['2026-01-01 00:00:00', '甲子'],
    ['2045-12-31 23:00:00', '乙丑'],
    ['2046-06-01 00:00:00', undefined],
    ['2019-06-01 00:00:00', undefined],
  ])('at %s the decade is %s', (now, pair) => {
    // 2024 lies within 2020–2025, but that span has an empty pair and is skipped. 2026-01-01
    // already counts for 甲子, as decades go by Gregorian year and not by 立春.
    const f = currentFlow(decades, now);
    expect(f.daYunGanZhi).toBe(pair);
    expect(f.daYunGan).toBe(pair?.[0]);
    expect(f.daYunNaYin).toBe(pair ? calendarLib.pillar(pair)!.nayin : '');
  });
});
