import { describe, expect, it } from 'vitest';
import { J2000 } from './constants';
import { deltaT, JulianDate } from './julian';

const { JD, DD, JD2str, timeStr, getWeek, nnweek } = JulianDate;

describe('JD and DD', () => {
  it.each([
    [2000, 1, 1.5, J2000],
    [-4712, 1, 1.5, 0],
    [1582, 10, 15, 2299160.5],
    [1582, 10, 4.5, 2299160],
  ])('JD(%d, %d, %d) = %d', (y, m, d, jd) => {
    expect(JD(y, m, d)).toBe(jd);
  });

  it('steps from the Julian 4 October 1582 to the Gregorian 15th', () => {
    expect(JD(1582, 10, 15) - JD(1582, 10, 4.5)).toBe(0.5);
    // floor(14.9) = 14 is before the switch, so this is the Julian 14th.
    expect(JD(1582, 10, 14.9) - JD(1582, 10, 4.5)).toBeCloseTo(10.4, 9);
  });

  it.each([
    [J2000, { Y: 2000, M: 1, D: 1, h: 12, m: 0 }],
    [JD(1582, 10, 15), { Y: 1582, M: 10, D: 15, h: 0, m: 0 }],
    [JD(1582, 10, 4.75), { Y: 1582, M: 10, D: 4, h: 18, m: 0 }],
    [JD(-1000, 3, 1), { Y: -1000, M: 3, D: 1, h: 0, m: 0 }],
  ])('DD(%d)', (jd, want) => {
    expect(DD(jd)).toMatchObject(want);
  });

  it.each([
    [J2000, ' 2000-01-01 12:00:00'],
    [J2000 + 0.5 - 1e-7, ' 2000-01-01 24:00:00'],
    [JD(-1000, 3, 1.25), '-1000-03-01 06:00:00'],
    [J2000 + 3599.6 / 86400, ' 2000-01-01 13:00:00'],
  ])('JD2str(%d) = "%s"', (jd, text) => {
    expect(JD2str(jd)).toBe(text);
    expect(JD2str(jd)).toHaveLength(20);
  });

  it('toJD and setFromJD round-trip the object fields', () => {
    JulianDate.setFromJD(JD(1985, 11, 3 + 22.6 / 24));
    expect([JulianDate.Y, JulianDate.M, JulianDate.D, JulianDate.h, JulianDate.m]).toEqual([
      1985, 11, 3, 22, 36,
    ]);
    expect(JulianDate.toJD()).toBeCloseTo(JD(1985, 11, 3 + 22.6 / 24), 8);
    JulianDate.setFromJD(J2000);
  });
});

describe('timeStr, getWeek, nnweek', () => {
  it.each([
    [0, '12:00:00'],
    [-0.5, '00:00:00'],
    [0.25, '18:00:00'],
    [0.5 - 0.4 / 86400, '24:00:00'],
    [J2000 + 0.25, '18:00:00'],
  ])('timeStr(%d) = %s', (x, text) => {
    expect(timeStr(x)).toBe(text);
  });

  it('J2000 is a Saturday', () => {
    expect(getWeek(J2000)).toBe(6);
  });

  it.each([
    [2024, 5, 2, 0, 2460443],
    [2024, 5, 5, 1, 2460458],
    [2024, 6, 5, 0, 2460492],
    [2024, 12, 5, 2, JD(2024, 12, 31.5)],
  ])('nnweek(%d, %d, %d, %d) = %d', (y, m, n, w, jd) => {
    expect(nnweek(y, m, n, w)).toBe(jd);
  });
});

describe('deltaT', () => {
  const at = (year: number) => deltaT((year - 2000) * 365.2425) * 86400;
  it.each([
    [1900, -2.3],
    [2000, 63.87],
    [2005, 64.7],
    [2010, 66.7],
    [2015, 69],
    [2115, 31 * 2.95 ** 2 - 20],
    [2200, 427.64],
    [-4000, 108371.7],
  ])('at %d is %d s', (year, seconds) => {
    expect(at(year)).toBeCloseTo(seconds, 6);
  });
});
