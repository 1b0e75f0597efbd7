/*
 * Pins down the wall-clock moment code from day numbers upward. Fixed date pairs and a sweep
 * against the platform's Date check the day-number conversions, on which each later block rests.
 * The reader block feeds texts, millisecond counts and Date objects through one function and
 * compares the formatted fields, so formatting is exercised along with parsing. Failing input is
 * sorted by error class: unreadable or impossible fields against years out of range. The last
 * block covers values derived from a moment, such as weekday, star sign and calendar steps, and
 * its immutability.
 */
import { describe, expect, it } from 'vitest';
import { CivilMoment, dateOfJdn, jdnOf, readMoment } from './civil';
import { CalendarInputError, CalendarRangeError } from './errors';

describe('proleptic Gregorian day numbers', () => {
  it.each([
    [2000, 1, 1, 2451545],
    [1582, 10, 15, 2299161],
    // Proleptic: the day before the reform is Gregorian 14 October, not the Julian 4 October.
    [1582, 10, 14, 2299160],
    [1, 1, 1, 1721426],
    [0, 3, 1, 1721120],
    [9999, 12, 31, 5373484],
  ])('%i-%i-%i is JDN %i and back', (y, m, d, jdn) => {
    expect(jdnOf(y, m, d)).toBe(jdn);
    expect(dateOfJdn(jdn)).toEqual({ year: y, month: m, day: d });
  });

  it('agrees with the platform calendar day by day over years 1 to 9999', () => {
    const probe = new Date(0);
    let mismatches = 0;
    // A stride of 17 days is shorter than the shortest month, so the sweep lands at least once in
    // each month of the range without visiting every date.
    for (let jdn = 1721426; jdn <= 5373484; jdn += 17) {
      // The probe is set to midnight UTC and read back through UTC getters, so the device's zone
      // cannot shift the date being compared.
      probe.setTime((jdn - 2440588) * 86400000);
      const { year, month, day } = dateOfJdn(jdn);
      if (
        probe.getUTCFullYear() !== year ||
        probe.getUTCMonth() + 1 !== month ||
        probe.getUTCDate() !== day
      ) {
        mismatches++;
      }
      // The inverse is counted separately, so one sampled day can add two mismatches. Counting
      // keeps the loop free of an assertion per date.
      if (jdnOf(year, month, day) !== jdn) mismatches++;
    }
    expect(mismatches).toBe(0);
  });
});

describe('the moment reader', () => {
  it.each([
    ['2024-02-04 16:26:53', '2024-02-04 16:26:53'],
    ['2024/2/4 16:26:53', '2024-02-04 16:26:53'],
    ['2024-2-04 6:5', '2024-02-04 06:05:00'],
    ['2024/02/04', '2024-02-04 00:00:00'],
    ['2024-02-04T16:26:53', '2024-02-04 16:26:53'],
    ['  1990/1/31 00:30:00 ', '1990-01-31 00:30:00'],
    ['0099-01-01 12:00:00', '0099-01-01 12:00:00'],
    ['0000-02-21 00:00:00', '0000-02-21 00:00:00'],
    ['0/2/21 23:00', '0000-02-21 23:00:00'],
    ['99-1-1', '0099-01-01 00:00:00'],
    ['2024-02-04 24:00:00', '2024-02-05 00:00:00'],
    ['2023-12-31 24:00', '2024-01-01 00:00:00'],
    ['2024-02-29 23:59:59', '2024-02-29 23:59:59'],
  ])('reads "%s" as %s', (text, expected) => {
    expect(readMoment(text).ymdhms()).toBe(expected);
  });

  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-02-04 24:00:01',
    '2024-02-04 25:00',
    '2024-02-04 12:60',
    '2024-02-04 12:00:60',
    'Sun Feb 04 2024',
    '2024-02-04 16:26:53.5',
    '2024-02-04Z',
    '',
  ])('rejects "%s" with an input error', (text) => {
    expect(() => readMoment(text)).toThrow(CalendarInputError);
  });

  it.each(['9999-12-31 24:00:00'])('rejects "%s" as outside the years', (text) => {
    // The written fields pass the first year check. Only the roll to midnight of the next day
    // reaches year 10000, which the reader checks again after building the moment.
    expect(() => readMoment(text)).toThrow(CalendarRangeError);
  });

  // Milliseconds encode a wall clock at UTC+8 with no summer time, whatever the device's zone (these run in
  // Asia/Shanghai and in America/New_York).
  it.each([
    [946698144000, '2000-01-01 11:42:24'],
    // 02:30 on the morning China's clocks skipped 02:00–03:00 still reads 02:30
    [577218600000, '1988-04-17 02:30:00'],
    [584553600000, '1988-07-11 00:00:00'],
    [0, '1970-01-01 08:00:00'],
    [-1000, '1970-01-01 07:59:59'],
    [1999, '1970-01-01 08:00:01'],
    [-62167248000000, '0000-01-01 00:00:00'],
  ])('reads %i ms as %s on every device', (ms, text) => {
    expect(readMoment(ms).ymdhms()).toBe(text);
    expect(readMoment(String(ms)).ymdhms()).toBe(text);
    // Fractions are floored, not rounded: 1999 ms becomes second 1, reads 08:00:01 and returns as
    // 1000 ms.
    expect(readMoment(text).toMs()).toBe(Math.floor(ms / 1000) * 1000);
  });

  it('reads a Date as the device’s own wall clock, and refuses what is no moment', () => {
    // The Date is built from local fields and read through local getters, so the expected text
    // holds in whatever zone the test runs.
    expect(readMoment(new Date(2024, 1, 4, 16, 26, 53)).ymdhms()).toBe('2024-02-04 16:26:53');
    expect(CivilMoment.fromDate(new Date(1988, 6, 1, 13, 0)).ymdhms()).toBe('1988-07-01 13:00:00');
    expect(() => readMoment(Number.NaN)).toThrow(CalendarInputError);
    expect(() => readMoment(new Date('nonsense'))).toThrow(CalendarInputError);
    // This count falls in year -1, before the first supported year. Like 1e21 below, it is finite,
    // so it passes the number check and fails on the year.
    expect(() => readMoment(-62198755200000)).toThrow(CalendarRangeError);
    expect(() => readMoment(1e21)).toThrow(CalendarRangeError);
  });

  it('turns fields back into milliseconds without text parsing, also for years below 100', () => {
    for (const text of [
      '0000-02-21 00:00:00',
      '0050-03-01 08:00:00',
      '1986-05-04 12:00:00',
      '1988-04-17 02:15:52',
      '2060-02-21 12:00:00',
      '9999-12-31 23:59:59',
    ]) {
      const m = readMoment(text);
      expect(CivilMoment.fromMs(m.toMs()).ymdhms()).toBe(text);
    }
  });
});

