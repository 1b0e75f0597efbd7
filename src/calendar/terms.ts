// Solar-term moments and lunar months in China Standard Time (UTC+8), taken from the astronomy engine once
// and kept: term k is the moment the sun's apparent longitude reaches k·15° counted from the March equinox of
// 1999 (k = 19 is 小寒 2000, odd k are the 节, even k the 中气); lunar months are those of the engine's year
// builder, one winter-solstice year at a time.

import { CivilMoment, SECONDS_PER_DAY, dateOfJdn, jdnOf } from './civil';
import { mod } from './tables';

/** What the calendar needs from the astronomy engine. */
export interface TermSource {
  /** Moment of term k in days from J2000 (whole numbers at noon), UTC+8. */
  termDays(k: number): number;
  /**
   * The months of the winter-solstice year that holds engine day number `day` (days from J2000, UTC+8):
   * 15 new-moon day numbers, the 14 month names (冬 腊 正 二 … 十) and the index of the leap month (0: none).
   */
  lunarYear(day: number): { newMoons: readonly number[]; names: readonly string[]; leap: number };
}

/** The 24 terms of a Gregorian year in order, 小寒 first. */
export const TERM_NAMES = Object.freeze([
  '小寒',
  '大寒',
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
] as const);

const J2000_JDN = 2451545;
/** k of 小寒 of the year 2000. */
const XIAO_HAN_2000 = 19;
const MEAN_TERM_DAYS = 365.2422 / 24;

/** k of term j (0 = 小寒 … 23 = 冬至) of Gregorian year `year`. */
export function termK(year: number, j: number): number {
  return 24 * (year - 2000) + XIAO_HAN_2000 + j;
}

/** Name of term k. */
export function termName(k: number): string {
  return TERM_NAMES[mod(k - XIAO_HAN_2000, 24)];
}

/** Gregorian year whose list of 24 terms holds term k. */
export function termYear(k: number): number {
  return 2000 + Math.floor((k - XIAO_HAN_2000) / 24);
}

export function isJie(k: number): boolean {
  return mod(k, 2) === 1;
}

let source: TermSource | undefined;
let defaultSource: (() => TermSource) | undefined;
const termCache = new Map<number, number>();
const spanCache = new Map<number, LunarSpan>();
const resetHooks: (() => void)[] = [];

/** Registers the engine behind the calendar; `index.ts` does this once with the real solvers. */
export function useTermSource(factory: () => TermSource): void {
  defaultSource = factory;
  source = undefined;
  resetTermCaches();
}

/** Lets a module that caches derived term data drop it with the term cache. */
export function onTermCacheReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** Forgets every cached term moment and lunar span (benchmarks measure the cold path with it). */
export function resetTermCaches(): void {
  termCache.clear();
  spanCache.clear();
  for (const hook of resetHooks) hook();
}

function engine(): TermSource {
  if (!source) {
    if (!defaultSource) throw new Error('calendar: no astronomy engine registered');
    source = defaultSource();
  }
  return source;
}

/** Seconds since the start of Julian day number 0 (UTC+8 wall clock) of term k, rounded to the second. */
export function termSeconds(k: number): number {
  let s = termCache.get(k);
  if (s === undefined) {
    const t = engine().termDays(k);
    s = Math.floor((t + 0.5) * SECONDS_PER_DAY + 0.5) + J2000_JDN * SECONDS_PER_DAY;
    termCache.set(k, s);
  }
  return s;
}

export function termMoment(k: number): CivilMoment {
  return CivilMoment.atSeconds(termSeconds(k));
}

/** The latest term k whose moment is at or before `seconds`. */
export function termAtOrBefore(seconds: number): number {
  // March equinox 1999 ≈ JDN 2451259; the mean spacing brings the guess within a term or so.
  let k = Math.floor((seconds / SECONDS_PER_DAY - 2451259.4) / MEAN_TERM_DAYS);
  while (termSeconds(k) > seconds) k--;
  while (termSeconds(k + 1) <= seconds) k++;
  return k;
}

/** The latest 节 at or before `seconds`, and the 节 after it. */
export function jieAround(seconds: number): { previous: number; next: number } {
  const k = termAtOrBefore(seconds);
  const previous = isJie(k) ? k : k - 1;
  return { previous, next: previous + 2 };
}

/** The months one winter-solstice span owns, from the 冬月 holding the first 冬至 up to the next 冬月. */
export interface LunarSpan {
  /** Julian day numbers of the first day of each owned month, plus the first day after the last one. */
  readonly starts: readonly number[];
  /** Month numbers 1 … 12 of the owned months. */
  readonly numbers: readonly number[];
  readonly leaps: readonly boolean[];
  /** Lunar year of each owned month (the Gregorian year of the 正月初一 that opened it). */
  readonly years: readonly number[];
}

const MONTH_NUMBERS: Readonly<Record<string, number>> = {
  正: 1,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
  冬: 11,
  腊: 12,
  拾贰: 12,
};

/** The span that ends with 冬至 of Gregorian year `year`. */
export function lunarSpan(year: number): LunarSpan {
  let span = spanCache.get(year);
  if (!span) {
    const { newMoons, names, leap } = engine().lunarYear(jdnOf(year, 6, 1) - J2000_JDN);
    const count = leap > 0 ? 13 : 12;
    const numbers = names.slice(0, count).map((name) => {
      const n = MONTH_NUMBERS[name];
      if (n === undefined) throw new Error(`calendar: unknown lunar month name "${name}" in ${year}`);
      return n;
    });
    const leaps = numbers.map((_, i) => leap > 0 && i === leap);
    const first = numbers.findIndex((n, i) => n === 1 && !leaps[i]);
    span = Object.freeze({
      starts: Object.freeze(newMoons.slice(0, count + 1).map((d) => d + J2000_JDN)),
      numbers: Object.freeze(numbers),
      leaps: Object.freeze(leaps),
      years: Object.freeze(numbers.map((_, i) => (first >= 0 && i >= first ? year : year - 1))),
    });
    spanCache.set(year, span);
  }
  return span;
}

/** The lunar month holding Julian day number `jdn`: its span and index in it. */
export function lunarMonthOf(jdn: number): { span: LunarSpan; index: number } {
  let year = dateOfJdn(jdn).year;
  let span = lunarSpan(year);
  while (jdn < span.starts[0]) span = lunarSpan(--year);
  while (jdn >= span.starts[span.starts.length - 1]) span = lunarSpan(++year);
  let index = 0;
  while (jdn >= span.starts[index + 1]) index++;
  return { span, index };
}
