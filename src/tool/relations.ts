// Stem and branch relations (天干留意, 地支留意) among the natal pillars and the current flows.
import { flowPillars, type CurrentFlow } from './flow';

export interface RelationPoint {
  /** One character of the title. */
  label: string;
  /** Its first position among the four natal characters, or −1 when it stands in a flow only. */
  index: number;
}

export interface RelationItem {
  title: string;
  label: string;
  /** Two points, the smaller index first. */
  mark: [RelationPoint, RelationPoint];
}

/** One flow column of a diagram: its title (大运, 流年, 流月, 流日, 流时) and its stem or branch. */
export interface RelationFlow {
  title: string;
  char: string;
}

export interface RelationDiagram {
  /** The four natal stems or branches, year to hour. */
  list: string[];
  /** The flows the relations were sought among, in the order 大运 (when present) to 流时. */
  flows: RelationFlow[];
  mark: RelationItem[];
}

export const FLOW_TITLES = ['大运', '流年', '流月', '流日', '流时'] as const;

/** Titles of n flows: the last n of 大运 to 流时 (大运 is the one that may be missing). */
function flowTitles(n: number): string[] {
  return FLOW_TITLES.slice(Math.max(0, FLOW_TITLES.length - n));
}

export const STEM_RELATIONS: Readonly<Record<string, string>> = {
  甲己: '甲己合土',
  乙庚: '乙庚合金',
  丙辛: '丙辛合水',
  丁壬: '丁壬合木',
  戊癸: '戊癸合火',
  甲庚: '甲庚相冲',
  乙辛: '乙辛相冲',
  丙壬: '丙壬相冲',
  丁癸: '丁癸相冲',
};

// 自刑 counts two to six of one branch, one title whatever the count.
const selfPunishments = Object.fromEntries(
  ['辰', '午', '酉', '亥'].flatMap((b) => [2, 3, 4, 5, 6].map((n) => [b.repeat(n), `${b}${b}自刑`])),
);

export const BRANCH_RELATIONS: Readonly<Record<string, string>> = {
  亥子丑: '亥子丑三会水',
  寅卯辰: '寅卯辰三会木',
  巳午未: '巳午未三会火',
  申酉戌: '申酉戌三会金',
  申子辰: '申子辰三合水',
  寅午戌: '寅午戌三合火',
  亥卯未: '亥卯未三合木',
  巳酉丑: '巳酉丑三合金',
  申子: '申子半合水',
  子辰: '子辰半合水',
  午戌: '午戌半合火',
  亥卯: '亥卯半合木',
  卯未: '卯未半合木',
  酉丑: '酉丑半合金',
  寅午: '寅午半合火(暗合土)',
  巳酉: '巳酉半合金(暗合水)',
  子巳: '子巳暗合火',
  卯申: '卯申暗合金',
  亥午: '亥午暗合木',
  巳申: '巳申六合水(相破)',
  辰酉: '辰酉六合金',
  卯戌: '卯戌六合火',
  寅亥: '寅亥六合木(相破)',
  子丑: '子丑六合土',
  午未: '午未六合火或土',
  子卯: '子卯无礼相刑',
  丑未戌: '丑未戌恃势刑',
  寅巳申: '寅巳申无恩刑',
  ...selfPunishments,
  子午: '子午相冲',
  卯酉: '卯酉相冲',
  寅申: '寅申相冲',
  巳亥: '巳亥相冲',
  辰戌: '辰戌相冲',
  丑未: '丑未相冲',
  子未: '子未相害',
  丑午: '丑午相害',
  寅巳: '寅巳相害',
  卯辰: '卯辰相害',
  申亥: '申亥相害',
  酉戌: '酉戌相害',
  子酉: '子酉相破',
  卯午: '卯午相破',
  辰丑: '辰丑相破',
  未戌: '未戌相破',
};

function makeItem(title: string, natal: readonly string[]): RelationItem {
  const points: RelationPoint[] = [0, 1].map((k) => ({ label: title[k], index: natal.indexOf(title[k]) }));
  // A stable swap keeps the title's order when both indexes are equal.
  if (points[1].index < points[0].index) points.reverse();
  return { title, label: title.slice(2, 22), mark: [points[0], points[1]] };
}

function diagram(natal: string[], flows: readonly string[], titles: Iterable<string>): RelationDiagram {
  const names = flowTitles(flows.length);
  return {
    list: natal,
    flows: flows.map((char, i) => ({ title: names[i], char })),
    mark: [...titles].map((t) => makeItem(t, natal)),
  };
}

/** Relations among the stems: natal year to hour, then 大运 (when present), 流年, 流月, 流日, 流时. */
export function stemRelations(natal: readonly string[], flowStems: readonly string[]): RelationDiagram {
  const seq = [...natal, ...flowStems];
  const found = new Set<string>();
  for (let i = 0; i < seq.length; i++) {
    for (let j = 0; j < seq.length; j++) {
      if (i === j) continue;
      const title = STEM_RELATIONS[seq[i] + seq[j]];
      if (title) found.add(title);
    }
  }
  return diagram([...natal], flowStems, found);
}

/** Relations among the branches, tried in every order of each pair and three distinct branches. */
export function branchRelations(natal: readonly string[], flowBranches: readonly string[]): RelationDiagram {
  const counts = new Map<string, number>();
  for (const b of [...natal, ...flowBranches]) counts.set(b, (counts.get(b) ?? 0) + 1);
  const distinct = [...counts.keys()];
  const found = new Set<string>();
  const look = (key: string) => {
    if (Object.hasOwn(BRANCH_RELATIONS, key)) found.add(BRANCH_RELATIONS[key]);
  };
  for (const a of distinct) {
    for (const b of distinct) {
      if (b === a) continue;
      look(a + b);
      for (const c of distinct) if (c !== a && c !== b) look(a + b + c);
    }
  }
  for (const [b, n] of counts) look(b.repeat(n));
  return diagram([...natal], flowBranches, found);
}

/** Both diagrams for natal stems and branches (year to hour) and the current flows. */
export function computeRelations(
  natalStems: readonly string[],
  natalBranches: readonly string[],
  flow: CurrentFlow,
): { tianganLiuyi: RelationDiagram; dizhiliuyi: RelationDiagram } {
  const f = flowPillars(flow);
  const flows = [f.daYun, f.liuNian, f.liuYue, f.liuRi, f.liuShi].filter((p) => p !== undefined);
  return {
    tianganLiuyi: stemRelations(
      natalStems,
      flows.map((p) => p.stem),
    ),
    dizhiliuyi: branchRelations(
      natalBranches,
      flows.map((p) => p.branch),
    ),
  };
}
