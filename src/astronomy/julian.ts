// Julian days ⇄ calendar dates (Julian calendar before 1582-10-15, Gregorian after) and ΔT = TT − UT in days,
// −4000 to beyond 2127: cubic pieces to 2015, the IERS monthly values 2016–2027, then a parabola.

import { J2000, formatFixed } from './constants';
import { IERS_DELTA_T_FIRST, IERS_DELTA_T_MONTHLY } from './data/iers-delta-t';

/** A calendar moment: astronomical year (0 = 1 BC), month 1–12, whole day, whole h and m, s with fraction. */
export interface CalendarRecord {
  Y: number;
  M: number;
  D: number;
  h: number;
  m: number;
  s: number;
}

function pad2(n: number): string {
  return formatFixed(n, 0).padStart(2, '0');
}

/** Julian day of year, month and day (the day's fraction is the time of day; day 1.5 is noon of the 1st). */
function JD(year: number, month: number, day: number): number {
  const gregorian = 372 * year + 31 * month + Math.floor(day) >= 588829;
  if (month <= 2) {
    month += 12;
    year -= 1;
  }
  let B = 0;
  if (gregorian) {
    const A = Math.floor(year / 100);
    B = 2 - A + Math.floor(A / 4);
  }
  return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + B - 1524.5;
}

/** Calendar record of a Julian day. */
function DD(jd: number): CalendarRecord {
  let Z = Math.floor(jd + 0.5);
  const F = jd + 0.5 - Z;
  if (Z >= 2299161) {
    const a = Math.floor((Z - 1867216.25) / 36524.25);
    Z += 1 + a - Math.floor(a / 4);
  }
  Z += 1524;
  let Y = Math.floor((Z - 122.1) / 365.25);
  Z -= Math.floor(365.25 * Y);
  let M = Math.floor(Z / 30.601);
  const D = Z - Math.floor(30.601 * M);
  if (M > 13) {
    M -= 13;
    Y -= 4715;
  } else {
    M -= 1;
    Y -= 4716;
  }
  let t = F * 24;
  const h = Math.floor(t);
  t = (t - h) * 60;
  const m = Math.floor(t);
  const s = (t - m) * 60;
  return { Y, M, D, h, m, s };
}

