// Moments from four pillars. Instead of scanning days or hours it steps through the cycles: the year pair
// fixes the year modulo 60, year and month pairs fix one 节 month, the day pair one day in 60, the hour pair
// one double-hour.

import { CivilMoment, SECONDS_PER_DAY } from './civil';
import { type Sect, checkSect } from './eightchar';
import { CalendarInputError, CalendarRangeError } from './errors';
import { mod, pillarOf } from './tables';
import { termSeconds } from './terms';

/** The last year searched (the date picker's last year). */
export const SEARCH_LAST_YEAR = 2099;

/** A double-hour on a civil day: its window [from, to) in seconds after midnight and its chosen time. */
interface HourWindow {
  /** Day offset from the day of the day pair (−1 for the late 子 hour under sect 1). */
  readonly dayOffset: number;
  readonly from: number;
  readonly to: number;
  readonly at: number;
}

function hourWindows(dayStem: number, hourStem: number, hourBranch: number, sect: Sect): HourWindow[] {
  const early = { dayOffset: 0, from: 0, to: 3600, at: 0 };
  if (hourBranch !== 0) {
    if (hourStem !== (2 * dayStem + hourBranch) % 10) return [];
    const at = hourBranch * 7200;
    return [{ dayOffset: 0, from: at - 3600, to: at + 3600, at }];
  }
  const lateStart = 23 * 3600;
  if (sect === 1) {
    // Both halves of 子 belong to the day of the pair: 23:00 of the evening before and 00:00.
    if (hourStem !== (2 * dayStem) % 10) return [];
    return [{ dayOffset: -1, from: lateStart, to: SECONDS_PER_DAY, at: lateStart }, early];
  }
  // Sect 2 keeps the civil day at 23:00 but takes the next day's 子 pillar for the hour.
  if (hourStem === (2 * dayStem) % 10) return [early];
  if (hourStem === (2 * dayStem + 2) % 10) {
    return [{ dayOffset: 0, from: lateStart, to: SECONDS_PER_DAY, at: lateStart }];
  }
  return [];
}

/**
 * Every moment from `startYear` to 2099, ascending, whose eight characters (exact year and month, day
 * under `sect`) are the four pairs: one moment per matching double-hour, at its even hour (子: 00:00 early,
 * 23:00 late), moved to the nearest second inside the month when a 节 cuts the double-hour. Pairs that no
 * moment can have give an empty list.
 */
export function momentsFromPillars(
  yearPair: string,
  monthPair: string,
  dayPair: string,
  hourPair: string,
  sect: Sect = 2,
  startYear = 0,
): readonly CivilMoment[] {
  checkSect(sect);
  if (!Number.isInteger(startYear))
    throw new CalendarInputError(`start year must be whole, got ${startYear}`);
  if (startYear < 0)
    throw new CalendarRangeError(`the search starts at year 0 at the earliest, got ${startYear}`);
  const [y, m, d, h] = [yearPair, monthPair, dayPair, hourPair].map(pillarOf);
  if (!y || !m || !d || !h) return [];
  const month = mod(m.branchIndex - 2, 12);
  if (m.stemIndex !== (2 * y.stemIndex + 2 + month) % 10) return [];
  const windows = hourWindows(d.stemIndex, h.stemIndex, h.branchIndex, sect);
  if (windows.length === 0) return [];

  const found: CivilMoment[] = [];
  // Pillar year Y runs from 立春 of Y to 立春 of Y + 1, so Y = startYear − 1 may reach into startYear.
  for (
    let year = startYear - 1 + mod(y.index + 4 - (startYear - 1), 60);
    year <= SEARCH_LAST_YEAR;
    year += 60
  ) {
    const k = 21 + 2 * (12 * (year - 2000) + month);
    const from = termSeconds(k);
    const to = termSeconds(k + 2);
    const firstDay = Math.floor(from / SECONDS_PER_DAY) - 1;
    const lastDay = Math.floor(to / SECONDS_PER_DAY) + 1;
    for (let jdn = firstDay + mod(d.index - 49 - firstDay, 60); jdn <= lastDay; jdn += 60) {
      for (const w of windows) {
        const midnight = (jdn + w.dayOffset) * SECONDS_PER_DAY;
        const lo = Math.max(from, midnight + w.from);
        const hi = Math.min(to, midnight + w.to);
        if (lo >= hi) continue;
        const at = Math.min(Math.max(midnight + w.at, lo), hi - 1);
        const moment = CivilMoment.atSeconds(at);
        if (moment.year >= startYear && moment.year <= SEARCH_LAST_YEAR) found.push(moment);
      }
    }
  }
  return Object.freeze(found);
}
