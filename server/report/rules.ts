// The report rules, one function a rule; README.md states each in a sentence. Texts live in texts.ts.
import { calendarLib } from '../../src/calendar/index';
import { graphemes } from '../../src/tool/text';
import { generatorOf, officerOf, outputOf, wealthOf } from '../../src/tool/reportFacts';
import { BRANCHES, ELEMENTS, ZODIAC_ANIMALS, elementOf, type Element } from '../../src/tool/vocabulary';
import { shareOf, type ReportChart } from './chart';

const mod = (a: number, n: number) => ((a % n) + n) % n;

// ---- names ----

/** Two-character surnames; any other name takes its first character as the surname. */
export const COMPOUND_SURNAMES: readonly string[] = [
  '欧阳',
  '司马',
  '诸葛',
  '上官',
  '东方',
  '皇甫',
  '尉迟',
  '公孙',
  '慕容',
  '长孙',
  '宇文',
  '司徒',
  '令狐',
  '夏侯',
  '轩辕',
  '端木',
  '独孤',
  '南宫',
  '西门',
  '百里',
  '呼延',
  '澹台',
  '公冶',
  '太史',
  '申屠',
  '钟离',
  '闻人',
  '赫连',
  '万俟',
  '濮阳',
  '淳于',
  '单于',
  '太叔',
  '宗政',
  '公羊',
  '拓跋',
  '司空',
  '司寇',
  '东郭',
  '范姜',
  '左丘',
  '梁丘',
  '第五',
  '谷梁',
  '段干',
  '鲜于',
  '闾丘',
  '仲孙',
  '叔孙',
  '亓官',
  '巫马',
  '公西',
];

export function splitName(name: string): { xing: string; ming: string } {
  const chars = graphemes(name);
  const two = chars.slice(0, 2).join('');
  const n = chars.length > 2 && COMPOUND_SURNAMES.includes(two) ? 2 : 1;
  return { xing: chars.slice(0, n).join(''), ming: chars.slice(n).join('') };
}

// ---- favourable elements ----

/**
 * 喜用神: for 身弱 the day master's element and the one that generates it; for 身强 the two of its output,
 * wealth and officer elements with the smallest shares (ties in that order). An element the user chose
 * heads the list.
 */
export function favourableElements(chart: ReportChart, chosen: string | null): Element[] {
  const dm = chart.dayElement;
  let computed: Element[];
  if (chart.facts.wangshuai === '身弱') computed = [dm, generatorOf(dm)];
  else {
    const drains = [outputOf(dm), wealthOf(dm), officerOf(dm)];
    computed = drains
      .map((e, order) => ({ e, order, share: chart.counts[ELEMENTS.indexOf(e)] }))
      .sort((a, b) => a.share - b.share || a.order - b.order)
      .slice(0, 2)
      .map((x) => x.e);
  }
  if (!chosen) return computed;
  const own = chosen as Element;
  return [own, ...computed.filter((e) => e !== own)];
}

// ---- 三合 ----

/** The three-harmony groups by branch: 申子辰 水, 亥卯未 木, 寅午戌 火, 巳酉丑 金. */
export const SANHE_GROUPS: readonly string[] = ['申子辰', '亥卯未', '寅午戌', '巳酉丑'];

const animalOf = (branch: string) => ZODIAC_ANIMALS[BRANCHES.indexOf(branch as (typeof BRANCHES)[number])];

/** The animals of the year branch's three-harmony group, the birth's own first, then the group's order. */
export function sanheOf(yearBranch: string): string[] {
  const group = SANHE_GROUPS.find((g) => g.includes(yearBranch)) ?? '';
  const rest = [...group].filter((b) => b !== yearBranch);
  return [yearBranch, ...rest].map(animalOf);
}

// ---- the current flow year ----

export interface FlowYearLuck {
  year: number;
  pair: string;
  stemElement: Element;
  branchElement: Element;
  /** How many of the flow year's two elements are favourable: 0, 1 or 2. */
  hits: 0 | 1 | 2;
  /** 农历 months whose month branch is of a favourable element that does not control the first one. */
  goodMonths: number[];
  /** 农历 months whose month branch controls the first favourable element. */
  weakMonths: number[];
}

/** 农历 month m (正月 = 1) has the branch 寅 for 1, 卯 for 2 … 丑 for 12. */
export function monthBranchOf(month: number): string {
  return BRANCHES[(month + 1) % 12];
}

/** The wall clock of a moment in China Standard Time, whatever zone the server runs in. */
export function chinaClock(now: number): ReturnType<typeof calendarLib.fromFields> {
  const t = new Date(now + 8 * 3600 * 1000);
  return calendarLib.fromFields(
    t.getUTCFullYear(),
    t.getUTCMonth() + 1,
    t.getUTCDate(),
    t.getUTCHours(),
    t.getUTCMinutes(),
    t.getUTCSeconds(),
  );
}

