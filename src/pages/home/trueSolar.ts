// Clock time of birth → local true solar time of the birthplace (and back), and the texts the birthplace
// picker reads. Birth clocks are read in the birthplace's zone, never the device's.
import { DEG_PER_RAD, J2000, JulianDate, CalendarNames } from '@/astronomy/engine';
import { CivilMoment, instantOfWallClock, wallSecondsOf } from '@/calendar';

const DAY = 86400;

/** Hours of a time-of-day text: packed "hhmmss", "h:m" or "h:m:s" (anything but digits, ":" and "." dropped). */
export function parseTimeText(text: string | number | undefined): number {
  const parts = String(text ?? '')
    .replace(/[^0-9:.]/g, '')
    .split(':');
  let h: number;
  let m: number;
  let s: number;
  if (parts.length === 1) {
    const packed = parts[0];
    [h, m, s] = [packed.slice(0, 2), packed.slice(2, 4), packed.slice(4, 6)].map((p) => Number(p) || 0);
  } else {
    [h, m, s] = [parts[0], parts[1], parts[2] ?? '0'].map((p) => Number(p) || 0);
  }
  return h + m / 60 + s / 3600;
}

export const BC_FROM_ONE = '通用纪法的公元前纪法从B.C.1年开始。并且没有公元0年';
export const TOO_EARLY = '超过B.C. 4713不准';
export const TOO_LATE = '超过9999年的农历计算很不准。';

/** The astronomical year of a year text ("B", "b" or "*" first marks a year before the era) and its warnings. */
export function parseYearText(text: string | number | undefined): { year: number; alerts: string[] } {
  const cleaned = String(text ?? '').replace(/[^0-9Bb*-]/g, '');
  if (/^[Bb*]/.test(cleaned)) {
    const year = 1 - Number(cleaned.slice(1));
    if (year > 0) return { year: -10000, alerts: [BC_FROM_ONE] };
    return { year, alerts: checks(year) };
  }
  const year = Number(cleaned);
  return { year, alerts: checks(year) };
}

function checks(year: number): string[] {
  const alerts: string[] = [];
  if (year < -4712) alerts.push(TOO_EARLY);
  if (year > 9999) alerts.push(TOO_LATE);
  return alerts;
}

/** The mainland's zone, with its summer times of 1919, the 1940s and 1986–1991. */
export const MAINLAND_ZONE = 'Asia/Shanghai';

/** The time zone whose clocks a birth at this place was read on: its group and place names. */
export function birthZoneOf(group: string, place: string): string {
  if (group !== '港澳台') return MAINLAND_ZONE;
  if (place === '香港') return 'Asia/Hong_Kong';
  if (place === '澳门') return 'Asia/Macau';
  return 'Asia/Taipei';
}

/**
 * Hours to add to the birthplace's clock time to get universal time (−8 in China), taken at the birth moment
 * itself in the birthplace's zone, so a birth under summer time (China 1986–1991) is moved by the offset in
 * force then, on a device in any zone. A clock time that summer time skipped is read as standard time.
 */
export function zoneOffsetAt(zone: string, y: number, m: number, d: number, hours: number): number {
  const wall = wallSecondsOf(y, m, d, Math.round(hours * 3600));
  return (instantOfWallClock(zone, wall) - wall) / 3600;
}

function secondsOf(hms: string): number {
  const [h, m, s] = hms.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface TrueSolarInput {
  year: number;
  month: number;
  day: number;
  /** clock time of day in hours */
  hours: number;
  /** east longitude in degrees */
  longitude: number;
  /** hours from the clock time to universal time */
  offset: number;
}

/**
 * Seconds of the true solar time counted from midnight starting the clock date (below 0 on the day before,
 * 86400 and over on the day after): of the true solar time of day on the clock date, the day before and the
 * day after, the one nearest the clock moment.
 */
function trueSolarSeconds(input: TrueSolarInput): number {
  const { year, month, day, hours, longitude, offset } = input;
  const jd = JulianDate.JD(year, month, day + hours / 24);
  const result = CalendarNames.mingLiBaZi(jd + offset / 24 - J2000, longitude / DEG_PER_RAD, {});
  const solar = secondsOf(result.bz_zty);
  const clock = hours * 3600;
  let best = solar;
  for (const candidate of [solar - DAY, solar + DAY]) {
    if (Math.abs(candidate - clock) < Math.abs(best - clock)) best = candidate;
  }
  return best;
}

/** "Y-M-D hh:mm:ss" of a date and a second count from its midnight (the date moves with whole days over). */
function textOf(year: number, month: number, day: number, seconds: number): string {
  const shift = Math.floor(seconds / DAY);
  const inDay = seconds - shift * DAY;
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day + shift);
  const hh = Math.floor(inDay / 3600);
  const mm = Math.floor((inDay % 3600) / 60);
  const ss = inDay % 60;
  return (
    `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()} ` +
    `${pad2(hh)}:${pad2(mm)}:${pad2(ss)}`
  );
}

/**
 * The true-solar date-time "Y-M-D hh:mm:ss" (no leading zeros in the date) of a clock time: of the true
 * solar time of day on the clock date, the day before and the day after, the one nearest the clock moment.
 * A true solar time of "24:00:00" is midnight of the next day.
 */
export function trueSolarText(input: TrueSolarInput): string {
  return textOf(input.year, input.month, input.day, trueSolarSeconds(input));
}

/**
 * The birthplace clock time whose true solar time is `solar` at this longitude in this zone: the inverse of
 * the correction, so a place's correction can be undone before another place's is applied. The true solar
 * time is known to the second only, so a result within 2 s of a whole minute (every clock time the
 * date-time picker gives) is that minute.
 */
export function clockOfTrueSolar(solar: CivilMoment, longitude: number, zone: string): CivilMoment {
  const target = solar.secondOfDay;
  // The correction changes by well under a second per minute of clock time, so a few steps settle it.
  let clock = target;
  for (let i = 0; i < 4; i++) {
    const hours = clock / 3600;
    const shift = Math.floor(hours / 24);
    const base = CivilMoment.atSeconds(solar.jdn * DAY + shift * DAY);
    const inDay = hours - shift * 24;
    const offset = zoneOffsetAt(zone, base.year, base.month, base.day, inDay);
    const solarAt =
      shift * DAY +
      trueSolarSeconds({
        year: base.year,
        month: base.month,
        day: base.day,
        hours: inDay,
        longitude,
        offset,
      });
    clock += target - solarAt;
  }
  let seconds = Math.round(clock);
  const toMinute = Math.round(seconds / 60) * 60 - seconds;
  if (Math.abs(toMinute) <= 2) seconds += toMinute;
  return CivilMoment.atSeconds(solar.jdn * DAY + seconds);
}

/** A wall-clock moment as the true-solar text form "Y-M-D hh:mm:ss". */
export function solarTextOf(moment: CivilMoment): string {
  return `${moment.year}-${moment.month}-${moment.day} ${pad2(moment.hour)}:${pad2(moment.minute)}:${pad2(moment.second)}`;
}
