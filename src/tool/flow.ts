// The pillars in force when a chart is computed: the luck decade (大运) and the flow year, month,
// day and double-hour (流年 流月 流日 流时), each as pair, stem, branch and NaYin.
import { calendarLib, type MomentInput } from '@/calendar';

export interface CurrentFlow {
  /** Absent, like its stem and branch, when no decade holds the current year. */
  daYunGanZhi?: string;
  daYunGan?: string;
  daYunZhi?: string;
  /** "" when there is no decade. */
  daYunNaYin: string;
  liuNianGanZhi: string;
  liuNianGan: string;
  liuNianZhi: string;
  liuNianNaYin: string;
  liuYueGanZhi: string;
  liuYueGan: string;
  liuYueZhi: string;
  liuYueNaYin: string;
  liuRiGanZhi: string;
  liuRiGan: string;
  liuRiZhi: string;
  liuRiNaYin: string;
  liuShiGanZhi: string;
  liuShiGan: string;
  liuShiZhi: string;
  liuShiNaYin: string;
}

export interface FlowPairs {
  /** The decade's pair, or undefined/"" when none holds the current year. */
  daYun?: string;
  liuNian: string;
  liuYue: string;
  liuRi: string;
  liuShi: string;
}

/** Builds the flow record from its five pairs, naming each pair's NaYin with `nayinOf`. */
export function makeCurrentFlow(pairs: FlowPairs, nayinOf: (pair: string) => string): CurrentFlow {
  const flow: CurrentFlow = {
    daYunNaYin: '',
    liuNianGanZhi: pairs.liuNian,
    liuNianGan: pairs.liuNian[0],
    liuNianZhi: pairs.liuNian[1],
    liuNianNaYin: nayinOf(pairs.liuNian),
    liuYueGanZhi: pairs.liuYue,
    liuYueGan: pairs.liuYue[0],
    liuYueZhi: pairs.liuYue[1],
    liuYueNaYin: nayinOf(pairs.liuYue),
    liuRiGanZhi: pairs.liuRi,
    liuRiGan: pairs.liuRi[0],
    liuRiZhi: pairs.liuRi[1],
    liuRiNaYin: nayinOf(pairs.liuRi),
    liuShiGanZhi: pairs.liuShi,
    liuShiGan: pairs.liuShi[0],
    liuShiZhi: pairs.liuShi[1],
    liuShiNaYin: nayinOf(pairs.liuShi),
  };
  if (pairs.daYun) {
    flow.daYunGanZhi = pairs.daYun;
    flow.daYunGan = pairs.daYun[0];
    flow.daYunZhi = pairs.daYun[1];
    flow.daYunNaYin = nayinOf(pairs.daYun);
  }
  return flow;
}

export interface FlowPillar {
  stem: string;
  branch: string;
  pair: string;
  nayin: string;
}

/** The flows that are present, in the order 大运 流年 流月 流日 流时. */
export function flowPillars(flow: CurrentFlow): {
  daYun?: FlowPillar;
  liuNian: FlowPillar;
  liuYue: FlowPillar;
  liuRi: FlowPillar;
  liuShi: FlowPillar;
} {
  const p = (pair: string, nayin: string): FlowPillar => ({ stem: pair[0], branch: pair[1], pair, nayin });
  return {
    daYun: flow.daYunGanZhi ? p(flow.daYunGanZhi, flow.daYunNaYin) : undefined,
    liuNian: p(flow.liuNianGanZhi, flow.liuNianNaYin),
    liuYue: p(flow.liuYueGanZhi, flow.liuYueNaYin),
    liuRi: p(flow.liuRiGanZhi, flow.liuRiNaYin),
    liuShi: p(flow.liuShiGanZhi, flow.liuShiNaYin),
  };
}

/** What the flows read of a decade. */
export interface DecadeSpan {
  readonly pair: string;
  readonly startYear: number;
  readonly endYear: number;
}

/**
 * The flows at `now`: 流年 from the civil day of 立春, 流月 from the civil day of each 节, 流日 of the civil
 * day, 流时 of the double-hour; 大运 the decade (with a pair) whose years hold now's Gregorian year.
 */
export function currentFlow(decades: readonly DecadeSpan[], now: MomentInput): CurrentFlow {
  const moment = calendarLib.moment(now);
  const p = calendarLib.eightChar(moment).pillars;
  let daYun: string | undefined;
  // The decades never overlap; should they, the last one would win.
  for (const d of decades) {
    if (d.startYear <= moment.year && d.endYear >= moment.year && d.pair) daYun = d.pair;
  }
  return makeCurrentFlow(
    { daYun, liuNian: p.yearByDay.pair, liuYue: p.monthByDay.pair, liuRi: p.day.pair, liuShi: p.hour.pair },
    (pair) => calendarLib.pillar(pair)?.nayin ?? '',
  );
}
