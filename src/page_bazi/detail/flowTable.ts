// The professional pillar table: the flow columns chosen in the luck browser beside the four natal pillars,
// each with the same derived rows. Pure: reads a chart record and a luck state, changes neither.
import { calendarLib, type Pillar } from '@/calendar';
import type { ChartRecord } from '@/store/bazi';
import type { LuckCycleState } from '@/store/yun';
import { formatHiddenStems } from '@/tool/helpers';
import { STEMS, SHORT_TEN_GOD_LABELS, shortTenGod, twelveStageOf, type Stem } from '@/tool/vocabulary';
import { libraryElement, elementColor } from './colors';

const NATAL_KEYS = ['year', 'month', 'day', 'time'] as const;
const NATAL_TITLES = ['年柱', '月柱', '日柱', '时柱'];

/** Full ten-god name of a one-character label (印 → 正印); "" for any other character. */
export function tenGodOfShort(short: string): string {
  for (const [name, label] of Object.entries(SHORT_TEN_GOD_LABELS)) if (label === short) return name;
  return '';
}

export interface HiddenStemCell {
  /** The stem and its one-character ten god seen from the day stem, e.g. 乙官. */
  text: string;
  color: string;
}

export interface PillarColumn {
  title: string;
  zhuxing: string;
  stem: string;
  branch: string;
  stemColor: string;
  branchColor: string;
  canggan: HiddenStemCell[];
  xingyun: string;
  zizuo: string;
  kongwang: string;
  nayin: string;
}

/** What the table reads of the chart. */
export type ChartFacts = Pick<
  ChartRecord,
  'tiangan' | 'dizhi' | 'zhuxing' | 'canggan' | 'dishi' | 'zizuo' | 'kongwang' | 'nayin'
>;
/** What the table reads of the luck store: the five lists and the selection. */
export type LuckLevels = Omit<LuckCycleState, 'original' | 'LiunianStatus'>;

export type FlowKind = 'month' | 'day' | 'time';

export interface FlowMoment {
  kind: FlowKind;
  /** Local date-time text the pillars were read at. */
  text: string;
  year: Pillar;
  month: Pillar;
  day: Pillar;
  hour: Pillar;
}

/**
 * The moment whose pillars the flow columns derive from: the chosen double-hour of the chosen day, else
 * 23:30 of the chosen day, else 23:30 of the chosen month's opening 节 (the 小寒 month's lies in the next
 * January). Undefined while no month is listed.
 */
export function flowMoment(yun: LuckLevels): FlowMoment | undefined {
  const day = yun.dayList[yun.dayIndex];
  const time = yun.timeList[yun.timeIndex];
  const month = yun.monthList[yun.monthIndex];
  let kind: FlowKind;
  let text: string;
  if (yun.timeList.length && day && time) {
    kind = 'time';
    text = `${day.date} ${time.time}`;
  } else if (yun.dayList.length && day) {
    kind = 'day';
    text = `${day.date} 23:30`;
  } else if (yun.monthList.length && month) {
    kind = 'month';
    const year = yun.monthIndex === 11 ? month.year + 1 : month.year;
    text = `${year}/${month.date} 23:30`;
  } else {
    return undefined;
  }
  const at = calendarLib.moment(text);
  const p = calendarLib.lunar(at).pillars;
  // The listed 23:00 double-hour is the evening before the chosen day; its derived rows follow that evening.
  const hour =
    kind === 'time' && time?.time === '23:00' ? calendarLib.lunar(at.next(-1)).pillars.hour : p.hour;
  return { kind, text, year: p.year, month: p.month, day: p.day, hour };
}

function hiddenCells(entries: readonly string[], dayStem: string): HiddenStemCell[] {
  return entries.map((entry) => {
    const stem = entry[0] ?? '';
    return {
      text: stem + shortTenGod(calendarLib.tenGod(dayStem, stem)),
      color: elementColor(libraryElement(stem)),
    };
  });
}

function emptyColumn(title: string): PillarColumn {
  return {
    title,
    zhuxing: '',
    stem: '',
    branch: '',
    stemColor: '',
    branchColor: '',
    canggan: [],
    xingyun: '',
    zizuo: '',
    kongwang: '',
    nayin: '',
  };
}

/** A flow column: its own pair above, the rows below derived from `derived` (the flow moment's pillar). */
function flowColumn(
  title: string,
  item: { ganzhi: string; shishen: string } | undefined,
  derived: Pillar | undefined,
  dayStem: string,
): PillarColumn {
  const pair = item && calendarLib.pillar(item.ganzhi) ? item.ganzhi : '';
  if (!item || !pair) return emptyColumn(title);
  const from = derived ?? calendarLib.pillar(pair)!;
  const dayStemIndex = STEMS.indexOf(dayStem as Stem);
  return {
    title,
    zhuxing: tenGodOfShort(item.shishen[0] ?? ''),
    stem: pair[0],
    branch: pair[1],
    stemColor: elementColor(libraryElement(pair[0])),
    branchColor: elementColor(libraryElement(pair[1])),
    // a new list: the library's own lists stay as they are
    canggan: hiddenCells(formatHiddenStems(from.hiddenStems, 'canggan', true), dayStem),
    xingyun: dayStemIndex < 0 ? '' : twelveStageOf(dayStemIndex, from.branchIndex),
    zizuo: twelveStageOf(from.stemIndex, from.branchIndex),
    kongwang: from.voids,
    nayin: from.nayin,
  };
}

export interface PillarTable {
  columns: PillarColumn[];
  /** 4 natal columns plus one per listed luck level. */
  count: number;
  moment: FlowMoment | undefined;
}

export function pillarTable(chart: ChartFacts, yun: LuckLevels): PillarTable {
  const dayStem = chart.tiangan.day;
  const moment = flowMoment(yun);
  const flows: PillarColumn[] = [];
  if (yun.timeList.length) {
    flows.push(flowColumn('流时', yun.timeList[yun.timeIndex], moment?.hour, dayStem));
  }
  if (yun.dayList.length) {
    flows.push(flowColumn('流日', yun.dayList[yun.dayIndex], moment?.day, dayStem));
  }
  if (yun.monthList.length) {
    flows.push(flowColumn('流月', yun.monthList[yun.monthIndex], moment?.month, dayStem));
  }
  if (yun.yearList.length) {
    flows.push(flowColumn('流年', yun.yearList[yun.xiaoyunEg]?.[yun.yearIndex], moment?.year, dayStem));
  }
  if (yun.dayunList.length) {
    const decade = yun.dayunList[yun.currentIndex];
    flows.push(flowColumn('大运', decade, undefined, dayStem));
  }
  const natal = NATAL_KEYS.map((k, i): PillarColumn => ({
    title: NATAL_TITLES[i],
    zhuxing: chart.zhuxing[k],
    stem: chart.tiangan[k],
    branch: chart.dizhi[k],
    stemColor: elementColor(libraryElement(chart.tiangan[k])),
    branchColor: elementColor(libraryElement(chart.dizhi[k])),
    canggan: hiddenCells(chart.canggan[k], dayStem),
    xingyun: chart.dishi[k],
    zizuo: chart.zizuo[k],
    kongwang: chart.kongwang[k],
    nayin: chart.nayin[k],
  }));
  const columns = [...flows, ...natal];
  return { columns, count: columns.length, moment };
}

/** Type size of the hidden-stem cells by column count. */
export function hiddenStemSize(count: number): number {
  return count === 7 ? 22 : count === 8 ? 21 : count === 9 ? 20 : 21;
}
