// Luck cycles of a chart: direction, the start of luck counted from the span to the nearest 节,
// ten decades with their flow years and flow months, and the solar-term table of a flow year.

import { type CivilMoment, MAX_YEAR } from './civil';
import type { EightChar, Sect } from './eightchar';
import { CalendarInputError, CalendarRangeError } from './errors';
import { monthPillarOf, yearPillarOf } from './pillars';
import { type Pillar, pillarAt } from './tables';
import { TERM_NAMES, onTermCacheReset, termK, termMoment, termSeconds } from './terms';

/** 1 a man, 0 a woman. */
export type Gender = 0 | 1;

/** The 节 that open flow months 0 … 11 (the last is the 小寒 of the next January). */
export const MONTH_JIE = Object.freeze([
  '立春',
  '惊蛰',
  '清明',
  '立夏',
  '芒种',
  '小暑',
  '立秋',
  '白露',
  '寒露',
  '立冬',
  '大雪',
  '小寒',
] as const);

const DECADE_COUNT = 10;

/** How long after birth luck starts. */
export interface LuckStart {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
}

/**
 * Start counts of a span of `seconds` between birth and 节. Sect 1 by days and double-hours (3 days = 1 year,
 * 1 day = 4 months, 1 double-hour = 10 days); sect 2 by minutes (3 days = 1 year, 6 h = 1 month, 12 min = 1 day,
 * 1 min = 2 h).
 */
export function luckStart(seconds: number, sect: Sect): LuckStart {
  if (sect === 1) {
    const days = Math.floor(seconds / 86400);
    const doubleHours = Math.floor((seconds - days * 86400) / 7200);
    let month = (days % 3) * 4;
    let day = 10 * doubleHours;
    month += Math.floor(day / 30);
    day %= 30;
    const year = Math.floor(days / 3) + Math.floor(month / 12);
    month %= 12;
    return Object.freeze({ year, month, day, hour: 0 });
  }
  let rest = Math.floor(seconds / 60);
  const year = Math.floor(rest / 4320);
  rest -= year * 4320;
  const month = Math.floor(rest / 360);
  rest -= month * 360;
  const day = Math.floor(rest / 12);
  rest -= day * 12;
  return Object.freeze({ year, month, day, hour: 2 * rest });
}

/** One flow month, opened by its 节. */
export interface FlowMonth {
  /** 0 (寅, opened by 立春) … 11 (丑, opened by 小寒 of the next January). */
  readonly index: number;
  /** The flow year it belongs to. */
  readonly year: number;
  /** Name of the 节 that opens it. */
  readonly jie: string;
  readonly pillar: Pillar;
  readonly pair: string;
}

const termTables = new Map<number, Readonly<Record<string, CivilMoment>>>();
onTermCacheReset(() => termTables.clear());

/**
 * Exact term moments (UTC+8) around lunar year `year`: "DONG_ZHI" is 冬至 of year − 1; the 24 Chinese names are
 * the terms of Gregorian `year`; "XIAO_HAN", "DA_HAN", "LI_CHUN", "YU_SHUI", "JING_ZHE" the first five of year + 1.
 */
export function solarTermTable(year: number): Readonly<Record<string, CivilMoment>> {
  let table = termTables.get(year);
  if (!table) {
    const entries: [string, CivilMoment][] = [['DONG_ZHI', termMoment(termK(year - 1, 23))]];
    TERM_NAMES.forEach((name, j) => entries.push([name, termMoment(termK(year, j))]));
    ['XIAO_HAN', 'DA_HAN', 'LI_CHUN', 'YU_SHUI', 'JING_ZHE'].forEach((key, j) =>
      entries.push([key, termMoment(termK(year + 1, j))]),
    );
    table = Object.freeze(Object.fromEntries(entries));
    termTables.set(year, table);
  }
  return table;
}

