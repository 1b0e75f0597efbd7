/*
 * Checks the conversions between calendar dates and Julian days, the text forms of a moment, the
 * weekday helpers and deltaT. Day counts begin at noon, so a date at midnight ends in .5. The
 * deltaT part tests fixed values and smoothness on its own, then compares with a measured monthly
 * series when that reference data is present.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { J2000 } from './constants';
import { deltaT, JulianDate } from './julian';
import { hasReference, readSharedData } from './referenceData';

/**
 * These are called without their object, so they must not depend on `this`. setFromJD and toJD
 * work through the object's fields and are called on it below.
 */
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

  // Hours and minutes are compared but nothing finer, so a small floating-point rest does not
  // matter.
  it.each([
    [J2000, { Y: 2000, M: 1, D: 1, h: 12, m: 0 }],
    [JD(1582, 10, 15), { Y: 1582, M: 10, D: 15, h: 0, m: 0 }],
    [JD(1582, 10, 4.75), { Y: 1582, M: 10, D: 4, h: 18, m: 0 }],
    [JD(-1000, 3, 1), { Y: -1000, M: 3, D: 1, h: 0, m: 0 }],
  ])('DD(%d)', (jd, want) => {
    expect(DD(jd)).toMatchObject(want);
  });

  // Rounding to the second carries into minutes and hours but not into the date: 0.00864 s before
  // midnight reads 24:00:00 on the same day. The year is padded to five places, which keeps the
  // text 20 characters long with or without a minus sign.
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
    // JulianDate is one shared object, so its fields are set to J2000 again for whatever runs
    // next.
    JulianDate.setFromJD(J2000);
  });
});

describe('timeStr, getWeek, nnweek', () => {
  // Only the fraction of the day counts, with 0 meaning noon, so 0.25 and J2000 + 0.25 give the
  // same text. A moment 0.4 s before midnight rounds to 24:00:00 instead of wrapping to 00:00:00.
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

  // Weekday 0 is Sunday, and the result is the noon of the day. May 2024 has only four Mondays, so
  // asking for the fifth gives the last one, the 27th; June has a fifth Sunday, the 30th.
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
  // deltaT takes and returns days, so the year becomes a day count from 2000 and the result is
  // scaled to seconds.
  const at = (year: number) => deltaT((year - 2000) * 365.2425) * 86400;
  it.each([
    [1900, -2.3],
    [2000, 63.87],
    [2005, 64.7],
    [2010, 66.7],
    [2015, 69],
    [2200, 427.64],
    [-4000, 108371.7],
  ])('keeps the table value at %d: %d s', (year, seconds) => {
    expect(at(year)).toBeCloseTo(seconds, 6);
  });

  // A jump in ΔT is a jump of every clock moment: from the table's end on it must be continuous. The steepest
  // stretch is the parabola at 2200 (2.4 s a year, 0.007 s a day).
  it('moves by less than 0.01 s from one day to the next, from 2015.0 to 2200', () => {
    let largest = 0;
    // The walk starts at 2015.0 and goes day by day, so a step at any join between two stretches
    // of the curve appears as one large difference.
    for (let d = 15 * 365.2425; d < 200 * 365.2425; d += 1) {
      largest = Math.max(largest, Math.abs(deltaT(d + 1) - deltaT(d)) * 86400);
    }
    console.log(`ΔT 2015–2200: largest change from one day to the next ${largest.toFixed(4)} s`);
    expect(largest).toBeLessThan(0.01);
  });
});

// The measured ΔT (IERS, monthly, 0h UTC on the 1st) is the outside truth from 2016 on.
describe.skipIf(!hasReference)('deltaT against the IERS monthly series', () => {
  let rows: { year: number; month: number; seconds: number; days: number }[] = [];
  beforeAll(() => {
    // The first line is the header and is dropped. Each month becomes the day count of its first
    // day at 0h, the argument deltaT expects.
    rows = readSharedData('delta-t/delta-t-monthly.csv')
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => {
        const [ym, seconds] = line.split(',');
        const [year, month] = ym.split('-').map(Number);
        return { year, month, seconds: Number(seconds), days: JD(year, month, 1) - J2000 };
      });
  });
  const seconds = (days: number) => deltaT(days) * 86400;

  it.each([2020.0, 2024.0, 2025.5])('at %d is within 0.05 s of the two months around it', (year) => {
    const days = (year - 2000) * 365.2425;
    // The first row after the moment and the one before it enclose it. Both must be close, so the
    // value cannot drift outside the measured months.
    const i = rows.findIndex((r) => r.days > days);
    for (const r of [rows[i - 1], rows[i]]) expect(Math.abs(seconds(days) - r.seconds)).toBeLessThan(0.05);
  });

  it('gives every month from 2016-01 to the last row as measured', () => {
    const used = rows.filter((r) => r.year >= 2016);
    const largest = Math.max(...used.map((r) => Math.abs(seconds(r.days) - r.seconds)));
    console.log(`ΔT 2016-01 on: ${used.length} months, largest difference ${largest.toFixed(4)} s`);
    // Eleven full years from 2016 to 2026 are 132 months, and 2027-01 makes 133. Extending the
    // data file changes this count and the last row expected below.
    expect(used).toHaveLength(133);
    expect(largest).toBeLessThan(0.0005);
  });

  it('joins the blend at the last row (2027-01, 69.096 s) without a step', () => {
    const last = rows[rows.length - 1];
    expect([last.year, last.month, last.seconds]).toEqual([2027, 1, 69.096]);
    // 1e-4 of a day is 8.64 s, so the curve is sampled just before, at and just after the join.
    for (const d of [last.days - 1e-4, last.days, last.days + 1e-4])
      expect(Math.abs(seconds(d) - last.seconds)).toBeLessThan(1e-5);
  });

  it('stays within 1.5 s of the measured values before 2016 (the table is a model there)', () => {
    const before = rows.filter((r) => r.year < 2016);
    const errors = before.map((r) => Math.abs(seconds(r.days) - r.seconds));
    const largest = Math.max(...errors);
    // Finds the month of the largest difference for the log line only; the assertion uses the size
    // alone.
    const where = before[errors.indexOf(largest)];
    console.log(
      `ΔT 1973–2015 (table, then the join): ${before.length} months, largest difference ` +
        `${largest.toFixed(2)} s in ${where.year}-${String(where.month).padStart(2, '0')}`,
    );
    expect(largest).toBeLessThan(1.5);
  });
});