/** Record as "YYYYY-MM-DD hh:mm:ss" (20 characters); seconds rounded, carried into minutes and hours only. */
function DD2str(r: CalendarRecord): string {
  let s = Math.floor(r.s + 0.5);
  let m = r.m;
  let h = r.h;
  if (s >= 60) {
    s -= 60;
    m += 1;
  }
  if (m >= 60) {
    m -= 60;
    h += 1;
  }
  const year = formatFixed(r.Y, 0).padStart(5, ' ');
  return `${year}-${pad2(r.M)}-${pad2(r.D)} ${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Time of day hh:mm:ss of a day count whose whole numbers fall at noon; may read 24:00:00 just before midnight. */
function timeStr(x: number): string {
  x += 0.5;
  x -= Math.floor(x);
  let S = Math.floor(86400 * x + 0.5);
  const h = Math.floor(S / 3600);
  S -= 3600 * h;
  const m = Math.floor(S / 60);
  S -= 60 * m;
  return `${pad2(h)}:${pad2(m)}:${pad2(S)}`;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export interface JulianDateObject extends CalendarRecord {
  readonly Weeks: readonly string[];
  JD(year: number, month: number, day: number): number;
  DD(jd: number): CalendarRecord;
  DD2str(r: CalendarRecord): string;
  JD2str(jd: number): string;
  toJD(): number;
  setFromJD(jd: number): void;
  timeStr(x: number): string;
  getWeek(jd: number): number;
  nnweek(year: number, month: number, n: number, weekday: number): number;
}

/** The engine's shared time-scale object. Valid for any year; dates before 1582-10-15 are Julian-calendar dates. */
export const JulianDate: JulianDateObject = {
  Y: 2000,
  M: 1,
  D: 1,
  h: 12,
  m: 0,
  s: 0,
  Weeks: ['日', '一', '二', '三', '四', '五', '六', '七'],
  JD,
  DD,
  DD2str,
  JD2str(jd) {
    return DD2str(DD(jd));
  },
  toJD() {
    return JD(this.Y, this.M, this.D + ((this.s / 60 + this.m) / 60 + this.h) / 24);
  },
  setFromJD(jd) {
    const r = DD(jd);
    this.Y = r.Y;
    this.M = r.M;
    this.D = r.D;
    this.h = r.h;
    this.m = r.m;
    this.s = r.s;
  },
  timeStr,
  /** Weekday 0 (Sunday) to 6. */
  getWeek(jd) {
    return mod(Math.floor(jd + 1.5 + 7000000), 7);
  },
  /** Noon Julian day of the n-th given weekday (0 Sunday) of the month; n = 5 means the last one. */
  nnweek(year, month, n, weekday) {
    const j1 = JD(year, month, 1.5);
    const w1 = mod(j1 + 1 + 7000000, 7);
    let r = j1 - w1 + 7 * n + weekday;
    if (weekday >= w1) r -= 7;
    if (n === 5) {
      const next = month === 12 ? JD(year + 1, 1, 1.5) : JD(year, month + 1, 1.5);
      if (r >= next) r -= 7;
    }
    return r;
  },
};

/** ΔT cubic pieces: start year, then a0..a3 in seconds of u = 10·(y − y0)/(y1 − y0); closed by (2015, 69). */
export const DELTA_T_TABLE: readonly number[] = [
  -4000, 108371.7, -13036.8, 392, 0, -500, 17201, -627.82, 16.17, -0.3413, -150, 12200.6, -346.41, 5.403,
  -0.1593, 150, 9113.8, -328.13, -1.647, 0.0377, 500, 5707.5, -391.41, 0.915, 0.3145, 900, 2203.4, -283.45,
  13.034, -0.1778, 1300, 490.1, -57.35, 2.085, -0.0072, 1600, 120, -9.81, -1.532, 0.1403, 1700, 10.2, -0.91,
  0.51, -0.037, 1800, 13.4, -0.72, 0.202, -0.0193, 1830, 7.8, -1.81, 0.416, -0.0247, 1860, 8.3, -0.13, -0.406,
  0.0292, 1880, -5.4, 0.32, -0.183, 0.0173, 1900, -2.3, 2.06, 0.169, -0.0135, 1920, 21.2, 1.69, -0.304,
  0.0167, 1940, 24.2, 1.22, -0.064, 0.0031, 1960, 33.2, 0.51, 0.231, -0.0109, 1980, 51, 1.29, -0.026, 0.0032,
  2000, 63.87, 0.1, 0, 0, 2005, 64.7, 0.4, 0, 0, 2015, 69,
];

const parabola = (y: number) => 31 * ((y - 1820) / 100) ** 2 - 20;
const TABLE_END = DELTA_T_TABLE[DELTA_T_TABLE.length - 2];
const TABLE_END_VALUE = DELTA_T_TABLE[DELTA_T_TABLE.length - 1];
const DAYS_PER_YEAR = 365.2425;

/** Day counts from J2000 of the measured values: 0h UT on the 1st of each month. */
const MONTH_DAYS: readonly number[] = IERS_DELTA_T_MONTHLY.map((_, i) => {
  const m = IERS_DELTA_T_FIRST.month - 1 + i;
  return JD(IERS_DELTA_T_FIRST.year + Math.floor(m / 12), (m % 12) + 1, 1) - J2000;
});
const LAST = MONTH_DAYS.length - 1;
const MEASURED_FROM = MONTH_DAYS[0];
const MEASURED_TO = MONTH_DAYS[LAST];
/** Decimal year and value of the last measured row, where the blend into the parabola starts. */
const Y_END = MEASURED_TO / DAYS_PER_YEAR + 2000;
const DT_END = IERS_DELTA_T_MONTHLY[LAST];
const MEAN_MONTH = (MEASURED_TO - MEASURED_FROM) / LAST;

function measured(days: number): number {
  // Months are 28 to 31 days, so the estimate is at most one row off.
  let i = Math.min(LAST - 1, Math.floor((days - MEASURED_FROM) / MEAN_MONTH));
  if (MONTH_DAYS[i] > days) i--;
  else if (MONTH_DAYS[i + 1] < days) i++;
  const f = (days - MONTH_DAYS[i]) / (MONTH_DAYS[i + 1] - MONTH_DAYS[i]);
  return IERS_DELTA_T_MONTHLY[i] + f * (IERS_DELTA_T_MONTHLY[i + 1] - IERS_DELTA_T_MONTHLY[i]);
}

function deltaTSeconds(days: number): number {
  const y = days / DAYS_PER_YEAR + 2000;
  if (days > MEASURED_TO) {
    if (y >= Y_END + 100) return parabola(y);
    return parabola(y) - ((parabola(Y_END) - DT_END) * (Y_END + 100 - y)) / 100;
  }
  if (days >= MEASURED_FROM) return measured(days);
  if (y >= TABLE_END) {
    const from = (TABLE_END - 2000) * DAYS_PER_YEAR;
    const f = (days - from) / (MEASURED_FROM - from);
    return TABLE_END_VALUE + f * (IERS_DELTA_T_MONTHLY[0] - TABLE_END_VALUE);
  }
  const t = DELTA_T_TABLE;
  let i = 0;
  while (i + 5 < t.length - 2 && t[i + 5] <= y) i += 5;
  const u = (10 * (y - t[i])) / (t[i + 5] - t[i]);
  return t[i + 1] + t[i + 2] * u + t[i + 3] * u * u + t[i + 4] * u * u * u;
}

/**
 * ΔT = TT − UT in days for a day count from J2000 (UT or TT alike), any year. The engine's cubic pieces up to
 * 2015.0; a straight join to the first measured month (2016-01); the IERS values at 0h UT on the 1st of each
 * month, interpolated linearly, to the last one (2027-01; predicted from 2026); then a blend from that value
 * into 31·((y − 1820)/100)² − 20 s, reached 100 years later and followed beyond. Continuous from 2015.0 on.
 * Against the IERS monthly series: equal to it from 2016-01 to 2027-01; 1973–2015, where the cubic pieces
 * stand, within 1.25 s (largest early in 2015). After 2027 a forecast, growing about 1.7 s a year at first.
 */
export function deltaT(days: number): number {
  return deltaTSeconds(days) / 86400;
}