describe('civil moments', () => {
  it.each([
    ['2000-01-01', 6, '六'],
    ['2024-02-04', 0, '日'],
    ['1582-10-15', 5, '五'],
    ['0001-01-01', 1, '一'],
  ])('%s falls on weekday %i (%s)', (text, weekday, name) => {
    const m = readMoment(text);
    // The weekday is the day number plus one, modulo 7: for 2000-01-01, 2451546 leaves 6,
    // Saturday.
    expect(m.weekday).toBe(weekday);
    expect(m.weekdayName).toBe(name);
  });

  it.each([
    ['01-01', '摩羯'],
    ['01-19', '摩羯'],
    ['01-20', '水瓶'],
    ['02-18', '水瓶'],
    ['02-19', '双鱼'],
    ['03-21', '白羊'],
    ['04-20', '金牛'],
    ['05-21', '双子'],
    ['06-21', '双子'],
    ['06-22', '巨蟹'],
    ['07-23', '狮子'],
    ['08-23', '处女'],
    ['09-23', '天秤'],
    ['10-23', '天秤'],
    ['10-24', '天蝎'],
    ['11-23', '射手'],
    ['12-21', '射手'],
    ['12-22', '摩羯'],
  ])('star sign of %s is %s', (md, sign) => {
    // The last start not after month * 100 + day wins. 01-19 gives 119, below the first start of
    // 120, so the default sign stays.
    expect(readMoment(`2001-${md}`).starSign).toBe(sign);
  });

  it('steps whole calendar days, keeping the clock time across month, year and daylight-saving changes', () => {
    const m = readMoment('1986-05-03 12:00:00');
    // China began daylight saving on 1986-05-04: the calendar step is one day, the clock gap 23 hours.
    expect(m.next().ymdhms()).toBe('1986-05-04 12:00:00');
    // milliseconds at the fixed offset count no summer time
    expect(m.next().toMs() - m.toMs()).toBe(24 * 3600 * 1000);
    expect(readMoment('2023-12-31 23:00').next().ymdhms()).toBe('2024-01-01 23:00:00');
    expect(readMoment('2024-03-01').next(-1).ymd()).toBe('2024-02-29');
    expect(readMoment('2024-01-31').next(30).ymd()).toBe('2024-03-01');
    expect(() => readMoment('9999-12-31').next()).toThrow(CalendarRangeError);
  });

  it('adds years and months by the calendar, ending on the last day of a shorter month', () => {
    expect(readMoment('2000-02-29 10:00').plus(1, 0, 0, 0).ymdhms()).toBe('2001-02-28 10:00:00');
    expect(readMoment('2000-01-31 10:00').plus(0, 1, 0, 0).ymdhms()).toBe('2000-02-29 10:00:00');
    // Order matters: years and months lead to 1998-05-31, ten days to 06-10, then 22 hours to
    // 22:30.
    expect(readMoment('1990-01-31 00:30').plus(8, 4, 10, 22).ymdhms()).toBe('1998-06-10 22:30:00');
    expect(readMoment('2000-11-30 23:00').plus(0, 1, 1, 2).ymdhms()).toBe('2001-01-01 01:00:00');
  });

  it('is immutable', () => {
    const m = readMoment('2024-02-04 16:26:53');
    expect(Object.isFrozen(m)).toBe(true);
    expect(() => {
      // The cast only removes the compile-time readonly. The TypeError comes from assigning to a
      // frozen object in strict mode, which modules always use.
      (m as { year: number }).year = 1;
    }).toThrow(TypeError);
  });
});
