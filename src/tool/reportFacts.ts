// Facts of a chart that the wealth report states: its 命 element, the strongest element, the share of the
// day master's party, strong or weak, the 格局 and the four main stars. The report screen computes them from
// the chart it shows; the report server computes them from the chart it builds for its texts.
import { calendarLib } from '@/calendar';
import { ELEMENTS, elementOf, type Element } from './vocabulary';

/** What the facts are read from: the four pillars (year, month, day, time) and the element counts. */
export interface FactsInput {
  stems: readonly string[];
  branches: readonly string[];
  /** Counts of 金 木 水 火 土 with the hidden stems. */
  counts: readonly number[];
  /** NaYin of the year pillar, such as 城头土. */
  yearNayin: string;
  /** 1 male, 0 female. */
  gender: number;
}

export interface ChartFacts {
  /** "土命" */
  ming: string;
  /** The element with the largest share, ties to the first in 金 木 水 火 土. */
  dominant: Element;
  /** Its share in whole percent. */
  dominantShare: number;
  /** "火旺36%" */
  environment: string;
  /** Share in whole percent of the day master's element and the element that generates it. */
  tongdang: number;
  yidang: number;
  /** "身强" at 同党 50 and above, else "身弱". */
  wangshuai: '身强' | '身弱';
  /** Ten god of the month branch's main hidden stem to the day stem. */
  monthGod: string;
  /** "正财格"; 比肩 gives 建禄格 and 劫财 月刃格. */
  geju: string;
  /** "该命局戊土生于子月，格局: 正财格" */
  sentence: string;
  /** 年, 月, 元男/元女, 时. */
  mainStars: [string, string, string, string];
  dayElement: Element;
}

// Production runs 木 → 火 → 土 → 金 → 水 → 木.
const PRODUCES: Readonly<Record<Element, Element>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Readonly<Record<Element, Element>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

/** The element that generates `e` (印). */
export function generatorOf(e: Element): Element {
  return ELEMENTS.find((x) => PRODUCES[x] === e)!;
}
/** The element `e` generates (食伤). */
export function outputOf(e: Element): Element {
  return PRODUCES[e];
}
/** The element `e` controls (财). */
export function wealthOf(e: Element): Element {
  return CONTROLS[e];
}
/** The element that controls `e` (官杀). */
export function officerOf(e: Element): Element {
  return ELEMENTS.find((x) => CONTROLS[x] === e)!;
}

const percent = (part: number, total: number) => (total > 0 ? Math.round((part / total) * 100) : 0);

/** The main hidden stem of a branch (子 癸, 午 丁, 巳 丙). */
export function mainHiddenStem(branch: string): string {
  const hidden = calendarLib.tables.HIDDEN_STEMS;
  return Object.hasOwn(hidden, branch) ? hidden[branch][0] : '';
}

export function gejuOf(monthGod: string): string {
  if (monthGod === '比肩') return '建禄格';
  if (monthGod === '劫财') return '月刃格';
  return monthGod ? `${monthGod}格` : '';
}

export function chartFacts(input: FactsInput): ChartFacts {
  const [yearStem, monthStem, dayStem, timeStem] = input.stems;
  const monthBranch = input.branches[1];
  const dayElement = elementOf(dayStem) as Element;
  const total = input.counts.reduce((a, b) => a + b, 0);
  let top = 0;
  input.counts.forEach((c, i) => {
    if (c > input.counts[top]) top = i;
  });
  const dominant = ELEMENTS[top];
  const dominantShare = percent(input.counts[top], total);
  const count = (e: Element) => input.counts[ELEMENTS.indexOf(e)] ?? 0;
  const tongdang = percent(count(dayElement) + count(generatorOf(dayElement)), total);
  const monthGod = calendarLib.tenGod(dayStem, mainHiddenStem(monthBranch));
  const geju = gejuOf(monthGod);
  return {
    ming: `${input.yearNayin.slice(-1)}命`,
    dominant,
    dominantShare,
    environment: `${dominant}旺${dominantShare}%`,
    tongdang,
    yidang: 100 - tongdang,
    wangshuai: tongdang >= 50 ? '身强' : '身弱',
    monthGod,
    geju,
    sentence: `该命局${dayStem}${dayElement}生于${monthBranch}月，格局: ${geju}`,
    mainStars: [
      calendarLib.tenGod(dayStem, yearStem),
      calendarLib.tenGod(dayStem, monthStem),
      Number(input.gender) === 1 ? '元男' : '元女',
      calendarLib.tenGod(dayStem, timeStem),
    ],
    dayElement,
  };
}
