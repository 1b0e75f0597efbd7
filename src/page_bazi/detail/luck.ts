// The luck browser's rules: its five levels, the 太岁 line, the start text, the selected-date line and the
// jump to the present moment.
import { calendarLib, type CivilMoment, type MomentInput } from '@/calendar';
import type { StartYun } from '@/store/bazi';
import type { LuckCycleState, useYunStore } from '@/store/yun';
import { BRANCHES, type Branch } from '@/tool/vocabulary';

type YunStore = ReturnType<typeof useYunStore>;

export interface YunSection {
  title: string;
  list: 'dayunList' | 'yearList' | 'monthList' | 'dayList' | 'timeList';
  index: 'currentIndex' | 'yearIndex' | 'monthIndex' | 'dayIndex' | 'timeIndex';
  /** Field and suffix of each line of an item. */
  lines: ReadonlyArray<readonly [string, string]>;
  icon: 'process' | 'grid' | 'moon' | 'sun' | 'ribbon';
}

export const YUN_SECTIONS: readonly YunSection[] = [
  {
    title: '大运',
    list: 'dayunList',
    index: 'currentIndex',
    lines: [
      ['startYear', ''],
      ['ganzhi', ''],
      ['startAge', '岁'],
      ['shishen', ''],
    ],
    icon: 'process',
  },
  {
    title: '小运',
    list: 'yearList',
    index: 'yearIndex',
    lines: [
      ['year', ''],
      ['ganzhi', ''],
      ['age', '岁'],
      ['shishen', ''],
    ],
    icon: 'grid',
  },
  {
    title: '流月',
    list: 'monthList',
    index: 'monthIndex',
    lines: [
      ['jieqi', ''],
      ['date', ''],
      ['ganzhi', ''],
      ['shishen', ''],
    ],
    icon: 'moon',
  },
  {
    title: '流日',
    list: 'dayList',
    index: 'dayIndex',
    lines: [
      ['nongli', ''],
      ['ganzhi', ''],
      ['shishen', ''],
    ],
    icon: 'sun',
  },
  {
    title: '流时',
    list: 'timeList',
    index: 'timeIndex',
    lines: [
      ['time', ''],
      ['ganzhi', ''],
      ['shishen', ''],
    ],
    icon: 'ribbon',
  },
];

/** Flow-year branch, then the chart's year branch → the text of the 太岁 line. */
export const TAISUI_TABLE: Readonly<Record<string, string>> = {
  子子: '值太岁',
  丑丑: '值太岁',
  寅寅: '值太岁',
  卯卯: '值太岁',
  巳巳: '值太岁',
  未未: '值太岁',
  申申: '值太岁',
  戌戌: '值太岁',
  辰辰: '刑太岁(值)',
  午午: '刑太岁(值)',
  酉酉: '刑太岁(值)',
  亥亥: '刑太岁(值)',
  子卯: '刑太岁',
  丑戌: '刑太岁(丑戌未三刑)',
  子午: '冲太岁',
  卯酉: '冲太岁',
  巳亥: '冲太岁',
  辰戌: '冲太岁',
  寅申: '冲太岁(寅巳申三刑)',
  丑未: '冲太岁(丑戌未三刑)',
  子未: '害太岁',
  丑午: '害太岁',
  卯辰: '害太岁',
  申亥: '害太岁',
  酉戌: '害太岁',
  寅巳: '害太岁(寅巳申三刑)',
  子酉: '破太岁',
  卯午: '破太岁',
  辰丑: '破太岁',
  寅亥: '破太岁',
  巳申: '破太岁(寅巳申三刑)',
  未戌: '破太岁(丑戌未三刑)',
};

/**
 * The 太岁 line. A relation between two branches holds whichever of them is the flow year's, so the pair is
 * looked up in both orders (the table lists each pair once).
 */
export function taisuiText(flowBranch: string, birthBranch: string): string {
  return TAISUI_TABLE[flowBranch + birthBranch] ?? TAISUI_TABLE[birthBranch + flowBranch] ?? '未犯太岁';
}

