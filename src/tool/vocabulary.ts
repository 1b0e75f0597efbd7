// Fixed vocabularies of a chart: stems, branches, animals, elements, ten gods, twelve stages.
// Positions are indexes everywhere in the app (甲 = 0, 子 = 0).
import { BRANCHES, STEMS, TEN_GODS, TWELVE_STAGES, ZODIAC } from '@/calendar';

// The cycle's own lists come from the calendar library, so both layers read one copy.
export { STEMS, BRANCHES, TWELVE_STAGES } from '@/calendar';
export const ZODIAC_ANIMALS = ZODIAC;

export const ELEMENTS = ['金', '木', '水', '火', '土'] as const;
export const ELEMENT_COLORS = ['orange', 'green', 'blue', 'red', 'brown'] as const;

export type Stem = (typeof STEMS)[number];
export type Branch = (typeof BRANCHES)[number];
export type Element = (typeof ELEMENTS)[number];

export const STEM_ELEMENTS: Readonly<Record<string, Element>> = {
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
};

export const BRANCH_ELEMENTS: Readonly<Record<string, Element>> = {
  子: '水',
  丑: '土',
  寅: '木',
  卯: '木',
  辰: '土',
  巳: '火',
  午: '火',
  未: '土',
  申: '金',
  酉: '金',
  戌: '土',
  亥: '水',
};

// An animal takes the element of its branch.
export const ANIMAL_ELEMENTS: Readonly<Record<string, Element>> = Object.fromEntries(
  ZODIAC_ANIMALS.map((animal, i) => [animal, BRANCH_ELEMENTS[BRANCHES[i]]]),
);

/** Element of a stem ("t", the default), a branch ("d") or an animal ("s"); "*" for anything else. */
export function elementOf(symbol: string, mode: string = 't'): Element | '*' {
  const table =
    mode === 't' ? STEM_ELEMENTS : mode === 'd' ? BRANCH_ELEMENTS : mode === 's' ? ANIMAL_ELEMENTS : null;
  return (table && Object.hasOwn(table, symbol) && table[symbol]) || '*';
}

// Production runs 木 → 火 → 土 → 金 → 水 → 木; control skips one step.
const PRODUCES: Readonly<Record<Element, Element>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Readonly<Record<Element, Element>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };

type Relation = 'same' | 'produces' | 'controls' | 'controlledBy' | 'producedBy';

function relationOf(dayMaster: Element, other: Element): Relation {
  if (other === dayMaster) return 'same';
  if (PRODUCES[dayMaster] === other) return 'produces';
  if (CONTROLS[dayMaster] === other) return 'controls';
  if (CONTROLS[other] === dayMaster) return 'controlledBy';
  return 'producedBy';
}

const RELATION_GROUPS: Readonly<Record<Relation, string>> = {
  same: '比劫',
  produces: '食伤',
  controls: '财才',
  controlledBy: '官杀',
  producedBy: '印绶',
};

/** For each day-master element (in ELEMENTS order), the group each element forms with it. */
export const ELEMENT_RELATION_ROWS: readonly (readonly string[])[] = ELEMENTS.map((dm) =>
  ELEMENTS.map((other) => RELATION_GROUPS[relationOf(dm, other)]),
);

/** Seasonal strength by month-branch group, in the order the rows are searched. */
export const SEASON_STRENGTH: readonly (readonly [string, readonly string[]])[] = [
  ['寅卯', ['木旺', '火相', '水休', '金囚', '土死']],
  ['巳午', ['火旺', '土相', '木休', '水囚', '金死']],
  ['申酉', ['金旺', '水相', '土休', '火囚', '木死']],
  ['亥子', ['水旺', '木相', '金休', '土囚', '火死']],
  ['辰戌丑未', ['土旺', '金相', '火休', '木囚', '水死']],
];

/** The strength row of the first key holding the month branch; empty for a non-branch. */
export function seasonStrengthOf(monthBranch: string): string[] {
  if (monthBranch.length !== 1) return [];
  const row = SEASON_STRENGTH.find(([key]) => key.includes(monthBranch));
  return row ? [...row[1]] : [];
}

