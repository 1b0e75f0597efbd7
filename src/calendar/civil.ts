// Wall-clock date-times on the proleptic Gregorian calendar (every year, also before 1582), day numbers,
// and the one reader that turns milliseconds and date texts into wall-clock fields.

import { CalendarInputError, CalendarRangeError } from './errors';
import { mod } from './tables';

/** Years a moment may have: from year 0, where the four-pillar search starts, so each result can be charted. */
export const MIN_YEAR = 0;
export const MAX_YEAR = 9999;

export const SECONDS_PER_DAY = 86400;

/**
 * Milliseconds that stand for a birth's wall clock (`timestamp` in stored records, requests and deep links)
 * encode it at this fixed offset, China Standard Time with no summer time, so a stored moment means the same
 * wall clock on every device whatever its zone.
 */
export const MS_CLOCK_OFFSET_SECONDS = 8 * 3600;
/** Julian day number of 1970-01-01. */
const UNIX_EPOCH_JDN = 2440588;

/** Julian day number (the day count whose noon is JD) of a proleptic Gregorian date. */
export function jdnOf(year: number, month: number, day: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  return (
    day +
    Math.floor((153 * m + 2) / 5) +
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) -
    32045
  );
}

/** Proleptic Gregorian date of a Julian day number. */
export function dateOfJdn(jdn: number): { year: number; month: number; day: number } {
  const a = jdn + 32044;
  const b = Math.floor((4 * a + 3) / 146097);
  const c = a - Math.floor((146097 * b) / 4);
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const m = Math.floor((5 * e + 2) / 153);
  return {
    year: 100 * b + d - 4800 + Math.floor(m / 10),
    month: m + 3 - 12 * Math.floor(m / 10),
    day: e - Math.floor((153 * m + 2) / 5) + 1,
  };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  return month === 2
    ? isLeapYear(year)
      ? 29
      : 28
    : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

/** First day (month * 100 + day) of each star sign; 摩羯 also covers 1/1–1/19. */
const STAR_SIGN_STARTS: readonly [number, string][] = [
  [120, '水瓶'],
  [219, '双鱼'],
  [321, '白羊'],
  [420, '金牛'],
  [521, '双子'],
  [622, '巨蟹'],
  [723, '狮子'],
  [823, '处女'],
  [923, '天秤'],
  [1024, '天蝎'],
  [1123, '射手'],
  [1222, '摩羯'],
];

function pad(n: number, width: number): string {
  // Term moments before year 0 (the 大雪 before a birth in January of year 0) keep their sign in front.
  return (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(width, '0');
}

/**
 * A wall-clock date-time: plain fields, no time zone. Immutable. Ordered by `seconds`, the count of seconds
 * since the start of Julian day number 0, which is how it is compared with solar-term moments.
 */
export class CivilMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Julian day number of the date. */
  readonly jdn: number;
  /** Seconds since the start of Julian day number 0, of these fields. */
  readonly seconds: number;

  private constructor(jdn: number, secondOfDay: number) {
    const { year, month, day } = dateOfJdn(jdn);
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = Math.floor(secondOfDay / 3600);
    this.minute = Math.floor((secondOfDay % 3600) / 60);
    this.second = secondOfDay % 60;
    this.jdn = jdn;
    this.seconds = jdn * SECONDS_PER_DAY + secondOfDay;
    Object.freeze(this);
  }

  /** The moment `seconds` seconds after the start of Julian day number 0 (no range check). */
  static atSeconds(seconds: number): CivilMoment {
    const jdn = Math.floor(seconds / SECONDS_PER_DAY);
    return new CivilMoment(jdn, seconds - jdn * SECONDS_PER_DAY);
  }

  /**
   * From wall-clock fields, years 0 to 9999. 24:00:00 is read as 00:00:00 of the next day.
   * Throws CalendarInputError for a field out of its range and CalendarRangeError for the year.
   */
  static fromFields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): CivilMoment {
    for (const [name, v] of [
      ['year', year],
      ['month', month],
      ['day', day],
      ['hour', hour],
      ['minute', minute],
      ['second', second],
    ] as const) {
      if (!Number.isInteger(v)) throw new CalendarInputError(`${name} must be a whole number, got ${v}`);
    }
    checkYear(year);
    if (month < 1 || month > 12) throw new CalendarInputError(`month ${month} is not 1 to 12`);
    if (day < 1 || day > daysInMonth(year, month)) {
      throw new CalendarInputError(`day ${day} does not exist in ${year}-${pad(month, 2)}`);
    }
    const isMidnightEnd = hour === 24 && minute === 0 && second === 0;
    if (!isMidnightEnd && (hour < 0 || hour > 23))
      throw new CalendarInputError(`hour ${hour} is not 0 to 23`);
    if (minute < 0 || minute > 59) throw new CalendarInputError(`minute ${minute} is not 0 to 59`);
    if (second < 0 || second > 59) throw new CalendarInputError(`second ${second} is not 0 to 59`);
    const m = CivilMoment.atSeconds(
      jdnOf(year, month, day) * SECONDS_PER_DAY + hour * 3600 + minute * 60 + second,
    );
    if (isMidnightEnd) checkYear(m.year);
    return m;
  }

  /**
   * The wall-clock fields that a millisecond count encodes at the fixed UTC+8 offset (see
   * MS_CLOCK_OFFSET_SECONDS), on every device; a fraction of a second is dropped.
   */
  static fromMs(ms: number): CivilMoment {
    if (!Number.isFinite(ms)) throw new CalendarInputError(`not a moment: ${ms}`);
    const m = CivilMoment.atSeconds(
      Math.floor(ms / 1000) + MS_CLOCK_OFFSET_SECONDS + UNIX_EPOCH_JDN * SECONDS_PER_DAY,
    );
    checkYear(m.year);
    return m;
  }

  /** The device's own wall clock at an instant (the present, for the live clock and the current flows). */
  static fromDate(date: Date): CivilMoment {
    if (Number.isNaN(date.getTime())) throw new CalendarInputError('not a moment: Invalid Date');
    checkYear(date.getFullYear());
    return CivilMoment.fromFields(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    );
  }

  /** Weekday, 0 = Sunday … 6 = Saturday. */
  get weekday(): number {
    return mod(this.jdn + 1, 7);
  }

  /** Weekday name as shown after "星期": 日 一 二 三 四 五 六. */
  get weekdayName(): string {
    return WEEKDAY_NAMES[this.weekday];
  }

  /** Western star sign of the date, without 座 (e.g. 水瓶). */
  get starSign(): string {
    const md = this.month * 100 + this.day;
    let name = '摩羯';
    for (const [start, sign] of STAR_SIGN_STARTS) if (md >= start) name = sign;
    return name;
  }

  /** Seconds since midnight of the date. */
  get secondOfDay(): number {
    return this.seconds - this.jdn * SECONDS_PER_DAY;
  }

  /** "YYYY-MM-DD HH:mm:ss". */
  ymdhms(): string {
    return `${this.ymd()} ${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}`;
  }

  /** "YYYY-MM-DD". */
  ymd(): string {
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** The same clock time n days later (or earlier), by calendar days, so daylight saving never skips a day. */
  next(days = 1): CivilMoment {
    if (!Number.isInteger(days)) throw new CalendarInputError(`days must be a whole number, got ${days}`);
    return derived(this.seconds + days * SECONDS_PER_DAY);
  }

  /**
   * The moment moved by whole years, months, days and hours in this order on the calendar. A day that the
   * target month lacks (31st, 29 February) becomes that month's last day.
   */
  plus(years: number, months: number, days: number, hours: number): CivilMoment {
    const total = this.year * 12 + (this.month - 1) + years * 12 + months;
    const year = Math.floor(total / 12);
    const month = total - year * 12 + 1;
    const day = Math.min(this.day, daysInMonth(year, month));
    return derived((jdnOf(year, month, day) + days) * SECONDS_PER_DAY + this.secondOfDay + hours * 3600);
  }

  /** Milliseconds that encode these fields at the fixed UTC+8 offset (the inverse of fromMs), on every device. */
  toMs(): number {
    return (this.seconds - UNIX_EPOCH_JDN * SECONDS_PER_DAY - MS_CLOCK_OFFSET_SECONDS) * 1000;
  }

  toString(): string {
    return this.ymdhms();
  }
}

/** Throws CalendarRangeError for a year outside 0 to 9999. */
export function checkYear(year: number): void {
  if (year < MIN_YEAR || year > MAX_YEAR) {
    throw new CalendarRangeError(`year ${year} is outside the supported years ${MIN_YEAR} to ${MAX_YEAR}`);
  }
}

function derived(seconds: number): CivilMoment {
  const m = CivilMoment.atSeconds(seconds);
  checkYear(m.year);
  return m;
}

const DATE_TEXT =
  /^\s*(\d{1,4})[-/](\d{1,2})[-/](\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Anything the app hands in as a moment. */
export type MomentInput = number | string | Date | CivilMoment;

/**
 * The one moment reader. Milliseconds (also as a text of digits) give the wall clock they encode at the fixed
 * UTC+8 offset; a Date gives the device's wall clock at that instant; a text "Y-M-D[ h:m[:s]]" with "-" or "/"
 * and any zero padding gives its fields as written (years below 100 stay as they are, "24:00:00" is midnight
 * of the next day). Never parses through Date.
 */
export function readMoment(input: MomentInput): CivilMoment {
  if (input instanceof CivilMoment) return input;
  if (input instanceof Date) return CivilMoment.fromDate(input);
  if (typeof input === 'number') return CivilMoment.fromMs(input);
  if (typeof input !== 'string') throw new CalendarInputError(`not a moment: ${String(input)}`);
  if (/^\s*-?\d+\s*$/.test(input)) return CivilMoment.fromMs(Number(input));
  const m = DATE_TEXT.exec(input);
  if (!m) throw new CalendarInputError(`unreadable date text "${input}"`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  return CivilMoment.fromFields(y, mo, d, h, mi, s);
}