/** "出生后3年4月12日后起运"; parts that are 0 are left out, and with all of them 0 it reads "出生后起运". */
export function startText(start: Pick<StartYun, 'year' | 'month' | 'day' | 'hour'>): string {
  const parts = (
    [
      [start.year, '年'],
      [start.month, '月'],
      [start.day, '日'],
      [start.hour, '时'],
    ] as const
  )
    .filter(([n]) => n)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
  return parts ? `出生后${parts}后起运` : '出生后起运';
}

/** "已选日期：2000年2月4日 星期五（阴历：1999年腊月廿九）", with the double-hour once hours are listed. */
export function selectedDateLine(
  yun: Pick<LuckCycleState, 'dayList' | 'dayIndex' | 'timeList' | 'timeIndex'>,
): string {
  if (!yun.dayList.length && !yun.timeList.length) return '';
  const day = yun.dayList[yun.dayIndex];
  if (!day) return '';
  const m = calendarLib.moment(day.date);
  const lunar = calendarLib.lunar(m);
  const time = yun.timeList.length ? yun.timeList[yun.timeIndex] : undefined;
  const hour = time ? ` ${time.zhi}时` : '';
  return (
    `已选日期：${m.year}年${m.month}月${m.day}日 星期${m.weekdayName}${hour}` +
    `（阴历：${lunar.year}年${lunar.monthCn}月${lunar.dayCn}）`
  );
}

const midnight = (year: number, md: string): CivilMoment => {
  const [month, day] = md.split('/').map(Number);
  return calendarLib.fromFields(year, month, day);
};

export type JumpResult = 'out-of-range' | 'decade' | 'year' | 'month' | 'day';

/**
 * Moves the luck selection to the present: decade, flow year, month, day and double-hour, stopping at the
 * first level that holds nothing for it. Gives the last level reached, or "out-of-range" when no decade
 * holds the present year. A moment from 23:00 is the next day's 子; the flow year changes on 立春's day,
 * so a moment before it belongs to the previous flow year (its 大雪 or 小寒 month).
 */
export function jumpToNow(yun: YunStore, now: MomentInput): JumpResult {
  const clock = calendarLib.moment(now);
  const n = clock.hour === 23 ? calendarLib.fromFields(clock.year, clock.month, clock.day).next(1) : clock;
  const liChun = calendarLib.solarTermTable(n.year)['立春'];
  const y =
    n.seconds < calendarLib.fromFields(liChun.year, liChun.month, liChun.day).seconds ? n.year - 1 : n.year;

  const decades = yun.original;
  if (!decades.length || y < decades[0].startYear || y > decades[decades.length - 1].endYear) {
    return 'out-of-range';
  }
  const d = decades.findIndex((dec) => dec.startYear <= y && y <= dec.endYear);
  if (d < 0) return 'out-of-range';
  yun.currentIndex = d;
  yun.resolveDaYun();

  const group = yun.yearList[yun.xiaoyunEg] ?? [];
  const yi = group.findIndex((item) => item.year === y);
  if (yi < 0) return 'decade';
  yun.yearIndex = yi;
  yun.resolveLiuYear();

  const mi = yun.monthList.findIndex((m, c) => {
    const start = midnight(c === 11 ? m.year + 1 : m.year, m.date);
    const end = midnight(c >= 10 ? m.year + 1 : m.year, m.nextJieqiDate);
    return start.seconds <= n.seconds && n.seconds < end.seconds;
  });
  if (mi < 0) return 'year';
  yun.monthIndex = mi;
  yun.resolveLiuDay();

  const today = n.ymd().replace(/-/g, '/');
  const di = yun.dayList.findIndex((day) => day.date === today);
  if (di < 0) return 'month';
  yun.dayIndex = di;
  yun.resolveLiuTime();
  yun.timeIndex = BRANCHES.indexOf(calendarLib.lunar(n).hourBranch as Branch);
  return 'day';
}