export const TEN_GOD_NAMES = TEN_GODS;
export type TenGod = (typeof TEN_GOD_NAMES)[number];

// Same polarity first, other polarity second.
const TEN_GODS_BY_RELATION: Readonly<Record<Relation, readonly [TenGod, TenGod]>> = {
  same: ['比肩', '劫财'],
  produces: ['食神', '伤官'],
  controls: ['偏财', '正财'],
  controlledBy: ['七杀', '正官'],
  producedBy: ['偏印', '正印'],
};

function tenGodOf(dayStem: number, otherStem: number): TenGod {
  const rel = relationOf(STEM_ELEMENTS[STEMS[dayStem]], STEM_ELEMENTS[STEMS[otherStem]]);
  return TEN_GODS_BY_RELATION[rel][dayStem % 2 === otherStem % 2 ? 0 : 1];
}

/** STEM_TEN_GODS[day stem][other stem], both keyed by the stem character. */
export const STEM_TEN_GODS: Readonly<Record<string, Readonly<Record<string, TenGod>>>> = Object.fromEntries(
  STEMS.map((d, di) => [d, Object.fromEntries(STEMS.map((o, oi) => [o, tenGodOf(di, oi)]))]),
);

/** The stem that stands for each branch when it is judged against a day stem (巳 yin 丁, 午 yang 丙). */
export const BRANCH_STAND_IN_STEMS: Readonly<Record<string, Stem>> = {
  子: '癸',
  丑: '己',
  寅: '甲',
  卯: '乙',
  辰: '戊',
  巳: '丁',
  午: '丙',
  未: '己',
  申: '庚',
  酉: '辛',
  戌: '戊',
  亥: '壬',
};

/** BRANCH_TEN_GODS[day stem][branch]. */
export const BRANCH_TEN_GODS: Readonly<Record<string, Readonly<Record<string, TenGod>>>> = Object.fromEntries(
  STEMS.map((d) => [
    d,
    Object.fromEntries(BRANCHES.map((b) => [b, STEM_TEN_GODS[d][BRANCH_STAND_IN_STEMS[b]]])),
  ]),
);

export const SHORT_TEN_GOD_LABELS: Readonly<Record<TenGod, string>> = {
  正印: '印',
  正官: '官',
  劫财: '劫',
  伤官: '伤',
  正财: '财',
  七杀: '杀',
  偏印: '枭',
  比肩: '比',
  食神: '食',
  偏财: '才',
};

/** One-character label of a ten-god name; "" for any other text so labels never read "undefined". */
export function shortTenGod(name: string): string {
  return Object.hasOwn(SHORT_TEN_GOD_LABELS, name) ? SHORT_TEN_GOD_LABELS[name as TenGod] : '';
}

/**
 * Two-character ten-god label of a pillar against a day stem: the stem's label, then the branch's.
 * "童限" (the span before luck starts) is labelled by the chart's own year pillar.
 */
export function shortTenGodsOf(pillar: string, dayStem: string, yearPillar: string): string {
  const pair = pillar === '童限' ? yearPillar : pillar;
  const stems = STEM_TEN_GODS[dayStem];
  const branches = BRANCH_TEN_GODS[dayStem];
  if (!stems || pair.length !== 2) return '';
  return shortTenGod(stems[pair[0]] ?? '') + shortTenGod(branches[pair[1]] ?? '');
}

/** Stage index of each stem on the branch 子. */
export const TWELVE_STAGE_START: readonly number[] = [1, 6, 10, 9, 10, 9, 7, 0, 4, 3];

/** Twelve-stage name of stem index s on branch index b: yang stems count forward, yin backward. */
export function twelveStageOf(stem: number, branch: number): string {
  let i = stem % 2 === 0 ? TWELVE_STAGE_START[stem] + branch : TWELVE_STAGE_START[stem] - branch;
  if (i >= 12) i -= 12;
  if (i < 0) i += 12;
  return TWELVE_STAGES[i];
}
