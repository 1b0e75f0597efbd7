/*
 * Pins down the conversion between a birthplace's clock time and its true solar time, in both
 * directions. The table-driven cases first fix the inputs: time and year texts, the birthplace's
 * zone and that zone's offset at the birth moment. The later cases feed an offset and a longitude
 * into the forward correction, then run its result back through the inverse and expect the
 * starting clock time again. Cases share only constants and pure helpers, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import '@/astronomy';
import { calendarLib } from '@/calendar';
import {
  BC_FROM_ONE,
  birthZoneOf,
  clockOfTrueSolar,
  parseTimeText,
  parseYearText,
  solarTextOf,
  TOO_EARLY,
  TOO_LATE,
  trueSolarText,
  zoneOffsetAt,
} from './trueSolar';

const BEIJING = 116 + 23 / 60; // 天安门, the first place of the table
/**
 * Reads only what follows the space, so a placeholder date such as "x" will do.
 */
const seconds = (text: string) => {
  const [h, m, s] = text.split(' ')[1].split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

describe('parseTimeText', () => {
  // Without a colon the digits are cut in pairs and a missing pair counts as 0, so "12" is 12 h
  // and an empty text is 0.
  it.each([
    ['083000', 8.5],
    ['08:30', 8.5],
    ['08:30:00', 8.5],
    ['08：30', 8.5], // a full-width colon is dropped, leaving the packed "0830"
    ['23:59:59', 23 + 59 / 60 + 59 / 3600],
    ['12', 12],
    ['', 0],
  ])('%s gives %f hours', (text, hours) => {
    expect(parseTimeText(text)).toBeCloseTo(hours, 9);
  });
});

describe('parseYearText', () => {
  // A marked year n becomes 1 - n: B1 is 0, *100 is -99. B0 would give 1, so it returns -10000
  // early with its own warning and skips the range checks; B4714 gives -4713, just below the -4712
  // limit.
  it.each([
    ['2000', 2000, []],
    ['B1', 0, []],
    ['b2', -1, []],
    ['*100', -99, []],
    ['B0', -10000, [BC_FROM_ONE]],
    ['B4714', -4713, [TOO_EARLY]],
    ['10000', 10000, [TOO_LATE]],
    ['公元1990年', 1990, []],
  ])('%s is year %i', (text, year, alerts) => {
    expect(parseYearText(text)).toEqual({ year, alerts });
  });
});

// The birthplace's zone decides, not the device's: this file runs in Asia/Shanghai and America/New_York.
describe('zoneOffsetAt, in the birthplace zone', () => {
  // The offset is added to clock time to reach universal time, so zones east of Greenwich are
  // negative and summer time makes -8 into -9.
  it.each([
    ['Asia/Shanghai', 2000, 1, 1, 12, -8],
    ['Asia/Shanghai', 1988, 7, 1, 12, -9],
    ['Asia/Shanghai', 1988, 12, 1, 12, -8],
    // the hour summer time skipped reads as standard time
    ['Asia/Shanghai', 1988, 4, 17, 2.5, -8],
    ['Asia/Hong_Kong', 1970, 7, 1, 12, -9],
    ['Asia/Taipei', 1940, 6, 1, 12, -9],
    ['Asia/Taipei', 2000, 6, 1, 12, -8],
  ])('%s %i-%i-%i %f h: %i', (zone, y, m, d, h, offset) => {
    expect(zoneOffsetAt(zone, y, m, d, h)).toBe(offset);
  });

  // The group is tested first. Within 港澳台, a place other than 香港 or 澳门 falls through to Taipei, as
  // 金门县 shows.
  it.each([
    ['北京市', '天安门', 'Asia/Shanghai'],
    ['新疆维吾尔', '喀什市', 'Asia/Shanghai'],
    ['港澳台', '香港', 'Asia/Hong_Kong'],
    ['港澳台', '澳门', 'Asia/Macau'],
    ['港澳台', '台北市', 'Asia/Taipei'],
    ['港澳台', '金门县', 'Asia/Taipei'],
  ])('a birth in %s/%s is read on the clocks of %s', (group, place, zone) => {
    expect(birthZoneOf(group, place)).toBe(zone);
  });
});

describe('trueSolarText', () => {
  // Beijing lies about 3.62° west of the 120° meridian; at 4 minutes a degree that is some 14 min
  // 28 s behind, and the equation of time takes off about 3 more minutes.
  it('moves noon of 2000-01-01 at Beijing to 11:42:24 (±1 s), the clock date kept', () => {
    const text = trueSolarText({ year: 2000, month: 1, day: 1, hours: 12, longitude: BEIJING, offset: -8 });
    expect(text.startsWith('2000-1-1 11:42:')).toBe(true);
    expect(Math.abs(seconds(text) - seconds('x 11:42:24'))).toBeLessThanOrEqual(1);
  });

  // Both calls name the same instant: 13 - 9 and 12 - 8 are each 4:00 universal time.
  it('a summer-time birth uses that day’s offset: 1988-07-01 13:00 clock is 12:00 standard time', () => {
    const dst = trueSolarText({
      year: 1988,
      month: 7,
      day: 1,
      hours: 13,
      longitude: BEIJING,
      offset: zoneOffsetAt('Asia/Shanghai', 1988, 7, 1, 13),
    });
    const standard = trueSolarText({
      year: 1988,
      month: 7,
      day: 1,
      hours: 12,
      longitude: BEIJING,
      offset: -8,
    });
    expect(dst).toBe(standard);
  });

  // These rows exercise the choice of the day nearest the clock. Kashgar is about 44° west of the
  // meridian, nearly 3 hours behind, so the second count goes below 0 and the date steps back,
  // here onto a leap day.
  it.each([
    // east of the zone's meridian the sun runs ahead: 23:55 clock at Fuyuan (134.3°E) is after midnight
    ['23:55 at 134.3°E rolls into the next day', 2000, 12, 31, 23 + 55 / 60, 134.3, /^2001-1-1 00:/],
    // far west it runs behind: 00:30 clock at Kashgar (75.99°E) is the previous evening
    ['00:30 at 76.0°E falls back to the previous day', 2000, 3, 1, 0.5, 75.99, /^2000-2-29 2[01]:/],
    ['a plain daytime hour keeps the clock date', 2024, 6, 15, 10, 104.06, /^2024-6-15 0[89]:/],
  ])('%s', (_label, year, month, day, hours, longitude, pattern) => {
    expect(trueSolarText({ year, month, day, hours, longitude, offset: -8 })).toMatch(pattern);
  });

  it('never shows 24:00:00: the true solar midnight is 00:00:00 of the next day', () => {
    // Early November the sun runs some 16 minutes ahead; step a tenth of a second across true midnight.
    const seen: string[] = [];
    for (let s = 0; s < 3000; s += 1) {
      // Dividing by 36000 turns tenths of a second into hours, so the scan runs from 23:42 to just
      // under 23:47. At 120° there is no longitude shift, only the equation of time.
      const hours = 23 + 42 / 60 + s / 36000;
      const text = trueSolarText({ year: 2000, month: 11, day: 3, hours, longitude: 120, offset: -8 });
      seen.push(text);
    }
    expect(seen.some((t) => t.includes('24:00:00'))).toBe(false);
    // Shows that the scan really crossed midnight; without it the check above could pass on a
    // range that never got there.
    expect(seen).toContain('2000-11-4 00:00:00');
  });
});

describe('clockOfTrueSolar undoes a place’s correction', () => {
  // The forward correction, with the offset taken at the clock's own date and hour, as the inverse
  // also does.
  const correct = (text: string, longitude: number, zone: string) => {
    const c = calendarLib.moment(text);
    const hours = c.secondOfDay / 3600;
    return trueSolarText({
      year: c.year,
      month: c.month,
      day: c.day,
      hours,
      longitude,
      offset: zoneOffsetAt(zone, c.year, c.month, c.day, hours),
    });
  };
  // Each clock here is a whole minute, which lets the inverse snap a result within 2 s back to it
  // exactly.
  it.each([
    ['1995-03-15 14:30:00', 113 + 14 / 60, 'Asia/Shanghai'],
    ['2000-01-01 12:00:00', BEIJING, 'Asia/Shanghai'],
    ['1988-07-01 13:00:00', BEIJING, 'Asia/Shanghai'],
    // the true solar time falls on the evening before, and after midnight east of the zone's meridian
    ['2000-03-01 00:30:00', 75.99, 'Asia/Shanghai'],
    ['2000-12-31 23:55:00', 134.3, 'Asia/Shanghai'],
    ['1970-07-01 08:00:00', 114 + 10 / 60, 'Asia/Hong_Kong'],
    ['1940-06-01 06:00:00', 121 + 31 / 60, 'Asia/Taipei'],
  ])('%s at %f°E (%s) comes back from its true solar time', (clock, longitude, zone) => {
    const solar = calendarLib.moment(correct(clock, longitude, zone));
    expect(clockOfTrueSolar(solar, longitude, zone).ymdhms()).toBe(clock);
  });

  // The clock here is about 12:17:36, too far from a whole minute to be snapped, so correcting it
  // again must return exactly noon.
  it('a true solar time from the search (not of a whole-minute clock) keeps its seconds', () => {
    const solar = calendarLib.moment('2000-1-1 12:00:00');
    const clock = clockOfTrueSolar(solar, BEIJING, 'Asia/Shanghai');
    expect(correct(clock.ymdhms(), BEIJING, 'Asia/Shanghai')).toBe('2000-1-1 12:00:00');
  });
});

describe('solarTextOf', () => {
  it('writes a moment without leading zeros in the date and two-digit time fields', () => {
    // Single-digit fields throughout, so a missing or extra zero in any part shows up.
    expect(solarTextOf(calendarLib.fromFields(2000, 1, 5, 8, 3, 9))).toBe('2000-1-5 08:03:09');
  });
});
