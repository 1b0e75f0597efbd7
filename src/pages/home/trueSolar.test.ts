import { describe, expect, it } from 'vitest';
import '@/astronomy';
import {
  BC_FROM_ONE,
  parseTimeText,
  parseYearText,
  solarTextOf,
  TOO_EARLY,
  TOO_LATE,
  trueSolarText,
  zoneOffsetAt,
} from './trueSolar';

const BEIJING = 116 + 23 / 60; // 天安门, the first place of the table
const seconds = (text: string) => {
  const [h, m, s] = text.split(' ')[1].split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

describe('parseTimeText', () => {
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

describe('zoneOffsetAt (TZ Asia/Shanghai)', () => {
  it('is −8 today and −9 inside the 1988 summer time, so the birth date decides, not the present', () => {
    expect(zoneOffsetAt(2000, 1, 1, 12)).toBe(-8);
    expect(zoneOffsetAt(1988, 7, 1, 12)).toBe(-9);
    expect(zoneOffsetAt(1988, 12, 1, 12)).toBe(-8);
  });
});

describe('trueSolarText', () => {
  it('moves noon of 2000-01-01 at Beijing to 11:42:24 (±1 s), the clock date kept', () => {
    const text = trueSolarText({ year: 2000, month: 1, day: 1, hours: 12, longitude: BEIJING, offset: -8 });
    expect(text.startsWith('2000-1-1 11:42:')).toBe(true);
    expect(Math.abs(seconds(text) - seconds('x 11:42:24'))).toBeLessThanOrEqual(1);
  });

  it('a summer-time birth uses that day’s offset: 1988-07-01 13:00 clock is 12:00 standard time', () => {
    const dst = trueSolarText({
      year: 1988,
      month: 7,
      day: 1,
      hours: 13,
      longitude: BEIJING,
      offset: zoneOffsetAt(1988, 7, 1, 13),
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
      const hours = 23 + 42 / 60 + s / 36000;
      const text = trueSolarText({ year: 2000, month: 11, day: 3, hours, longitude: 120, offset: -8 });
      seen.push(text);
    }
    expect(seen.some((t) => t.includes('24:00:00'))).toBe(false);
    expect(seen).toContain('2000-11-4 00:00:00');
  });
});

describe('solarTextOf', () => {
  it('writes a moment without leading zeros in the date and two-digit time fields', () => {
    expect(solarTextOf(new Date(2000, 0, 5, 8, 3, 9).getTime())).toBe('2000-1-5 08:03:09');
  });
});
