// Stems, branches and the sexagenary cycle: elements, hidden stems, ten gods, twelve stages, NaYin and voids.
// Every list and record here is frozen, so no caller can change what another caller reads.

export const STEMS = Object.freeze(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const);
export const BRANCHES = Object.freeze([
  '子',
  '丑',
  '寅',
  '卯',
  '辰',
  '巳',
  '午',
  '未',
  '申',
  '酉',
  '戌',
  '亥',
] as const);
export const ZODIAC = Object.freeze([
  '鼠',
  '牛',
  '虎',
  '兔',
  '龙',
  '蛇',
  '马',
  '羊',
  '猴',
  '鸡',
  '狗',
  '猪',
] as const);

/** Element of each stem by index: 甲乙 木, 丙丁 火, 戊己 土, 庚辛 金, 壬癸 水. */
const STEM_ELEMENTS = ['木', '木', '火', '火', '土', '土', '金', '金', '水', '水'];
/** Element of each branch by index. */
const BRANCH_ELEMENTS = ['水', '土', '木', '木', '土', '火', '火', '土', '金', '金', '土', '水'];

/** Hidden stems of each branch by index, main qi first. */
const HIDDEN_STEMS: readonly (readonly string[])[] = Object.freeze(
  [
    ['癸'],
    ['己', '癸', '辛'],
    ['甲', '丙', '戊'],
    ['乙'],
    ['戊', '乙', '癸'],
    ['丙', '庚', '戊'],
    ['丁', '己'],
    ['己', '丁', '乙'],
    ['庚', '壬', '戊'],
    ['辛'],
    ['戊', '辛', '丁'],
    ['壬', '甲'],
  ].map((list) => Object.freeze(list)),
);

/** NaYin of the pairs 2i and 2i + 1 of the cycle. */
const NAYIN_BY_HALF = [
  '海中金',
  '炉中火',
  '大林木',
  '路旁土',
  '剑锋金',
  '山头火',
  '涧下水',
  '城头土',
  '白蜡金',
  '杨柳木',
  '泉中水',
  '屋上土',
  '霹雳火',
  '松柏木',
  '长流水',
  '沙中金',
  '山下火',
  '平地木',
  '壁上土',
  '金箔金',
  '覆灯火',
  '天河水',
  '大驿土',
  '钗钏金',
  '桑柘木',
  '大溪水',
  '沙中土',
  '天上火',
  '石榴木',
  '大海水',
];

export const TEN_GODS = Object.freeze([
  '比肩',
  '劫财',
  '食神',
  '伤官',
  '偏财',
  '正财',
  '七杀',
  '正官',
  '偏印',
  '正印',
] as const);

export const TWELVE_STAGES = Object.freeze([
  '长生',
  '沐浴',
  '冠带',
  '临官',
  '帝旺',
  '衰',
  '病',
  '死',
  '墓',
  '绝',
  '胎',
  '养',
] as const);
/** Stage index of each stem at the branch 子; yang stems count forward from it, yin stems backward. */
export const TWELVE_STAGE_START: readonly number[] = Object.freeze([1, 6, 10, 9, 10, 9, 7, 0, 4, 3]);

export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Index in the sexagenary cycle (甲子 = 0) of stem s and branch b of the same polarity. */
export function pairIndexOf(stemIndex: number, branchIndex: number): number {
  return mod(6 * stemIndex - 5 * branchIndex, 60);
}

/**
 * Ten god of stem `other` seen from day stem `day` (both stem indexes). Elements run in production order
 * 木 火 土 金 水 along the stem index halves, so the element step from the day stem picks the row.
 */
export function tenGodIndex(day: number, other: number): number {
  const step = mod(Math.floor(other / 2) - Math.floor(day / 2), 5);
  return step * 2 + (day % 2 === other % 2 ? 0 : 1);
}

export function tenGod(day: number, other: number): string {
  return TEN_GODS[tenGodIndex(day, other)];
}

/** Twelve-stage name of stem s on branch b. */
export function stageOf(stemIndex: number, branchIndex: number): string {
  const start = TWELVE_STAGE_START[stemIndex];
  return TWELVE_STAGES[mod(stemIndex % 2 === 0 ? start + branchIndex : start - branchIndex, 12)];
}

