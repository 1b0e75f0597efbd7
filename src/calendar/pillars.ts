// The pillars of a wall-clock moment: year and month by the exact 节 moment (UTC+8) or by the 节's civil day,
// the day by civil midnight or, for the late 子 hour, by the next day, and the double-hour.

import { type CivilMoment, SECONDS_PER_DAY } from './civil';
import { type Pillar, pillarAt } from './tables';
import { jieAround } from './terms';

/** k of 立春 2000, where month number q = (k − 21) / 2 counts 节 months from 寅 of 2000. */
const LI_CHUN_2000 = 21;

/** The month a 节 opens: pillar year (the year of its 立春) and month 0 (寅) … 11 (丑). */
export function jieMonth(jieK: number): { year: number; month: number; pillar: Pillar } {
  const q = (jieK - LI_CHUN_2000) / 2;
  const year = 2000 + Math.floor(q / 12);
  // 立春 2000 opens 戊寅 (index 14); each 节 moves the month pillar one step.
  return { year, month: q - (year - 2000) * 12, pillar: pillarAt(q + 14) };
}

/** Month pillar of month 0 (寅) … 11 (丑) of pillar year `year`. */
export function monthPillarOf(year: number, month: number): Pillar {
  return pillarAt(12 * (year - 4) + month + 2);
}

export function yearPillarOf(year: number): Pillar {
  return pillarAt(year - 4);
}

/** Branch index of the double-hour of a clock hour: 23:00–00:59 is 子. */
export function hourBranchIndex(hour: number): number {
  return Math.floor((hour + 1) / 2) % 12;
}

/** Every pillar variant of one moment. */
export interface PillarSet {
  /** Year pillar, changing at the exact moment of 立春. */
  readonly year: Pillar;
  /** The year that began at that 立春. */
  readonly pillarYear: number;
  /** Year pillar, changing at 00:00 of the civil day of 立春. */
  readonly yearByDay: Pillar;
  /** Month pillar, changing at the exact moment of each 节. */
  readonly month: Pillar;
  /** Month pillar, changing at 00:00 of the civil day of each 节. */
  readonly monthByDay: Pillar;
  /** Day pillar of the civil day (also the day of sect 2). */
  readonly day: Pillar;
  /** Day pillar of sect 1: from 23:00 the next day's. */
  readonly daySect1: Pillar;
  /** Double-hour pillar; 23:00–24:00 is the next day's 子 hour. */
  readonly hour: Pillar;
  /** k of the latest 节 at or before the moment, and of the 节 after it. */
  readonly previousJie: number;
  readonly nextJie: number;
}

export function pillarsOf(m: CivilMoment): PillarSet {
  const exact = jieAround(m.seconds);
  const byDay = jieAround(m.jdn * SECONDS_PER_DAY + SECONDS_PER_DAY - 1);
  const month = jieMonth(exact.previous);
  const monthByDay = jieMonth(byDay.previous);
  const lateZi = m.hour === 23;
  const day = pillarAt(m.jdn + 49);
  const hourDay = lateZi ? m.jdn + 50 : m.jdn + 49;
  return Object.freeze({
    year: yearPillarOf(month.year),
    pillarYear: month.year,
    yearByDay: yearPillarOf(monthByDay.year),
    month: month.pillar,
    monthByDay: monthByDay.pillar,
    day,
    daySect1: lateZi ? pillarAt(m.jdn + 50) : day,
    hour: pillarAt(12 * hourDay + hourBranchIndex(m.hour)),
    previousJie: exact.previous,
    nextJie: exact.next,
  });
}
