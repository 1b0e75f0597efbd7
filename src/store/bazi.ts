// The store "bazi": the one chart the chart screens show, computed whole by `pull`.
import { defineStore } from 'pinia';
import {
  calendarLib,
  type CivilMoment,
  type Decade,
  type EightChar,
  type Luck,
  type MomentInput,
  type Pillar,
} from '@/calendar';
import { countElements, formatHiddenStems, hiddenStemColors, type ElementCount } from '@/tool/helpers';
import { currentFlow } from '@/tool/flow';
import { chengguFor, computeChenggu, computeShensha, type ChengguResult } from '@/tool/utils';
import type { RelationDiagram, ShenshaLists } from '@/tool/utils';
import { seasonStrengthOf, twelveStageOf } from '@/tool/vocabulary';
import type { ChartInput } from './chartInput';
import { useYunStore } from './yun';

/** A record keyed by pillar, always in the order year, month, day, time. */
export interface PillarMap<T> {
  year: T;
  month: T;
  day: T;
  time: T;
}

const PILLAR_KEYS = ['year', 'month', 'day', 'time'] as const;

function pillarMap<T>(value: (key: (typeof PILLAR_KEYS)[number]) => T): PillarMap<T> {
  return { year: value('year'), month: value('month'), day: value('day'), time: value('time') };
}

export interface StartYun {
  year: number;
  month: number;
  day: number;
  hour: number;
  /** The start's solar date, "YYYY-MM-DD". */
  solar: string;
}

export interface JieqiAround {
  preName: string;
  /** "YYYY-MM-DD HH:mm:ss"; before year 0 the year keeps its sign ("-0001-12-07 …") */
  preTime: string;
  nextName: string;
  nextTime: string;
  /** The two moments as fields, for formatting without reading the texts back. */
  preMoment: CivilMoment | null;
  nextMoment: CivilMoment | null;
}

export interface ChartRecord {
  sect: number;
  /** The calendar library's luck cycles of the chart. */
  yun: Luck | null;
  chineseZodiac: string;
  zizuo: PillarMap<string>;
  shensha: ShenshaLists;
  tianganLiuyi: RelationDiagram;
  dizhiliuyi: RelationDiagram;
  chenggu: ChengguResult;
  yinli: string;
  yangli: string;
  xinzuo: string;
  tiangan: PillarMap<string>;
  dizhi: PillarMap<string>;
  nayin: PillarMap<string>;
  /** 胎元, 胎息, 命宫, 身宫, each [pair, NaYin]. */
  tai: [string, string][];
  dishi: PillarMap<string>;
  canggan: PillarMap<string[]>;
  cangganColor: PillarMap<string[]>;
  zhuxing: PillarMap<string>;
  fuxing: PillarMap<string[]>;
  kongwang: PillarMap<string>;
  startYun: StartYun;
  wuxingNum: { include: ElementCount; ninclude: ElementCount; wangshuai: string[] };
  jieqi: JieqiAround;
}

const emptyCount = (): ElementCount => ({ list: [], total: 0, label: [] });

export function emptyChart(): ChartRecord {
  return {
    sect: 1,
    yun: null,
    chineseZodiac: '',
    zizuo: pillarMap(() => ''),
    shensha: {
      year: [],
      month: [],
      day: [],
      time: [],
      shenShadaYun: [],
      shenShaliuNian: [],
      shenShaliuYue: [],
      shenShaliuRi: [],
      shenShaliuShi: [],
    },
    tianganLiuyi: { list: [], flows: [], mark: [] },
    dizhiliuyi: { list: [], flows: [], mark: [] },
    chenggu: { total: '' },
    yinli: '',
    yangli: '',
    xinzuo: '',
    tiangan: pillarMap(() => ''),
    dizhi: pillarMap(() => ''),
    nayin: pillarMap(() => ''),
    tai: [],
    dishi: pillarMap(() => ''),
    canggan: pillarMap(() => []),
    cangganColor: pillarMap(() => []),
    zhuxing: pillarMap(() => ''),
    fuxing: pillarMap(() => []),
    kongwang: pillarMap(() => ''),
    startYun: { year: 0, month: 0, day: 0, hour: 0, solar: '' },
    wuxingNum: { include: emptyCount(), ninclude: emptyCount(), wangshuai: [] },
    jieqi: { preName: '', preTime: '', nextName: '', nextTime: '', preMoment: null, nextMoment: null },
  };
}

/** 胎息: the day stem's five-combination partner and the day branch's six-combination partner. */
export function taixiOf(day: Pillar): string {
  const t = calendarLib.tables;
  return t.STEM_COMBINATION[day.stemIndex] + t.BRANCH_COMBINATION[day.branchIndex];
}

const withNayin = (pair: string): [string, string] => [pair, calendarLib.pillar(pair)?.nayin ?? ''];

/** 1 or 2; a missing value means the default 1. Texts from saved records are read as numbers. */
function sectOf(input: ChartInput): 1 | 2 {
  const raw: unknown = input.sect;
  // The calendar refuses anything but 1 or 2.
  return (raw === undefined || raw === null || raw === '' ? 1 : Number(raw)) as 1 | 2;
}

/** The device clock, unless a caller (a test) passes its own. */
export type Clock = () => MomentInput;

