// The wealth report's query: a birth broken down into calendar counts (sixty-cycle counts, the 节 around the
// birth, the 农历 date) from tables of its own, the way the report server expects them.
import { calendarLib, type MomentInput } from '@/calendar';
import { alert } from '@/platform';
import { debug } from '@/platform/log';
import { LUNAR_MONTH_NUMERALS } from '@/tool/vocabulary';
import { LUNAR_YEARS } from './lunarYears';
import {
  DIGIT_NAMES,
  HOUR_RANGE_LABELS,
  TENS_WORDS,
  TERM_EPOCH_MS,
  TERM_EPOCH_YEAR,
  TERM_MINUTES,
  TERM_YEAR_MS,
} from './tables';

const SOURCE = 'page_bazi/detail/components/index-live/suanming';

export const SAMPLE_NAME = '澜衡子';
export const SAMPLE_DATE = '2002-10-21';
export const NO_NAME_ALERT = '没有填姓名7！';

const MS_PER_DAY = 86400000;
const LUNAR_FIRST_YEAR = 1900;
const LUNAR_LAST_YEAR = 2100;

/** The twenty keys of the wealth report's query, in the order they are written. */
export interface ReportQuery {
  sect: unknown;
  selYongshen: unknown;
  username: string;
  gender: unknown;
  y: string;
  m: string;
  d: number;
  h: number;
  i: number;
  cY: number;
  cM: number;
  cD: number;
  cH: number;
  term1: string;
  term2: string;
  start_term: number;
  end_term: number;
  start_term1: string;
  end_term1: string;
  lDate: string;
}

/** Day number of a proleptic Gregorian date (any year), so that differences count days. */
function dayNumber(y: number, m: number, d: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, m - 1, d);
  return Math.round(date.getTime() / MS_PER_DAY);
}

const DAY_1900_01_01 = dayNumber(1900, 1, 1);
const DAY_1900_01_31 = dayNumber(1900, 1, 31);

/** Moment of term n of year Y on the UTC clock, in milliseconds. */
export function termMoment(year: number, n: number): number {
  return TERM_YEAR_MS * (year - TERM_EPOCH_YEAR) + 60000 * TERM_MINUTES[n] + TERM_EPOCH_MS;
}

/** "n/(M月D日h:m)" read on the UTC clock, numbers without leading zeros. */
export function termText(year: number, n: number): string {
  const t = new Date(termMoment(year, n));
  return `${n}/(${t.getUTCMonth() + 1}月${t.getUTCDate()}日${t.getUTCHours()}:${t.getUTCMinutes()})`;
}

/** Whether the birth (day D, minutes of day) is at or after the term moment `t`, both on the UTC clock. */
function atOrAfter(t: number, day: number, minuteOfDay: number): boolean {
  const term = new Date(t);
  const termDay = term.getUTCDate();
  return day > termDay || (day === termDay && minuteOfDay >= term.getUTCHours() * 60 + term.getUTCMinutes());
}

// ---- the packed 农历 years ----

function lunarWord(year: number): number {
  return LUNAR_YEARS[year - LUNAR_FIRST_YEAR] ?? 0;
}

/** The leap month of a 农历 year, 0 for none. */
export function leapMonth(year: number): number {
  const low = lunarWord(year) & 0xf;
  return low === 15 ? 0 : low;
}

export function leapDays(year: number): number {
  if (!leapMonth(year)) return 0;
  return (lunarWord(year + 1) & 0xf) === 15 ? 30 : 29;
}

export function monthDays(year: number, month: number): number {
  return lunarWord(year) & (0x10000 >> month) ? 30 : 29;
}

export function lunarYearDays(year: number): number {
  let days = 348;
  for (let m = 1; m <= 12; m += 1) if (lunarWord(year) & (0x10000 >> m)) days += 1;
  return days + leapDays(year);
}

/** The 农历 date of day `offset` counted from 1900-01-31 (day 0 is 正月初一 of 1900). */
export function lunarDateOf(offset: number): { year: number; month: number; day: number; leap: boolean } {
  let n = offset;
  let year = LUNAR_FIRST_YEAR;
  let length = 0;
  while (year < LUNAR_LAST_YEAR && n > 0) {
    length = lunarYearDays(year);
    n -= length;
    year += 1;
  }
  if (n < 0) {
    n += length;
    year -= 1;
  }
  const leap = leapMonth(year);
  let isLeap = false;
  let m = 1;
  for (; m <= 12 && n > 0; m += 1) {
    if (leap > 0 && m === leap + 1 && !isLeap) {
      m -= 1;
      isLeap = true;
      length = leapDays(year);
    } else length = monthDays(year, m);
    if (isLeap && m === leap + 1) isLeap = false;
    n -= length;
  }
  if (n === 0 && leap > 0 && m === leap + 1) {
    if (isLeap) isLeap = false;
    else {
      isLeap = true;
      m -= 1;
    }
  }
  if (n < 0) {
    n += length;
    m -= 1;
  }
  return { year, month: m, day: n + 1, leap: isLeap };
}

function dayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return TENS_WORDS[Math.floor(day / 10)] + DIGIT_NAMES[day % 10];
}