export function flowYearLuck(now: number, favourable: readonly Element[]): FlowYearLuck {
  const clock = chinaClock(now);
  const pillar = calendarLib.eightChar(clock).year;
  // Before 立春 the flow year is still the one of the year before.
  const year = mod(clock.year - 4, 60) === pillar.index ? clock.year : clock.year - 1;
  const stemElement = elementOf(pillar.stem) as Element;
  const branchElement = elementOf(pillar.branch, 'd') as Element;
  const hits = ((favourable.includes(stemElement) ? 1 : 0) + (favourable.includes(branchElement) ? 1 : 0)) as
    0 | 1 | 2;
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const branchElementOf = (m: number) => elementOf(monthBranchOf(m), 'd') as Element;
  const weak = (m: number) => officerOf(favourable[0]) === branchElementOf(m);
  return {
    year,
    pair: pillar.pair,
    stemElement,
    branchElement,
    hits,
    goodMonths: months.filter((m) => favourable.includes(branchElementOf(m)) && !weak(m)),
    weakMonths: months.filter(weak),
  };
}

// ---- 先天财运 ----

export type InnateWealth = 'none' | 'light' | 'moderate' | 'heavyStrong' | 'heavyWeak';

/** By the wealth element's share: none, under 15 %, under 30 %, else split by 身强 and 身弱. */
export function innateWealthOf(chart: ReportChart): InnateWealth {
  const share = shareOf(chart, wealthOf(chart.dayElement));
  if (chart.counts[ELEMENTS.indexOf(wealthOf(chart.dayElement))] === 0) return 'none';
  if (share < 15) return 'light';
  if (share < 30) return 'moderate';
  return chart.facts.wangshuai === '身强' ? 'heavyStrong' : 'heavyWeak';
}

// ---- 注意事项 ----

/** The element with the smallest share, ties to the first in 金 木 水 火 土. */
export function weakestElement(chart: ReportChart): Element {
  let low = 0;
  chart.counts.forEach((c, i) => {
    if (c < chart.counts[low]) low = i;
  });
  return ELEMENTS[low];
}

// ---- 财运分析 ----

export type WealthGods = 'zheng' | 'pian' | 'even' | 'none';

/** Whether 正财 or 偏财 appears more often among the other stems and all hidden stems. */
export function wealthGodsOf(chart: ReportChart): WealthGods {
  const dayStem = chart.stems[2];
  const seen = [
    chart.stems[0],
    chart.stems[1],
    chart.stems[3],
    ...chart.branches.flatMap((b) => calendarLib.tables.HIDDEN_STEMS[b]),
  ];
  const gods = seen.map((s) => calendarLib.tenGod(dayStem, s));
  const zheng = gods.filter((g) => g === '正财').length;
  const pian = gods.filter((g) => g === '偏财').length;
  if (zheng + pian === 0) return 'none';
  if (zheng > pian) return 'zheng';
  if (pian > zheng) return 'pian';
  return 'even';
}

// ---- compatibility ----

export const PALACES: Readonly<Record<number, string>> = {
  1: '坎',
  2: '坤',
  3: '震',
  4: '巽',
  6: '乾',
  7: '兑',
  8: '艮',
  9: '离',
};
const EAST = [1, 3, 4, 9];

/**
 * 命卦 by the 九宫 year formula: for a man 1 + (1900 − Y) mod 9, for a woman 1 + (Y − 1896) mod 9, where Y is the
 * year of the year pillar (it turns at 立春); a 5 becomes 坤 (2) for a man and 艮 (8) for a woman.
 */
export function mingGua(pillarYear: number, gender: 0 | 1): number {
  const n = gender === 1 ? 1 + mod(1900 - pillarYear, 9) : 1 + mod(pillarYear - 1896, 9);
  if (n !== 5) return n;
  return gender === 1 ? 2 : 8;
}

export function guaGroup(gua: number): '东' | '西' {
  return EAST.includes(gua) ? '东' : '西';
}

/** 上等 for two palaces of one group, 中等 for the same palace (伏位), 下等 for the two groups. */
export function guaGrade(a: number, b: number): '上等' | '中等' | '下等' {
  if (a === b) return '中等';
  return guaGroup(a) === guaGroup(b) ? '上等' : '下等';
}

export type BranchRelation = '六合' | '三合' | '六冲' | '相刑' | '相害' | '同支' | '平';

const LIUHE = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'];
const CHONG = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'];
const HAI = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌'];
const XING = ['寅巳', '巳申', '寅申', '丑戌', '戌未', '丑未', '子卯'];
const SELF_XING = '辰午酉亥';

const holds = (list: readonly string[], a: string, b: string) => list.includes(a + b) || list.includes(b + a);

