// The lunar date of a wall-clock moment: lunar year, month (negative for a leap month) and day of its civil
// date, with Chinese names, zodiac and double-hour, and the pillars and 节 around the moment.

import type { CivilMoment } from './civil';
import { DEFAULT_SECT, EightChar, type Sect, checkSect } from './eightchar';
import { type PillarSet, hourBranchIndex, pillarsOf } from './pillars';
import { BRANCHES, ZODIAC, mod } from './tables';
import { lunarMonthOf, termMoment, termName } from './terms';

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const DIGITS = '〇一二三四五六七八九';
const DAY_TENS = ['初', '十', '廿', '三'];

/** Chinese name of lunar day 1 … 30: 初一 … 初十, 十一 … 二十, 廿一 … 三十. */
export function dayName(day: number): string {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return DAY_TENS[Math.floor(day / 10)] + DIGITS[day % 10];
}

/** Chinese name of lunar month m (negative: leap), without 月. */
export function monthName(month: number): string {
  return (month < 0 ? '闰' : '') + MONTH_NAMES[Math.abs(month) - 1];
}

/** A 节 with its exact moment. */
export interface JieMoment {
  readonly name: string;
  readonly moment: CivilMoment;
}

export class LunarDate {
  readonly solar: CivilMoment;
  /** Lunar year: the Gregorian year in which its 正月初一 fell. */
  readonly year: number;
  /** 1 … 12, negative for a leap month. */
  readonly month: number;
  readonly day: number;
  /** Every pillar variant of the moment. */
  readonly pillars: PillarSet;

  constructor(solar: CivilMoment) {
    const { span, index } = lunarMonthOf(solar.jdn);
    this.solar = solar;
    this.year = span.years[index];
    this.month = span.leaps[index] ? -span.numbers[index] : span.numbers[index];
    this.day = solar.jdn - span.starts[index] + 1;
    this.pillars = pillarsOf(solar);
    Object.freeze(this);
  }

  get isLeapMonth(): boolean {
    return this.month < 0;
  }

  get hour(): number {
    return this.solar.hour;
  }

  get minute(): number {
    return this.solar.minute;
  }

  get second(): number {
    return this.solar.second;
  }

  /** Month name without 月, "闰" first for a leap month (正 … 冬 腊). */
  get monthCn(): string {
    return monthName(this.month);
  }

  get dayCn(): string {
    return dayName(this.day);
  }

  /** Animal of the lunar year (not of the year pillar, which changes at 立春). */
  get zodiac(): string {
    return ZODIAC[mod(this.year - 4, 12)];
  }

  /** Branch index of the double-hour; 23:00–00:59 is 子 (0). */
  get hourBranchIndex(): number {
    return hourBranchIndex(this.solar.hour);
  }

  get hourBranch(): string {
    return BRANCHES[this.hourBranchIndex];
  }

  /** E.g. 二〇二四年正月初一; the lunar year −1 (before 正月 of year 0) reads 负一年. */
  get text(): string {
    const year = [...String(Math.abs(this.year))].map((d) => DIGITS[Number(d)]).join('');
    return `${this.year < 0 ? '负' : ''}${year}年${this.monthCn}月${this.dayCn}`;
  }

  /** The latest 节 at or before the moment. */
  get previousJie(): JieMoment {
    return jieMoment(this.pillars.previousJie);
  }

  /** The first 节 after the moment. */
  get nextJie(): JieMoment {
    return jieMoment(this.pillars.nextJie);
  }

  /** The eight characters under day-pillar convention `sect` (default 2). */
  eightChar(sect: Sect = DEFAULT_SECT): EightChar {
    return new EightChar(this.solar, checkSect(sect), this.pillars);
  }
}

export function jieMoment(k: number): JieMoment {
  return Object.freeze({ name: termName(k), moment: termMoment(k) });
}