/** The device's own wall clock now: the current flows are the user's present. */
const deviceClock: Clock = () => new Date();

/**
 * The true-solar wall clock of a record, read from its fields: the `zhenSunTime` text when it reads as a
 * moment, else `timestamp`. So a true solar time in an hour that summer time skipped keeps its hour.
 */
export function momentOfInput(input: ChartInput): CivilMoment {
  const text = input.zhenSunTime;
  if (typeof text === 'string' && text.trim() !== '') {
    try {
      return calendarLib.moment(text);
    } catch {
      // an unreadable text: the timestamp holds the same moment
    }
  }
  return calendarLib.moment(input.timestamp);
}

/**
 * The whole chart of `input` with the flows at `now`, and the decades for the luck store.
 * Throws the calendar's typed errors for a moment it cannot read or a year outside its range.
 */
export function computeChart(
  input: ChartInput,
  now: MomentInput,
): { record: ChartRecord; decades: readonly Decade[] } {
  // 1. The moment, its lunar date, its eight characters under `sect`, and the luck of the gender.
  const sect = sectOf(input);
  const gender = Number(input.gender) === 1 ? 1 : 0;
  const moment = momentOfInput(input);
  const lunar = calendarLib.lunar(moment);
  const ec: EightChar = lunar.eightChar(sect);
  const luck = ec.luck(gender, sect);

  // 3. 自坐 from the exact year and month, the day under `sect` and the plain hour.
  const zizuo = pillarMap((k) => twelveStageOf(ec[k].stemIndex, ec[k].branchIndex));

  // 4. Spirit stars and relations, with the flows of this moment.
  const { shensha, tianganLiuyi, dizhiliuyi } = computeShensha(
    {
      pillars: pillarMap((k) => ({
        stem: ec[k].stem,
        branch: ec[k].branch,
        pair: ec[k].pair,
        nayin: ec[k].nayin,
      })),
      dayVoids: ec.voidBranches('day'),
      yearStemIndex: ec.year.stemIndex,
      gender,
    },
    currentFlow(luck.decades, now),
  );

  // 5. Weighing bone; a leap month weighs as the month it repeats.
  const chenggu = chengguFor(
    computeChenggu(ec.year.pair, Math.abs(lunar.month), lunar.day, ec.time.branchIndex),
    gender,
  );

  const pre = lunar.previousJie;
  const next = lunar.nextJie;
  const record: ChartRecord = {
    sect,
    yun: luck,
    chineseZodiac: lunar.zodiac,
    zizuo,
    shensha,
    tianganLiuyi,
    dizhiliuyi,
    chenggu,
    // 6. Texts.
    yinli: `${lunar.year}年${lunar.monthCn}月${lunar.dayCn}  ${ec.time.branch}时`,
    yangli: moment.ymdhms().replace(/-/g, '/'),
    xinzuo: moment.starSign,
    // 7. Pillars.
    tiangan: pillarMap((k) => ec[k].stem),
    dizhi: pillarMap((k) => ec[k].branch),
    nayin: pillarMap((k) => ec[k].nayin),
    // 8. 胎元, 胎息, 命宫, 身宫.
    tai: [
      withNayin(ec.conceptionPillar.pair),
      withNayin(taixiOf(ec.day)),
      withNayin(ec.lifePalace.pair),
      withNayin(ec.bodyPalace.pair),
    ],
    // 9. Per-pillar facts.
    dishi: pillarMap((k) => ec.dayStemStage(k)),
    canggan: pillarMap((k) => formatHiddenStems(ec.hiddenStems(k), 'canggan', true)),
    cangganColor: pillarMap((k) => hiddenStemColors(ec.hiddenStems(k))),
    zhuxing: pillarMap((k) => (k === 'day' ? (gender === 1 ? '元男' : '元女') : ec.tenGodOfStem(k))),
    fuxing: pillarMap((k) => [...ec.tenGodsOfBranch(k)]),
    kongwang: pillarMap((k) => ec.voidBranches(k)),
    // 10. Start of luck.
    startYun: { ...luck.start, solar: luck.startSolar.ymd() },
    // 11. Element counts and the season strength of the month branch.
    wuxingNum: {
      include: countElements(ec, 'all'),
      ninclude: countElements(ec),
      wangshuai: seasonStrengthOf(ec.month.branch),
    },
    // 12. The 节 before and after the birth.
    jieqi: {
      preName: pre.name,
      preTime: pre.moment.ymdhms(),
      nextName: next.name,
      nextTime: next.moment.ymdhms(),
      preMoment: pre.moment,
      nextMoment: next.moment,
    },
  };
  return { record, decades: luck.decades };
}

export const useBaziStore = defineStore('bazi', {
  state: emptyChart,
  actions: {
    /**
     * Computes the chart of `input` and replaces the record in one step, then the luck store's.
     * On an error nothing changes and the error reaches the caller.
     */
    pull(input: ChartInput, clock: Clock = deviceClock) {
      const { record, decades } = computeChart(input, clock());
      this.$patch((state) => Object.assign(state, record));
      // 13. Last: the luck store labels its entries with this record's day stem.
      useYunStore().pull(decades);
    },
  },
});