/** The first of 六合, 三合, 六冲, 相刑 (自刑 for 辰午酉亥 with itself), 相害, 同支 and 平 that holds. */
export function branchRelation(a: string, b: string): BranchRelation {
  if (holds(LIUHE, a, b)) return '六合';
  if (a !== b && SANHE_GROUPS.some((g) => g.includes(a) && g.includes(b))) return '三合';
  if (holds(CHONG, a, b)) return '六冲';
  if (holds(XING, a, b) || (a === b && SELF_XING.includes(a))) return '相刑';
  if (holds(HAI, a, b)) return '相害';
  if (a === b) return '同支';
  return '平';
}

/** 上等 for 六合 or 三合, 下等 for 六冲, 相刑 or 相害, else 中等. */
export function zodiacGrade(relation: BranchRelation): '上等' | '中等' | '下等' {
  if (relation === '六合' || relation === '三合') return '上等';
  if (relation === '六冲' || relation === '相刑' || relation === '相害') return '下等';
  return '中等';
}

/** The directional groups of the year branches: 寅卯辰 east, 巳午未 south, 申酉戌 west, 亥子丑 north. */
export const DIRECTION_GROUPS: readonly string[] = ['寅卯辰', '巳午未', '申酉戌', '亥子丑'];

export function sameDirection(a: string, b: string): boolean {
  return DIRECTION_GROUPS.some((g) => g.includes(a) && g.includes(b));
}

const stemIndex = (s: string) => calendarLib.tables.GAN.indexOf(s) - 1;

/** Day stems of one element and opposite polarity (甲乙, 庚辛). */
export function sameElementOppositePolarity(a: string, b: string): boolean {
  const i = stemIndex(a);
  const j = stemIndex(b);
  return i >= 0 && j >= 0 && Math.floor(i / 2) === Math.floor(j / 2) && i !== j;
}

/** Day stems in a five-combination: 甲己, 乙庚, 丙辛, 丁壬, 戊癸. */
export function fiveCombination(a: string, b: string): boolean {
  const i = stemIndex(a);
  const j = stemIndex(b);
  return i >= 0 && j >= 0 && mod(i - j, 10) === 5;
}

/** The sex of the first child read from a chart: a yang hour stem gives a son, a yin one a daughter. */
export function firstChild(chart: ReportChart): '先得子' | '先得女' {
  return stemIndex(chart.stems[3]) % 2 === 0 ? '先得子' : '先得女';
}

export interface Scores {
  bb: number;
  c: number;
  yh: number;
  rrh: number;
  rh: number;
  ez: number;
  zongfen: number;
}

/** The six criteria with their full points, and their sum. */
export function compatibilityScores(
  man: ReportChart,
  woman: ReportChart,
  manGua: number,
  womanGua: number,
): Scores {
  const bb = guaGroup(manGua) === guaGroup(womanGua) ? 30 : 0;
  const c = sameDirection(man.branches[0], woman.branches[0]) ? 20 : 0;
  const yh = man.branches[1] === woman.branches[1] ? 5 : 0;
  const rrh = sameElementOppositePolarity(man.stems[2], woman.stems[2]) ? 25 : 0;
  const rh = fiveCombination(man.stems[2], woman.stems[2]) ? 5 : 0;
  const ez = firstChild(man) === firstChild(woman) ? 15 : 0;
  return { bb, c, yh, rrh, rh, ez, zongfen: bb + c + yh + rrh + rh + ez };
}

export type ElementBond = '比和' | '男生女' | '女生男' | '男克女' | '女克男';

/** How the man's day-stem element stands to the woman's. */
export function elementBond(man: Element, woman: Element): ElementBond {
  if (man === woman) return '比和';
  if (outputOf(man) === woman) return '男生女';
  if (outputOf(woman) === man) return '女生男';
  if (wealthOf(man) === woman) return '男克女';
  return '女克男';
}

// ---- star signs ----

export const SIGN_ELEMENTS: Readonly<Record<string, '火象' | '土象' | '风象' | '水象'>> = {
  白羊: '火象',
  狮子: '火象',
  射手: '火象',
  金牛: '土象',
  处女: '土象',
  摩羯: '土象',
  双子: '风象',
  天秤: '风象',
  水瓶: '风象',
  巨蟹: '水象',
  天蝎: '水象',
  双鱼: '水象',
};
const SIGN_ORDER = [
  '白羊',
  '金牛',
  '双子',
  '巨蟹',
  '狮子',
  '处女',
  '天秤',
  '天蝎',
  '射手',
  '摩羯',
  '水瓶',
  '双鱼',
];

export type SignBond = '同象' | '对宫' | '相成' | '相异';

/** Same element; else opposite signs; else fire with air or earth with water; else unlike. */
export function signBond(a: string, b: string): SignBond {
  const ea = SIGN_ELEMENTS[a];
  const eb = SIGN_ELEMENTS[b];
  if (ea === eb) return '同象';
  if (mod(SIGN_ORDER.indexOf(a) - SIGN_ORDER.indexOf(b), 12) === 6) return '对宫';
  const pair = [ea, eb].sort().join('');
  if (pair === ['火象', '风象'].sort().join('') || pair === ['土象', '水象'].sort().join('')) return '相成';
  return '相异';
}
