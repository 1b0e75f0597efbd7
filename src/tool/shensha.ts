// Spirit-star assignment: which stars of the rule tables each natal pillar and each current flow holds.
import { flowPillars, type CurrentFlow, type FlowPillar } from './flow';
import { computeRelations, type RelationDiagram } from './relations';
import { SHENSHA_TABLES, starHasKey, type ShenshaTable, type ShenshaTableId } from './shenshaTables';

export type PillarFacts = FlowPillar;

export interface NatalPillars {
  year: PillarFacts;
  month: PillarFacts;
  day: PillarFacts;
  time: PillarFacts;
}

export interface ShenshaInput {
  pillars: NatalPillars;
  /** The two void branches of the day pillar's decade, e.g. 戌亥. */
  dayVoids: string;
  /** Index of the year stem by the exact moment of 立春 (甲 = 0). */
  yearStemIndex: number;
  /** 1 for a man. */
  gender: number;
}

export interface ShenshaLists {
  year: string[];
  month: string[];
  day: string[];
  time: string[];
  shenShadaYun: string[];
  shenShaliuNian: string[];
  shenShaliuYue: string[];
  shenShaliuRi: string[];
  shenShaliuShi: string[];
}

export interface ShenshaResult {
  shensha: ShenshaLists;
  tianganLiuyi: RelationDiagram;
  dizhiliuyi: RelationDiagram;
}

// A key is written as parts joined by blanks: pillar Y M D T or flow F, then s stem, b branch,
// p pair, n NaYin ("Ys Ms Ds" = year stem + month stem + day stem). Table 25 is the chosen variant.
type TableRef = Exclude<ShenshaTableId, '25A' | '25B'> | 25;
type Test = readonly [TableRef, readonly string[]];

const NATAL_TESTS: Readonly<Record<'year' | 'month' | 'day' | 'time', readonly Test[]>> = {
  year: [
    [1, ['Ys Ms Ds', 'Ms Ds Ts']],
    [2, ['Yb Mb Db', 'Yb Mb Tb', 'Yb Db Tb', 'Mb Db Tb']],
    [3, ['Ys Yb', 'Ds Yb']],
    [7, ['Db Yb', 'Yb Yb']],
    [8, ['Yn Yb']],
    [14, ['Mb Ys', 'Mb Yb']],
    [18, ['Ds Yb']],
    [4, ['Ds Yp']],
    [5, ['Yn Yb']],
    [6, ['Yn Yp']],
    [9, ['Dn Yn']],
    [20, ['Db Yb']],
  ],
  month: [
    [3, ['Ys Mb', 'Ds Mb']],
    [7, ['Yb Mb', 'Db Mb']],
    [8, ['Yn Mb']],
    // The month's own branch is not tested against Table 14.
    [14, ['Mb Ms']],
    [18, ['Ds Mb']],
    [12, ['Yb Mb']],
    [13, ['Yb Mp']],
    [4, ['Ys Mp', 'Ds Mp']],
    [5, ['Yn Mb']],
    [6, ['Yn Mp']],
    [25, ['Yb Mb']],
    [9, ['Yn Mn', 'Dn Mn']],
    [20, ['Db Mb']],
  ],
  day: [
    [3, ['Ys Db', 'Ds Db']],
    [7, ['Yb Db', 'Db Db']],
    [8, ['Yn Db']],
    [14, ['Mb Ds', 'Mb Db']],
    [16, ['Dp']],
    [17, ['Dp']],
    [18, ['Ds Db']],
    [12, ['Yb Db']],
    [13, ['Yb Dp']],
    [23, ['Mb Db']],
    [24, ['Yn Db']],
    [4, ['Ys Dp', 'Ds Dp']],
    [15, ['Mb Dp']],
    [25, ['Yb Db']],
    [5, ['Yn Db']],
    [6, ['Yn Dp']],
    [9, ['Yn Dn']],
  ],
  time: [
    [3, ['Ys Tb', 'Ds Tb']],
    [7, ['Yb Tb', 'Db Tb']],
    [8, ['Yn Tb']],
    [14, ['Mb Ts', 'Mb Tb']],
    [16, ['Tp']],
    [18, ['Ds Tb']],
    [12, ['Yb Tb']],
    [13, ['Yb Tp']],
    [4, ['Ys Tp', 'Ds Tp']],
    [25, ['Yb Tb']],
    [5, ['Yn Tb']],
    [6, ['Yn Tp']],
    [19, ['Ds Tb']],
    [21, ['Db Tb']],
    [22, ['Dp Tp']],
    [23, ['Mb Tb']],
    [24, ['Yn Tb']],
    [9, ['Yn Tn', 'Dn Tn']],
    [20, ['Db Tb']],
  ],
};

const FLOW_KEYS: Readonly<Partial<Record<TableRef, readonly string[]>>> = {
  3: ['Ys Fb', 'Ds Fb'],
  7: ['Yb Fb', 'Db Fb'],
  8: ['Yn Fb'],
  14: ['Mb Fs', 'Mb Fb'],
  18: ['Ds Fb'],
  12: ['Yb Fb'],
  13: ['Yb Fp'],
  4: ['Ys Fp', 'Ds Fp'],
  10: ['Yb Fb'],
  11: ['Yb Fb', 'Db Fb'],
  25: ['Yb Fb'],
  5: ['Yn Fb'],
  6: ['Yn Fp'],
  9: ['Yn Fn', 'Dn Fn'],
  20: ['Db Fb'],
};

