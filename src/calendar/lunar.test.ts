/*
 * Checks lunar dates first against fixed examples, then against rules that must hold from one day
 * to the next over four centuries. The fixed rows pin month signs, Chinese names, zodiac and
 * double-hour; the walk compares each date with the one before it, so it needs no reference table.
 * The last cases cover year 0 and both ends of the supported range. The engine's series are loaded
 * before the tests, because the lookups themselves are synchronous.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { calendarLib as cal } from './index';
import { dayName } from './lunar';

beforeAll(() => cal.load());

describe('lunar dates', () => {
  // A negative month is a leap month. The 23:30 row stays on day 30: the lunar day turns at
  // midnight, not at 23:00 with the double-hour.
  it.each([
    ['2020-06-01 08:00', 2020, -4, 10, '二〇二〇年闰四月初十'],
    ['2024-02-10 00:00', 2024, 1, 1, '二〇二四年正月初一'],
    ['2024-02-09 23:30', 2023, 12, 30, '二〇二三年腊月三十'],
    ['1990-01-31 00:30', 1990, 1, 5, '一九九〇年正月初五'],
    ['1984-11-23 12:00', 1984, -10, 1, '一九八四年闰十月初一'],
    ['2033-12-22 12:00', 2033, -11, 1, '二〇三三年闰冬月初一'],
    ['2034-01-20 12:00', 2033, 12, 1, '二〇三三年腊月初一'],
    ['2023-12-13 12:00', 2023, 11, 1, '二〇二三年冬月初一'],
  ])('%s is lunar %i month %i day %i (%s)', (text, year, month, day, cn) => {
    const l = cal.lunar(text);
    expect([l.year, l.month, l.day, l.text]).toEqual([year, month, day, cn]);
    expect(l.isLeapMonth).toBe(month < 0);
  });

  it('names leap months with 闰 and uses 正 冬 腊', () => {
    expect(cal.lunar('2020-06-01').monthCn).toBe('闰四');
    expect(['2024-02-10', '2023-12-13', '2024-01-11'].map((t) => cal.lunar(t).monthCn)).toEqual([
      '正',
      '冬',
      '腊',
    ]);
  });

  // Days 10, 20 and 30 are special cases, since the tens-and-digit rule would end them in 〇; day
  // 21 gives 廿 + 一.
  it('names the thirty days', () => {
    expect(Array.from({ length: 30 }, (_, i) => dayName(i + 1)).join(' ')).toBe(
      '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十 ' +
        '廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十',
    );
  });

  it('gives the zodiac of the lunar year, which differs from the year pillar between new year and 立春', () => {
    // 2023: new year on 22 January, 立春 on 4 February.
    const a = cal.lunar('2023-01-25 12:00');
    // The animal follows the lunar year, (2023 − 4) mod 12 = 3, 兔, while the year pillar waits for
    // 立春 and is still 寅.
    expect([a.zodiac, a.pillars.year.branch]).toEqual(['兔', '寅']);
    // 2024: 立春 on 4 February, new year on 10 February.
    const b = cal.lunar('2024-02-05 12:00');
    expect([b.zodiac, b.pillars.year.branch]).toEqual(['兔', '辰']);
    expect(cal.lunar('2024-02-10 12:00').zodiac).toBe('龙');
  });

  it.each([
    ['00:00', '子'],
    ['00:59', '子'],
    ['01:00', '丑'],
    ['12:00', '午'],
    ['22:59', '亥'],
    ['23:00', '子'],
  ])('puts %s in the double-hour %s, keeping the date of its own civil day', (time, branch) => {
    const l = cal.lunar(`2024-02-09 ${time}`);
    expect(l.hourBranch).toBe(branch);
    expect(l.dayCn).toBe('三十');
  });

  it('carries the moment, its surrounding 节 and its eight characters (sect 2 by default)', () => {
    const l = cal.lunar('1985-11-03 23:36');
    expect([l.hour, l.minute, l.second]).toEqual([23, 36, 0]);
    expect(l.previousJie.name).toBe('寒露');
    expect(l.nextJie.name).toBe('立冬');
    expect(l.eightChar().toString()).toBe('乙丑 丙戌 丙午 庚子');
    // From 23:00 sect 1 already takes the next day's pillar, 丁未; the hour pillar is the same under
    // both sects.
    expect(l.eightChar(1).toString()).toBe('乙丑 丙戌 丁未 庚子');
  });
});

describe('lunar months day by day', () => {
  it('run 1800–2200 without gaps: 29 or 30 days, numbers in order, the year changing only at 正月初一', () => {
    const faults: string[] = [];
    let day = cal.fromFields(1800, 1, 1, 12);
    let prev = cal.lunar(day);
    // Starts at the lunar day already reached, so the month in progress is not counted short.
    let length = prev.day;
    let leaps = 0;
    while (day.year < 2200) {
      day = day.next();
      const l = cal.lunar(day);
      if (l.day === prev.day + 1 && l.month === prev.month && l.year === prev.year) {
        length++;
      } else {
        const abs = Math.abs(prev.month);
        // A leap month repeats the number before it, as 4 then −4; an ordinary month after either
        // is 5, and 12 wraps to 1.
        const expected = l.month < 0 ? [-abs] : [(abs % 12) + 1];
        if (l.day !== 1 || !expected.includes(l.month)) faults.push(`${day.ymd()}: ${prev.text} → ${l.text}`);
        if (length !== 29 && length !== 30 && prev.solar.year > 1800)
          faults.push(`${day.ymd()}: ${length} days`);
        // The year may move only at month 1; a leap first month is −1 and keeps the year.
        if (l.year !== (l.month === 1 ? prev.year + 1 : prev.year))
          faults.push(`${day.ymd()}: year ${l.year}`);
        if (l.month < 0) leaps++;
        length = 1;
      }
      prev = l;
    }
    expect(faults).toEqual([]);
    // About seven leap months in nineteen years.
    expect(leaps).toBeGreaterThan(140);
    // 400 years × 7 / 19 is about 147, in the middle of the two bounds.
    expect(leaps).toBeLessThan(155);
  });

  it('give the days of January and February of year 0 to the lunar year −1', () => {
    const l = cal.lunar('0000-02-21 00:00:00');
    expect([l.year, l.monthCn, l.dayCn, l.text]).toEqual([-1, '腊', '三十', '负一年腊月三十']);
    expect(cal.lunar('0000-02-22 00:00:00').text).toBe('〇年正月初一');
    // The 节 before 5 January of year 0 lies in year −1 and keeps its sign.
    expect(cal.previousJie('0000-01-01 12:00:00').moment.ymdhms()).toMatch(/^-0001-12-0\d \d\d:\d\d:\d\d$/);
  });

  it('answer at the ends of the supported years', () => {
    for (const text of ['0000-01-01 00:00:00', '0001-01-01 00:00:00', '9999-12-31 23:59:59']) {
      const l = cal.lunar(text);
      expect(l.day).toBeGreaterThanOrEqual(1);
      expect(l.day).toBeLessThanOrEqual(30);
      expect(l.eightChar().toString()).toMatch(/^(\S\S ){3}\S\S$/);
    }
  });
});
