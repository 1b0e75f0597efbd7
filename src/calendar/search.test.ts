/*
 * Checks the search that turns four pillars into moments, mostly by charting its results again
 * with eightChar and comparing the pillars. Fixed examples cover the year range, impossible pairs,
 * both sects of the 子 hour and double-hours cut by a 节. A seeded sample then goes the other way:
 * it starts from moments and looks for them in the results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CalendarInputError, CalendarRangeError, calendarLib as cal } from './index';

beforeAll(() => cal.load());

/**
 * Splits on single spaces, so a text with a trailing space yields an empty fourth pair.
 */
const search = (pillars: string, sect: 1 | 2 = 2, startYear = 0) => {
  const [y, m, d, h] = pillars.split(' ');
  return cal.momentsFromPillars(y, m, d, h, sect, startYear);
};

describe('moments from four pillars', () => {
  it('finds 庚辰 戊寅 甲子 庚午 on 2060-02-21 at 12:00, every result with exactly these pillars, ascending', () => {
    const found = search('庚辰 戊寅 甲子 庚午');
    expect(found.map(String)).toContain('2060-02-21 12:00:00');
    expect(found.length).toBeGreaterThan(10);
    for (const m of found) expect(cal.eightChar(m, 2).toString()).toBe('庚辰 戊寅 甲子 庚午');
    const seconds = found.map((m) => m.seconds);
    // The sort works on a copy; sorting in place would compare the array with itself.
    expect([...seconds].sort((a, b) => a - b)).toEqual(seconds);
    expect(found.every((m) => m.year >= 0 && m.year <= 2099)).toBe(true);
    expect(found[0].year).toBeLessThan(100);
  });

  // Year 0 has pair index mod(0 − 4, 60) = 56, 庚申, so the first candidate is year 0 itself.
  // Date.UTC reads years 0–99 as 1900–1999, so a conversion relying on it plainly would fail this
  // round trip.
  it('returns moments of year 0 that read back through the moment reader and chart with the same pillars', () => {
    const found = search('庚申 戊寅 甲子 甲子');
    expect(found[0].ymdhms()).toBe('0000-02-21 00:00:00');
    for (const m of found.slice(0, 3)) {
      const text = m.ymdhms();
      expect(cal.moment(text.replace(/-/g, '/')).ymdhms()).toBe(text);
      const back = cal.moment(m.toMs());
      expect(back.ymdhms()).toBe(text);
      expect(cal.lunar(back).eightChar(2).toString()).toBe('庚申 戊寅 甲子 甲子');
    }
  });

  it('starts at the given year', () => {
    expect(search('庚辰 戊寅 甲子 庚午', 2, 1900).map(String)).toEqual(['2060-02-21 12:00:00']);
    // The loop still visits pillar year 2060, because a pillar year runs into the next calendar
    // year; its February moment is dropped for lying before 2061, and the next candidate, 2120, is
    // past 2099.
    expect(search('庚辰 戊寅 甲子 庚午', 2, 2061)).toEqual([]);
  });

  it.each([
    ['甲子 甲子 甲子 甲子', 'a 甲 year has no 甲子 month'],
    ['甲丑 丙寅 甲子 甲子', 'no pair 甲丑'],
    ['庚辰 戊寅 甲子 甲午', 'a 甲 day has no 甲午 hour'],
    ['庚辰 戊寅 甲子 壬子', 'a 甲 day has 甲子 and, late under sect 2, 丙子'],
    ['庚辰 戊寅 甲子 ', 'an empty pair'],
  ])('gives an empty list for %s (%s)', (pillars) => {
    expect(search(pillars)).toEqual([]);
  });

  // Day stem 甲 is 0, so the 子 hour stem is 0 (甲) in the early half and 0 + 2 = 2 (丙) in the late
  // one.
  it('finds the late 子 hour under sect 2 at 23:00 of the day, with the next day’s hour stem', () => {
    const found = search('庚辰 戊寅 甲子 丙子', 2);
    expect(found.length).toBeGreaterThan(0);
    for (const m of found) {
      expect(m.hour).toBe(23);
      expect(cal.eightChar(m, 2).toString()).toBe('庚辰 戊寅 甲子 丙子');
    }
    expect(search('庚辰 戊寅 甲子 甲子', 2).every((m) => m.hour === 0)).toBe(true);
  });

  it('finds both halves of 子 under sect 1: 23:00 of the evening before and 00:00', () => {
    const found = search('庚辰 戊寅 甲子 甲子', 1);
    expect(found.map((m) => m.hour)).toContain(23);
    expect(found.map((m) => m.hour)).toContain(0);
    for (const m of found) expect(cal.eightChar(m, 1).toString()).toBe('庚辰 戊寅 甲子 甲子');
  });

  it('moves the moment to the nearest second inside the month when a 节 cuts the double-hour', () => {
    // 立春 2024 at 16:27:07 cuts the 申 hour (15:00–17:00) after its 16:00 point.
    const lichun = cal.solarTermTable(2024)['立春'];
    const newMonth = cal.eightChar(lichun).toString();
    expect(search(newMonth, 2, 2024).map(String)).toContain('2024-02-04 16:27:07');
    const oldMonth = cal.eightChar(lichun.toMs() - 1000).toString();
    expect(search(oldMonth, 2, 2024).map(String)).toContain('2024-02-04 16:00:00');
    // 清明 2024 at 15:02:17 cuts the 申 hour before 16:00: the old month ends one second before it.
    const qingming = cal.solarTermTable(2024)['清明'];
    expect(qingming.ymdhms()).toBe('2024-04-04 15:02:17');
    const before = cal.eightChar(qingming.toMs() - 1000).toString();
    expect(search(before, 2, 2024).map(String)).toContain('2024-04-04 15:02:16');
    expect(search(cal.eightChar(qingming).toString(), 2, 2024).map(String)).toContain('2024-04-04 16:00:00');
  });

  it.each([1, 2] as const)(
    'finds the double-hour of any moment among the results of its pillars, and only moments with them (sect %i)',
    (sect) => {
      // The fixed seed repeats the same 40 moments on each run; the products stay below 2^53, so
      // the arithmetic is exact.
      let seed = 7;
      const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
      // Offsets below 73000 days from 1900-01-01 end in November 2099, inside the searched years.
      for (let i = 0; i < 40; i++) {
        const at = cal
          .fromFields(1900, 1, 1)
          .next(Math.floor(random() * 73000))
          .plus(0, 0, 0, 0);
        const m = cal.moment(at.toMs() + Math.floor(random() * 86400) * 1000);
        const pillars = cal.eightChar(m, sect).toString();
        const found = search(pillars, sect, 1900);
        // Compares double-hours, not seconds, because the search gives one moment per window.
        // Without a % 12 the halves of 子 stay apart: 00:00 is slot 0, 23:00 is slot 12.
        const slot = (x: { jdn: number; hour: number }) => `${x.jdn}:${Math.floor((x.hour + 1) / 2)}`;
        expect(found.map(slot)).toContain(slot(m));
        for (const f of found) expect(cal.eightChar(f, sect).toString()).toBe(pillars);
      }
    },
  );

  it('rejects a start before year 0 and a sect other than 1 or 2', () => {
    expect(() => search('庚辰 戊寅 甲子 庚午', 2, -1)).toThrow(CalendarRangeError);
    expect(() => search('庚辰 戊寅 甲子 庚午', 3 as 2)).toThrow(CalendarInputError);
  });
});
