// The store "yun": the luck of the current chart as five linked levels (decades, flow years, months, days,
// double-hours), each labelled with ten gods, with one selection per level.
import { defineStore } from 'pinia';
import { calendarLib, MONTH_JIE, type CivilMoment, type Decade } from '@/calendar';
import { shortTenGodsOf } from '@/tool/vocabulary';
import { useBaziStore } from './bazi';

export interface DaYunItem {
  startYear: number;
  startAge: number;
  /** "童限" for the span before luck starts. */
  ganzhi: string;
  shishen: string;
}

export interface LiuYearItem {
  year: number;
  ganzhi: string;
  age: number;
  shishen: string;
}

export interface LiuMonthItem {
  /** The flow year, also for the month whose 节 falls in the next January. */
  year: number;
  jieqi: string;
  /** Month and day of the opening 节, e.g. 2/4. */
  date: string;
  nextJieqiDate: string;
  ganzhi: string;
  shishen: string;
}

export interface LiuDayItem {
  /** e.g. 2024/02/04 */
  date: string;
  nongli: string;
  ganzhi: string;
  shishen: string;
}

export interface LiuTimeItem {
  zhi: string;
  ganzhi: string;
  /** 23:00, 1:00 … 21:00 */
  time: string;
  shishen: string;
}

export interface LuckCycleState {
  xiaoyunEg: number;
  LiunianStatus: boolean;
  original: readonly Decade[];
  dayunList: DaYunItem[];
  yearList: LiuYearItem[][];
  monthList: LiuMonthItem[];
  dayList: LiuDayItem[];
  timeList: LiuTimeItem[];
  currentIndex: number;
  yearIndex: number;
  monthIndex: number;
  dayIndex: number;
  timeIndex: number;
}

/** The 节 that open months 0 … 11 as the term table keys them: the last, 小寒 of the next January, is XIAO_HAN. */
const MONTH_JIE_KEYS = MONTH_JIE.map((name, c) => (c === 11 ? 'XIAO_HAN' : name));
const shownJie = (key: string) => (key === 'XIAO_HAN' ? '小寒' : key);
// Month 11 ends at 立春 of the next year, the table's LI_CHUN.
const closingJie = (c: number) => (c === 11 ? 'LI_CHUN' : MONTH_JIE_KEYS[c + 1]);

const monthDay = (m: CivilMoment) => `${m.month}/${m.day}`;

const midnightOf = (m: CivilMoment) => calendarLib.fromFields(m.year, m.month, m.day);

/**
 * Two-character ten-god label of a pillar against the current chart's day stem; "童限" labels the chart's own
 * year pillar.
 */
export function shortTenGods(pillar: string): string {
  return labeller()(pillar);
}

/** `shortTenGods` with the chart read once, for an action that labels many entries. */
function labeller(): (pillar: string) => string {
  const chart = useBaziStore();
  const day = chart.tiangan.day;
  const year = chart.tiangan.year + chart.dizhi.year;
  return (pillar) => shortTenGodsOf(pillar, day, year);
}

function initialState(): LuckCycleState {
  return {
    xiaoyunEg: 0,
    LiunianStatus: false,
    original: [],
    dayunList: [],
    yearList: [],
    monthList: [],
    dayList: [],
    timeList: [],
    currentIndex: 0,
    yearIndex: 0,
    monthIndex: 0,
    dayIndex: 0,
    timeIndex: 0,
  };
}

export const useYunStore = defineStore('yun', {
  state: initialState,
  actions: {
    /** Takes a new chart's decades; everything but `LiunianStatus` starts over. */
    pull(decades: readonly Decade[]) {
      this.$patch({
        ...initialState(),
        LiunianStatus: this.LiunianStatus,
        original: decades,
      });
      this.resolveDaYun();
    },

    resolveDaYun() {
      const label = labeller();
      this.dayunList = this.original.map((d) => ({
        startYear: d.startYear,
        startAge: d.startAge,
        ganzhi: d.pair || '童限',
        shishen: d.pair ? label(d.pair) : '童限',
      }));
      this.yearIndex = this.monthIndex = this.dayIndex = this.timeIndex = 0;
      this.yearList = [];
      this.monthList = [];
      this.dayList = [];
      this.timeList = [];
      this.resolveLiuYear();
    },

    resolveLiuYear() {
      const listed = this.LiunianStatus
        ? this.original
        : this.original.slice(this.currentIndex, this.currentIndex + 1);
      const label = labeller();
      this.yearList = listed.map((d) =>
        d.flowYears.map((y) => ({ year: y.year, ganzhi: y.pair, age: y.age, shishen: label(y.pair) })),
      );
      this.xiaoyunEg = this.LiunianStatus ? this.currentIndex : 0;
      this.monthIndex = this.dayIndex = this.timeIndex = 0;
      this.monthList = [];
      this.dayList = [];
      this.timeList = [];
      this.resolveLiuMonth();
    },

    resolveLiuMonth() {
      const decade = this.original[this.LiunianStatus ? this.xiaoyunEg : this.currentIndex];
      const flowYear = decade?.flowYears[this.yearIndex];
      // A decade without flow years leaves the levels below as they are.
      if (!flowYear) return;
      const terms = flowYear.solarTermTable();
      const label = labeller();
      this.monthList = flowYear.months.map((m, c) => ({
        year: flowYear.year,
        jieqi: shownJie(MONTH_JIE_KEYS[c]),
        date: monthDay(terms[MONTH_JIE_KEYS[c]]),
        nextJieqiDate: monthDay(terms[closingJie(c)]),
        ganzhi: m.pair,
        shishen: label(m.pair),
      }));
      this.dayIndex = this.timeIndex = 0;
      this.dayList = [];
      this.timeList = [];
    },

    resolveLiuDay() {
      const flowYear = this.yearList[this.xiaoyunEg]?.[this.yearIndex];
      const c = this.monthIndex;
      const month = this.monthList[c];
      this.timeIndex = 0;
      this.dayList = [];
      this.timeList = [];
      if (!flowYear || !month) return;
      // The term moments carry their own years: far from our era 小寒 can fall in the December before.
      const terms = calendarLib.solarTermTable(flowYear.year);
      const first = midnightOf(terms[MONTH_JIE_KEYS[c]]);
      const end = midnightOf(terms[closingJie(c)]);
      const label = labeller();
      const days: LiuDayItem[] = [];
      // The day of the closing 节 opens the next month.
      for (let day = first; day.seconds < end.seconds; day = day.next()) {
        const lunar = calendarLib.lunar(day);
        const pair = lunar.pillars.day.pair;
        days.push({
          date: day.ymd().replace(/-/g, '/'),
          nongli: lunar.dayCn,
          ganzhi: pair,
          shishen: label(pair),
        });
      }
      this.dayList = days;
    },

    resolveLiuTime() {
      const chosen = this.dayList[this.dayIndex];
      if (!chosen) return;
      // From 23:00 of the evening before, by calendar fields rather than by milliseconds.
      const midnight = calendarLib.moment(chosen.date);
      const eve = midnight.next(-1);
      const label = labeller();
      this.timeList = Array.from({ length: 12 }, (_, i) => {
        const at =
          i === 0
            ? calendarLib.fromFields(eve.year, eve.month, eve.day, 23)
            : calendarLib.fromFields(midnight.year, midnight.month, midnight.day, 2 * i - 1);
        const lunar = calendarLib.lunar(at);
        const pair = lunar.pillars.hour.pair;
        return { zhi: lunar.hourBranch, ganzhi: pair, time: `${lunar.hour}:00`, shishen: label(pair) };
      });
    },
  },
});
