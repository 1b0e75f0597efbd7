// Hand-made pillars for tests of the rule code, independent of the calendar library.
import type { CurrentFlow } from '../flow';
import { makeCurrentFlow } from '../flow';
import type { NatalPillars, PillarFacts, ShenshaInput } from '../shensha';
import { BRANCHES, STEMS } from '../vocabulary';

// NaYin of the thirty pairs of pairs, in sexagenary order.
const NAYIN =
  '海中金 炉中火 大林木 路旁土 剑锋金 山头火 涧下水 城头土 白蜡金 杨柳木 泉中水 屋上土 霹雳火 松柏木 长流水 ' +
  '沙中金 山下火 平地木 壁上土 金箔金 覆灯火 天河水 大驿土 钗钏金 桑柘木 大溪水 沙中土 天上火 石榴木 大海水';

export function nayinOf(pair: string): string {
  const s = STEMS.indexOf(pair[0] as never);
  const b = BRANCHES.indexOf(pair[1] as never);
  if (s < 0 || b < 0 || s % 2 !== b % 2) throw new Error(`not a pair: ${pair}`);
  const index = (((6 * s - 5 * b) % 60) + 60) % 60;
  return NAYIN.split(' ')[index >> 1];
}

export function pillar(pair: string): PillarFacts {
  return { stem: pair[0], branch: pair[1], pair, nayin: nayinOf(pair) };
}

/** Natal pillars from "年 月 日 时" pairs, e.g. "甲子 丙寅 戊辰 庚申". */
export function natal(pairs: string): NatalPillars {
  const [year, month, day, time] = pairs.split(' ').map(pillar);
  return { year, month, day, time };
}

/** Voids of a pair: the branches (b − s + 10) and (b − s + 11) mod 12. */
export function voidsOf(pair: string): string {
  const s = STEMS.indexOf(pair[0] as never);
  const b = BRANCHES.indexOf(pair[1] as never);
  return BRANCHES[(b - s + 22) % 12] + BRANCHES[(b - s + 23) % 12];
}

export function chart(pairs: string, gender = 1): ShenshaInput {
  const pillars = natal(pairs);
  return {
    pillars,
    dayVoids: voidsOf(pillars.day.pair),
    yearStemIndex: STEMS.indexOf(pillars.year.stem as never),
    gender,
  };
}

/** Flows from "流年 流月 流日 流时" pairs, with an optional 大运 pair. */
export function flow(pairs: string, daYun?: string): CurrentFlow {
  const [liuNian, liuYue, liuRi, liuShi] = pairs.split(' ');
  return makeCurrentFlow({ daYun, liuNian, liuYue, liuRi, liuShi }, nayinOf);
}