export class FlowYear {
  /** Gregorian year. */
  readonly year: number;
  /** The pair in force from 立春 of the year. */
  readonly pillar: Pillar;
  readonly pair: string;
  /** Nominal age (虚岁): the year of birth counts 1. */
  readonly age: number;

  constructor(year: number, birthYear: number) {
    this.year = year;
    this.pillar = yearPillarOf(year);
    this.pair = this.pillar.pair;
    this.age = year - birthYear + 1;
    Object.freeze(this);
  }

  /** The twelve flow months, the first opened by 立春. */
  get months(): readonly FlowMonth[] {
    return Object.freeze(
      MONTH_JIE.map((jie, index) => {
        const pillar = monthPillarOf(this.year, index);
        return Object.freeze({ index, year: this.year, jie, pillar, pair: pillar.pair });
      }),
    );
  }

  /** The term table of the year (see `solarTermTable`). */
  solarTermTable(): Readonly<Record<string, CivilMoment>> {
    return solarTermTable(this.year);
  }
}

export class Decade {
  /** 0 is the span before luck starts (童限), which has no pillar. */
  readonly index: number;
  readonly pillar: Pillar | undefined;
  /** The pair, "" for the first entry. */
  readonly pair: string;
  readonly startYear: number;
  readonly endYear: number;
  readonly startAge: number;
  readonly endAge: number;
  private readonly birthYear: number;

  constructor(
    index: number,
    pillar: Pillar | undefined,
    startYear: number,
    endYear: number,
    birthYear: number,
  ) {
    this.index = index;
    this.pillar = pillar;
    this.pair = pillar ? pillar.pair : '';
    this.startYear = startYear;
    this.endYear = endYear;
    this.startAge = startYear - birthYear + 1;
    this.endAge = endYear - birthYear + 1;
    this.birthYear = birthYear;
    Object.freeze(this);
  }

  /** The flow years from start year to end year; none when luck starts in the year of birth's first year. */
  get flowYears(): readonly FlowYear[] {
    const years: FlowYear[] = [];
    for (let y = this.startYear; y <= this.endYear; y++) years.push(new FlowYear(y, this.birthYear));
    return Object.freeze(years);
  }
}

export class Luck {
  /** True when the decades run forward through the cycle. */
  readonly forward: boolean;
  readonly gender: Gender;
  readonly sect: Sect;
  readonly start: LuckStart;
  /** Birth plus the start counts, on the calendar. */
  readonly startSolar: CivilMoment;
  readonly decades: readonly Decade[];

  constructor(chart: EightChar, gender: Gender, sect: Sect) {
    if (gender !== 0 && gender !== 1)
      throw new CalendarInputError(`gender must be 0 or 1, got ${String(gender)}`);
    const birth = chart.solar;
    const yang = chart.year.stemIndex % 2 === 0;
    this.forward = yang === (gender === 1);
    this.gender = gender;
    this.sect = sect;
    const span = this.forward
      ? termSeconds(chart.pillars.nextJie) - birth.seconds
      : birth.seconds - termSeconds(chart.pillars.previousJie);
    this.start = luckStart(span, sect);
    const b = birth.year;
    const s = this.start.year;
    // The last flow year's months run into the next January, which must still be a supported year.
    const lastYear = b + s + 10 * (DECADE_COUNT - 1) - 1;
    if (lastYear >= MAX_YEAR) {
      throw new CalendarRangeError(
        `the luck of a birth in ${b} runs to ${lastYear}, past the last supported year ${MAX_YEAR}`,
      );
    }
    this.startSolar = birth.plus(this.start.year, this.start.month, this.start.day, this.start.hour);
    const step = this.forward ? 1 : -1;
    const decades = [new Decade(0, undefined, b, b + s - 1, b)];
    for (let i = 1; i < DECADE_COUNT; i++) {
      const startYear = b + s + 10 * (i - 1);
      decades.push(new Decade(i, pillarAt(chart.month.index + step * i), startYear, startYear + 9, b));
    }
    this.decades = Object.freeze(decades);
    Object.freeze(this);
  }
}
