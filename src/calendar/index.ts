// calendarLib: the app's one handle on Chinese-calendar facts (dates, lunar dates, pillars, luck, terms,
// lookup tables and the four-pillar search), built on our astronomy engine.

import { CivilMoment, type MomentInput, checkYear, readMoment } from './civil';
import { DEFAULT_SECT, EightChar, type Sect, checkSect } from './eightchar';
import { engineLoaded, engineSource, loadEngine } from './engine';
import { CalendarInputError } from './errors';
import { type JieMoment, LunarDate, jieMoment } from './lunar';
import { solarTermTable } from './luck';
import { pillarsOf } from './pillars';
import { momentsFromPillars } from './search';
import { LOOKUP, type Pillar, pillarOf, stemIndexOf, tenGod } from './tables';
import { useTermSource } from './terms';

useTermSource(() => engineSource);

function checkTableYear(year: number): number {
  if (!Number.isInteger(year)) throw new CalendarInputError(`year must be a whole number, got ${year}`);
  checkYear(year);
  return year;
}

export const calendarLib = Object.freeze({
  /** Loads the engine's series; call once (await) before the first calendar fact. */
  load: loadEngine,
  /** Whether `load` has finished, so calendar facts can be had synchronously. */
  loaded: engineLoaded,

  /**
   * The one moment reader: milliseconds (a wall clock encoded at fixed UTC+8), a Date (the device's wall
   * clock at that instant), or a text "Y-M-D[ h:m[:s]]" with "-" or "/".
   */
  moment: (input: MomentInput): CivilMoment => readMoment(input),
  fromFields: (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): CivilMoment =>
    CivilMoment.fromFields(year, month, day, hour, minute, second),
  fromMs: (ms: number): CivilMoment => CivilMoment.fromMs(ms),
  /** The device's wall clock now (the live clock, the current flows). */
  now: (): CivilMoment => CivilMoment.fromDate(new Date()),

  /** Lunar date of a moment, with its pillars and surrounding 节. */
  lunar: (input: MomentInput): LunarDate => new LunarDate(readMoment(input)),
  /** Eight characters of a moment under day-pillar convention `sect` (default 2). */
  eightChar: (input: MomentInput, sect: Sect = DEFAULT_SECT): EightChar =>
    new EightChar(readMoment(input), checkSect(sect)),

  /** The latest 节 at or before the moment. */
  previousJie: (input: MomentInput): JieMoment => jieMoment(pillarsOf(readMoment(input)).previousJie),
  /** The first 节 after the moment. */
  nextJie: (input: MomentInput): JieMoment => jieMoment(pillarsOf(readMoment(input)).nextJie),
  /** Exact term moments around lunar year `year`, keyed by name (see README). */
  solarTermTable: (year: number): Readonly<Record<string, CivilMoment>> =>
    solarTermTable(checkTableYear(year)),

  /** Moments from year `startYear` (default 0) to 2099 with these four pillars, ascending. */
  momentsFromPillars,

  /** The pillar of a pair text (NaYin, voids, elements, hidden stems), or undefined for no pair. */
  pillar: (pair: string): Pillar | undefined => pillarOf(pair),
  /** Ten god of a stem seen from a day stem; "" when either is no stem. */
  tenGod: (dayStem: string, stem: string): string => {
    const d = stemIndexOf(dayStem);
    const s = stemIndexOf(stem);
    return d < 0 || s < 0 ? '' : tenGod(d, s);
  },

  /** Lookup tables, frozen. */
  tables: LOOKUP,
});

export type CalendarLib = typeof calendarLib;
export { CivilMoment, EightChar, LunarDate };
export { CalendarError, CalendarInputError, CalendarRangeError } from './errors';
export { MS_CLOCK_OFFSET_SECONDS } from './civil';
export { instantOfWallClock, wallSecondsOf, zoneOffsetSeconds } from './zone';
export type { MomentInput, Sect, JieMoment, Pillar };
// The cycle's vocabularies, for the chart tables built on top.
export { BRANCHES, STEMS, TEN_GODS, TWELVE_STAGES, TWELVE_STAGE_START, ZODIAC } from './tables';
export { MONTH_JIE } from './luck';
export type { PillarName } from './eightchar';
export type { Decade, FlowMonth, FlowYear, Gender, Luck, LuckStart } from './luck';
export type { PillarSet } from './pillars';
