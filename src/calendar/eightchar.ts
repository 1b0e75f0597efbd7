// The eight characters of a moment under a day-pillar convention, with the facts of each pillar
// read against the day stem, and the three palaces 胎元, 命宫 and 身宫.

import type { CivilMoment } from './civil';
import { CalendarInputError } from './errors';
import { Luck, type Gender } from './luck';
import { type PillarSet, pillarsOf } from './pillars';
import { type Pillar, mod, pairIndexOf, pillarAt, stageOf, stemIndexOf, tenGod } from './tables';

/** Day-pillar convention: 1, a late 子 birth (23:00–24:00) takes the next day; 2, it keeps the civil day. */
export type Sect = 1 | 2;

export const DEFAULT_SECT: Sect = 2;

export type PillarName = 'year' | 'month' | 'day' | 'time';
export const PILLAR_NAMES: readonly PillarName[] = Object.freeze(['year', 'month', 'day', 'time']);

export function checkSect(sect: unknown): Sect {
  if (sect !== 1 && sect !== 2) throw new CalendarInputError(`sect must be 1 or 2, got ${String(sect)}`);
  return sect;
}

/** Branch numbers of the palace rules: 寅 1, 卯 2 … 子 11, 丑 12. */
function palaceNumber(branchIndex: number): number {
  return mod(branchIndex - 2, 12) + 1;
}

export class EightChar {
  readonly solar: CivilMoment;
  readonly sect: Sect;
  /** Year pillar by the exact moment of 立春. */
  readonly year: Pillar;
  /** Month pillar by the exact moment of the 节. */
  readonly month: Pillar;
  /** Day pillar under `sect`. */
  readonly day: Pillar;
  readonly time: Pillar;
  /** Every pillar variant of the moment. */
  readonly pillars: PillarSet;

  constructor(solar: CivilMoment, sect: Sect, pillars: PillarSet = pillarsOf(solar)) {
    this.solar = solar;
    this.sect = checkSect(sect);
    this.pillars = pillars;
    this.year = pillars.year;
    this.month = pillars.month;
    this.day = sect === 1 ? pillars.daySect1 : pillars.day;
    this.time = pillars.hour;
    Object.freeze(this);
  }

  /** The four pillars in the order year, month, day, time. */
  get list(): readonly Pillar[] {
    return [this.year, this.month, this.day, this.time];
  }

  pillar(name: PillarName): Pillar {
    return this[name];
  }

  nayin(name: PillarName): string {
    return this[name].nayin;
  }

  /** Element of the stem, then of the branch (e.g. 木水). */
  elementText(name: PillarName): string {
    return this[name].elementText;
  }

  /** Hidden stems of the pillar's branch, main qi first (a frozen list). */
  hiddenStems(name: PillarName): readonly string[] {
    return this[name].hiddenStems;
  }

  /** Ten god of the pillar's stem against the day stem. */
  tenGodOfStem(name: PillarName): string {
    return tenGod(this.day.stemIndex, this[name].stemIndex);
  }

  /** Ten gods of the hidden stems, aligned with `hiddenStems`. */
  tenGodsOfBranch(name: PillarName): readonly string[] {
    const day = this.day.stemIndex;
    return Object.freeze(this[name].hiddenStems.map((s) => tenGod(day, stemIndexOf(s))));
  }

  /** Twelve-stage name of the day stem on the pillar's branch. */
  dayStemStage(name: PillarName): string {
    return stageOf(this.day.stemIndex, this[name].branchIndex);
  }

  /** The two void branches of the pillar's ten-day decade. */
  voidBranches(name: PillarName): string {
    return this[name].voids;
  }

  /** 胎元: the month stem one step on, the month branch three steps on. */
  get conceptionPillar(): Pillar {
    return pillarAt(pairIndexOf((this.month.stemIndex + 1) % 10, (this.month.branchIndex + 3) % 12));
  }

  /** 命宫: n = 14 − (month + hour), plus 12 when not positive. */
  get lifePalace(): Pillar {
    let n = 14 - (palaceNumber(this.month.branchIndex) + palaceNumber(this.time.branchIndex));
    if (n <= 0) n += 12;
    return this.palace(n);
  }

  /** 身宫: n = month + hour, less 12 when above 12. */
  get bodyPalace(): Pillar {
    let n = palaceNumber(this.month.branchIndex) + palaceNumber(this.time.branchIndex);
    if (n > 12) n -= 12;
    return this.palace(n);
  }

  /** The palace with branch number n; its stem is the one that branch carries as a month of the birth year. */
  private palace(n: number): Pillar {
    const branch = (n + 1) % 12;
    const stem = (2 * this.year.stemIndex + 2 + (n - 1)) % 10;
    return pillarAt(pairIndexOf(stem, branch));
  }

  /** Luck cycles for gender (1 man, 0 woman); `sect` chooses how the start is counted (default: this chart's). */
  luck(gender: Gender, sect: Sect = this.sect): Luck {
    return new Luck(this, gender, checkSect(sect));
  }

  toString(): string {
    return this.list.map((p) => p.pair).join(' ');
  }
}
