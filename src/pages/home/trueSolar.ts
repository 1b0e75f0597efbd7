// Clock time of birth → local true solar time of the birthplace, and the texts the birthplace picker reads.
import { DEG_PER_RAD, J2000, JulianDate, CalendarNames } from '@/astronomy/engine';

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

/** A local date-time as a Date, built from its fields so that years below 100 stay as they are. */
function localDate(y: number, m: number, d: number, seconds: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, m - 1, d);
  date.setHours(0, 0, Math.round(seconds), 0);
  return date;
}

/**
 * Hours to add to local time to get universal time (−8 in China), taken at the birth moment itself, so a
 * birth under daylight saving time (China 1986–1991) is moved by the offset in force then.
 */
export function zoneOffsetAt(y: number, m: number, d: number, hours: number): number {
  const at = localDate(y, m, d, hours * 3600);
  const minutes = at.getTimezoneOffset();
  return Number.isFinite(minutes) ? minutes / 60 : new Date().getTimezoneOffset() / 60;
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
  /** hours from local time to universal time */
  offset: number;
}

/**
 * The true-solar date-time "Y-M-D hh:mm:ss" (no leading zeros in the date) of a clock time: of the true
 * solar time of day on the clock date, the day before and the day after, the one nearest the clock moment.
 * A true solar time of "24:00:00" is midnight of the next day.
 */
export function trueSolarText(input: TrueSolarInput): string {
  const { year, month, day, hours, longitude, offset } = input;
  const jd = JulianDate.JD(year, month, day + hours / 24);
  const result = CalendarNames.mingLiBaZi(jd + offset / 24 - J2000, longitude / DEG_PER_RAD, {});
  const solar = secondsOf(result.bz_zty);
  const clock = hours * 3600;
  let best = solar;
  for (const candidate of [solar - DAY, solar + DAY]) {
    if (Math.abs(candidate - clock) < Math.abs(best - clock)) best = candidate;
  }
  const shift = Math.floor(best / DAY);
  const inDay = best - shift * DAY;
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

/** A moment (local wall clock) as the true-solar text form "Y-M-D hh:mm:ss". */
export function solarTextOf(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}