/** "二零零二年九月十六日 08:00-08:59辰时" */
export function lunarText(
  date: { year: number; month: number; day: number; leap: boolean },
  hour: number,
): string {
  const year = [...String(date.year)].map((c) => DIGIT_NAMES[Number(c)]).join('');
  const label = HOUR_RANGE_LABELS[hour] ?? '未知';
  return `${year}年${date.leap ? '闰' : ''}${LUNAR_MONTH_NUMERALS[date.month - 1]}月${dayName(date.day)}日 ${label}时`;
}

// ---- the query ----

/**
 * The record of the twenty query keys, or false for an empty name (after the alert "没有填姓名7！").
 * The moment is read by its local wall-clock fields (milliseconds or a date text).
 */
export function buildReportRecord(
  name: string = SAMPLE_NAME,
  moment: MomentInput = SAMPLE_DATE,
  gender: unknown = 0,
  sect?: unknown,
  selYongshen?: unknown,
): ReportQuery | false {
  // Names stay out of production logs.
  if (import.meta.env?.DEV) debug(SOURCE, 'name', name);
  // 1. Local fields of the birth.
  const at = calendarLib.moment(moment);
  const Y = at.year;
  const M = at.month;
  const D = at.day;
  const H = at.hour;
  const Mi = at.minute;
  // 2. No name, no query.
  if (name === '') {
    void alert(NO_NAME_ALERT);
    return false;
  }
  // 3. The birth with its local fields taken as UTC fields, the clock the term table is read on.
  const birth = new Date(0);
  birth.setUTCFullYear(Y, M - 1, D);
  birth.setUTCHours(H, Mi, 0, 0);
  const B = birth.getTime();
  const minuteOfDay = 60 * H + Mi;

  // 4. Year count: the year turns at 立春.
  let cY = Y - 1900 + 36;
  if (M === 1 || (M === 2 && !atOrAfter(termMoment(Y, 2), D, minuteOfDay))) cY -= 1;

  // 5. Month count and the 节 before and after the birth.
  const jie = 2 * (M - 1);
  const J = termMoment(Y, jie);
  let cM: number;
  let last: [number, number];
  let next: [number, number];
  if (atOrAfter(J, D, minuteOfDay)) {
    cM = 12 * (Y - 1900) + (M - 1) + 13;
    last = [Y, jie];
    next = M === 12 ? [Y + 1, 0] : [Y, jie + 2];
  } else {
    cM = 12 * (Y - 1900) + (M - 1) + 12;
    last = M === 1 ? [Y - 1, 22] : [Y, jie - 2];
    next = [Y, jie];
  }
  const startTerm = Math.max(0, (B - termMoment(last[0], last[1])) / 1000);
  const endTerm = Math.max(0, (termMoment(next[0], next[1]) - B) / 1000);

  // 6. Day count; the 23:00 hour belongs to the next day.
  const days = dayNumber(Y, M, D) - DAY_1900_01_01;
  const cD = days + 10 + (H >= 23 ? 1 : 0);

  // 7. Double-hour count, from the even hour that ends the double-hour.
  const N = H % 2 === 1 ? H + 1 : H;
  const cH = (days * 24 + N) / 2;

  // 8. 农历 date.
  const offset = dayNumber(Y, M, D) - DAY_1900_01_31 + (H >= 23 ? 1 : 0);
  const lDate = lunarText(lunarDateOf(offset), H);

  return {
    sect,
    selYongshen,
    username: name,
    gender,
    y: String(Y).padStart(4, '0'),
    m: String(M).padStart(2, '0'),
    d: D,
    h: H,
    i: Mi,
    cY,
    cM,
    cD,
    cH,
    term1: termText(Y, jie),
    term2: termText(Y, jie + 1),
    start_term: startTerm,
    end_term: endTerm,
    start_term1: termText(last[0], last[1]),
    end_term1: termText(next[0], next[1]),
    lDate,
  };
}

/** The query string of `buildReportRecord`, or false for an empty name. */
export function buildReportQuery(
  name?: string,
  moment?: MomentInput,
  gender?: unknown,
  sect?: unknown,
  selYongshen?: unknown,
): string | false {
  const record = buildReportRecord(name, moment, gender, sect, selYongshen);
  return record === false ? false : objectToQuery(record);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function write(value: unknown, encode: boolean): string {
  const text = String(value);
  return encode ? encodeURIComponent(text) : text;
}

function pairsOf(record: Record<string, unknown>, prefix: string, encode: boolean): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (isRecord(value)) out.push(...pairsOf(value, name, encode));
    else out.push(`${write(name, encode)}=${write(value, encode)}`);
  }
  return out;
}

/**
 * "?" and key=value pairs joined by "&", values as plain text and nested records as prefix[key]=value;
 * nothing is percent-encoded. Under a prefix there is no leading "?". Anything but a record gives "".
 */
export function objectToQuery(record: unknown, prefix?: string): string {
  if (!isRecord(record)) return '';
  const pairs = pairsOf(record, prefix ?? '', false).join('&');
  return prefix ? pairs : `?${pairs}`;
}

/**
 * The same query with every key and value percent-encoded, for the request itself: a name holding "&", "="
 * or "#" then cannot add keys or cut the query.
 */
export function encodedQuery(record: unknown): string {
  if (!isRecord(record)) return '';
  return `?${pairsOf(record, '', true).join('&')}`;
}