const FLOW_ORDER_YEAR: readonly TableRef[] = [3, 7, 8, 14, 18, 12, 13, 4, 10, 11, 25, 5, 6, 9, 20];
const FLOW_ORDER_MONTH: readonly TableRef[] = [3, 7, 8, 14, 18, 12, 10, 11, 13, 4, 25, 5, 6, 9, 20];
const FLOW_ORDER_DAY: readonly TableRef[] = [3, 8, 14, 18, 12, 10, 11, 13, 4, 25, 7, 5, 6, 9, 20];

const PILLAR_OF: Readonly<Record<string, keyof NatalPillars>> = {
  Y: 'year',
  M: 'month',
  D: 'day',
  T: 'time',
};
const FIELD_OF: Readonly<Record<string, keyof PillarFacts>> = {
  s: 'stem',
  b: 'branch',
  p: 'pair',
  n: 'nayin',
};

/** A key pattern read once: each part names a natal pillar (or the flow, `undefined`) and a field. */
type KeyParts = readonly (readonly [keyof NatalPillars | undefined, keyof PillarFacts])[];

const parse = (pattern: string): KeyParts =>
  pattern.split(' ').map((part) => [part[0] === 'F' ? undefined : PILLAR_OF[part[0]], FIELD_OF[part[1]]]);

function keyOf(parts: KeyParts, natal: NatalPillars, flow?: PillarFacts): string {
  let key = '';
  for (const [pillar, field] of parts) {
    const facts = pillar ? natal[pillar] : flow;
    if (facts) key += facts[field];
  }
  return key;
}

type CompiledTest = readonly [TableRef, readonly KeyParts[]];
const compile = (tests: readonly Test[]): readonly CompiledTest[] =>
  tests.map(([ref, patterns]) => [ref, patterns.map(parse)]);

const NATAL = {
  year: compile(NATAL_TESTS.year),
  month: compile(NATAL_TESTS.month),
  day: compile(NATAL_TESTS.day),
  time: compile(NATAL_TESTS.time),
};
const flowTests = (order: readonly TableRef[]) => compile(order.map((ref) => [ref, FLOW_KEYS[ref]!]));
const FLOW_YEAR = flowTests(FLOW_ORDER_YEAR);
const FLOW_MONTH = flowTests(FLOW_ORDER_MONTH);
const FLOW_DAY = flowTests(FLOW_ORDER_DAY);

/** Variant A for a yang year stem with a man or a yin one with anyone else; B otherwise. */
export function gouJiaoVariant(yearStemIndex: number, gender: number): '25A' | '25B' {
  const yang = yearStemIndex % 2 === 0;
  return yang === (gender === 1) ? '25A' : '25B';
}

function tableOf(ref: TableRef, variant: '25A' | '25B'): ShenshaTable {
  return SHENSHA_TABLES[ref === 25 ? variant : ref];
}

function natalList(tests: readonly CompiledTest[], natal: NatalPillars, variant: '25A' | '25B'): string[] {
  const list: string[] = [];
  for (const [ref, patterns] of tests) {
    const table = tableOf(ref, variant);
    for (const parts of patterns) {
      const key = keyOf(parts, natal);
      for (const s of table) if (starHasKey(s, key) && !list.includes(s.name)) list.push(s.name);
    }
  }
  return list;
}

// Flow tests are not merged with one another, so a star found by two tables is listed twice.
function flowList(
  tests: readonly CompiledTest[],
  natal: NatalPillars,
  flow: PillarFacts,
  variant: '25A' | '25B',
): string[] {
  const list: string[] = [];
  for (const [ref, patterns] of tests) {
    const keys = patterns.map((parts) => keyOf(parts, natal, flow));
    for (const s of tableOf(ref, variant)) if (keys.some((k) => starHasKey(s, k))) list.push(s.name);
  }
  return list;
}

const orNone = (list: string[]) => (list.length ? list : ['无']);

/** Spirit stars of the four natal pillars and the five flows, and the two relation diagrams. */
export function computeShensha(input: ShenshaInput, flow: CurrentFlow): ShenshaResult {
  const natal = input.pillars;
  const variant = gouJiaoVariant(input.yearStemIndex, input.gender);
  const f = flowPillars(flow);

  const lists = {
    year: natalList(NATAL.year, natal, variant),
    month: natalList(NATAL.month, natal, variant),
    day: natalList(NATAL.day, natal, variant),
    time: natalList(NATAL.time, natal, variant),
  };
  for (const key of ['year', 'month', 'day', 'time'] as const) {
    const branch = natal[key].branch;
    if (branch && input.dayVoids.includes(branch)) lists[key].push('空亡');
  }

  const shensha: ShenshaLists = {
    year: orNone(lists.year),
    month: orNone(lists.month),
    day: orNone(lists.day),
    time: orNone(lists.time),
    shenShadaYun: orNone(f.daYun ? flowList(FLOW_YEAR, natal, f.daYun, variant) : []),
    shenShaliuNian: orNone(flowList(FLOW_YEAR, natal, f.liuNian, variant)),
    shenShaliuYue: orNone(flowList(FLOW_MONTH, natal, f.liuYue, variant)),
    shenShaliuRi: orNone(flowList(FLOW_DAY, natal, f.liuRi, variant)),
    shenShaliuShi: orNone(flowList(FLOW_DAY, natal, f.liuShi, variant)),
  };

  const order = ['year', 'month', 'day', 'time'] as const;
  return {
    shensha,
    ...computeRelations(
      order.map((k) => natal[k].stem),
      order.map((k) => natal[k].branch),
      flow,
    ),
  };
}
