/*
 * Times single solves and whole years of the astronomy engine. Each result goes into the exported
 * sink, so that the work has a use and cannot be optimised away.
 */
import { bench, describe } from 'vitest';
import { CalendarNames, J2000, JulianDate, SolarTermNewMoon, SunMoonLongitude } from '../src/astronomy/index';

const S = SunMoonLongitude;
// 立春 2024: term 597 counted from the 1999 vernal equinox.
const LICHUN_2024 = (597 * Math.PI) / 12;
let sink = 0;

describe('astronomy engine', () => {
  bench('one S_aLon_t solve (立春 2024)', () => {
    sink += S.S_aLon_t(LICHUN_2024);
  });

  bench('24 solar terms of a year (S_aLon_t)', () => {
    // k runs from 594 to 617, starting at the winter solstice of 2023: 594 × 15° is 270° after
    // whole turns.
    for (let i = 0; i < 24; i++) sink += S.S_aLon_t(((24 * 25 - 6 + i) * Math.PI) / 12);
  });

  bench('new moons of a year (13 MS_aLon_t)', () => {
    for (let k = 297; k < 310; k++) sink += S.MS_aLon_t(2 * Math.PI * k);
  });

  bench('one mingLiBaZi (2000-01-01 12:00 at 116.4° E)', () => {
    // Day 1.5 is noon; 8/24 turns Beijing time into UT.
    const days = JulianDate.JD(2000, 1, 1.5) - 8 / 24 - J2000;
    sink += CalendarNames.mingLiBaZi(days, (116.4 * Math.PI) / 180, {}).bz_zty.length;
  });

  bench('one calcY (2023, precise era)', () => {
    SolarTermNewMoon.calcY(8550);
    sink += SolarTermNewMoon.leap;
  });

  bench('one calcY (1906, formula era with digits)', () => {
    SolarTermNewMoon.calcY(-34000);
    sink += SolarTermNewMoon.leap;
  });
});

export { sink };