export function stemIndexOf(stem: string): number {
  return (STEMS as readonly string[]).indexOf(stem);
}

export function branchIndexOf(branch: string): number {
  return (BRANCHES as readonly string[]).indexOf(branch);
}

/** One pair of the sexagenary cycle with the facts that depend on the pair alone. */
export interface Pillar {
  /** Position in the cycle, 甲子 = 0 … 癸亥 = 59. */
  readonly index: number;
  /** Stem and branch, e.g. "甲子". */
  readonly pair: string;
  readonly stem: string;
  readonly branch: string;
  /** 甲 = 0 … 癸 = 9. */
  readonly stemIndex: number;
  /** 子 = 0 … 亥 = 11. */
  readonly branchIndex: number;
  readonly nayin: string;
  /** The two void branches of the pair's ten-day decade, e.g. "戌亥" for 甲子. */
  readonly voids: string;
  /** Element of the stem, then of the branch, e.g. "木水". */
  readonly elementText: string;
  /** Hidden stems of the branch, main qi first. */
  readonly hiddenStems: readonly string[];
}

export const PILLARS: readonly Pillar[] = Object.freeze(
  Array.from({ length: 60 }, (_, index) => {
    const s = index % 10;
    const b = index % 12;
    return Object.freeze({
      index,
      pair: STEMS[s] + BRANCHES[b],
      stem: STEMS[s],
      branch: BRANCHES[b],
      stemIndex: s,
      branchIndex: b,
      nayin: NAYIN_BY_HALF[index >> 1],
      voids: BRANCHES[mod(b - s + 10, 12)] + BRANCHES[mod(b - s + 11, 12)],
      elementText: STEM_ELEMENTS[s] + BRANCH_ELEMENTS[b],
      hiddenStems: HIDDEN_STEMS[b],
    });
  }),
);

const PILLAR_BY_PAIR: ReadonlyMap<string, Pillar> = new Map(PILLARS.map((p) => [p.pair, p]));

/** The pillar of a two-character pair, or undefined for a text that is no pair (甲丑, "", "甲子x"). */
export function pillarOf(pair: string): Pillar | undefined {
  return PILLAR_BY_PAIR.get(pair);
}

export function pillarAt(index: number): Pillar {
  return PILLARS[mod(index, 60)];
}

function frozenRecord<T>(entries: [string, T][]): Readonly<Record<string, T>> {
  return Object.freeze(Object.fromEntries(entries));
}

/** The lookup tables the app reads directly. Lists with a placeholder at index 0 put 甲 and 子 at 1. */
export const LOOKUP = Object.freeze({
  GAN: Object.freeze(['', ...STEMS]),
  ZHI: Object.freeze(['', ...BRANCHES]),
  /** Stem → element. */
  STEM_ELEMENT: frozenRecord(STEMS.map((s, i) => [s, STEM_ELEMENTS[i]])),
  /** Branch → element. */
  BRANCH_ELEMENT: frozenRecord(BRANCHES.map((b, i) => [b, BRANCH_ELEMENTS[i]])),
  /** Branch → hidden stems, main qi first. */
  HIDDEN_STEMS: frozenRecord(BRANCHES.map((b, i) => [b, HIDDEN_STEMS[i]])),
  /** Day stem + other stem (two characters) → ten god. */
  TEN_GOD: frozenRecord(
    STEMS.flatMap((d, i) => STEMS.map((o, j): [string, string] => [d + o, tenGod(i, j)])),
  ),
  /** Pair → NaYin. */
  NAYIN: frozenRecord(PILLARS.map((p) => [p.pair, p.nayin])),
  /** Pair → its two void branches as one text. */
  VOIDS: frozenRecord(PILLARS.map((p) => [p.pair, p.voids])),
  /** Five-combination partner by stem index: 甲己 乙庚 丙辛 丁壬 戊癸. */
  STEM_COMBINATION: Object.freeze(STEMS.map((_, i) => STEMS[(i + 5) % 10])),
  /** Six-combination partner by branch index: 子丑 寅亥 卯戌 辰酉 巳申 午未. */
  BRANCH_COMBINATION: Object.freeze(BRANCHES.map((_, i) => BRANCHES[mod(1 - i, 12)])),
});
