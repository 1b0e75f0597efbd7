// The wealth report's reply, computed from the chart of the query.
import { wealthOf } from '../../src/tool/reportFacts';
import { buildChart, type ReportChart } from './chart';
import type { WealthQuery } from './query';
import {
  favourableElements,
  flowYearLuck,
  innateWealthOf,
  sanheOf,
  splitName,
  wealthGodsOf,
  weakestElement,
} from './rules';
import {
  ELEMENT_ORGANS,
  ELEMENT_TRADES,
  FLOW_YEAR_TEXTS,
  INNATE_WEALTH_TEXTS,
  PATTERN_CAREER,
  STRENGTH_WEALTH_TEXTS,
  WEALTH_GOD_TEXTS,
} from './texts';
import { LUNAR_MONTH_NUMERALS, type Element } from '../../src/tool/vocabulary';

/**
 * The text under lncy depends on the time passed to wealthReply as well as on the query; the other
 * fields are worked out from the query alone, so two replies to one query can differ only there.
 */
export interface WealthReply {
  cookies: {
    xingming: { xing: string; ming: string };
    sx: string;
    sex: string;
    /**
     * These are the birth year, month, day and hour exactly as the query gave them, while jiuli
     * below takes its date from the chart's lunar calendar and repeats the same hour.
     */
    nianling: { y: number; m: number; d: number; h: number };
    jiuli: { y: number; m: string; d: string; h: number };
    /**
     * Stems and branches alternate pillar by pillar, starting with the year's stem and branch, so
     * a pillar's two characters sit at positions 2i and 2i + 1.
     */
    bazi: string[];
    return: {
      data: {
        xiyongshen: { shiye: string; sanhe: { sanhe: string[] }; list: Element[] };
        zonghe: { lncy: string; xtcy: string; zhuyi: string };
      };
      info: { tywh: { hyhw: string } };
    };
  };
  rgxx: { syfx: string; cyfx: string };
}

/**
 * Months count from 1 and the numerals from index 0, hence m - 1. An empty list gives an empty
 * string, so flowYearText tests the length before it builds a sentence around the result.
 */
const monthList = (months: readonly number[]) => months.map((m) => LUNAR_MONTH_NUMERALS[m - 1]).join('、');

/**
 * The order of the favourable list matters: its first element supplies direction, colours and
 * trades, the second only a direction. A chosen element outside the computed pair makes the list
 * three long, and the third is then just named among the 喜用.
 */
function careerText(chart: ReportChart, favourable: readonly Element[]): string {
  const [first, second] = favourable;
  const main = ELEMENT_TRADES[first];
  let text =
    `命局${chart.facts.wangshuai}，喜用${favourable.join('、')}。事业宜向${main.direction}发展，` +
    `${main.colours}为吉色，可从${main.trades}等属${first}之业入手。`;
  if (second) text += `${second}为辅，${ELEMENT_TRADES[second].direction}亦是可取之方。`;
  return text;
}

function flowYearText(now: number, favourable: readonly Element[]): string {
  const luck = flowYearLuck(now, favourable);
  let text =
    `${luck.year}年流年${luck.pair}，天干属${luck.stemElement}，地支属${luck.branchElement}。` +
    FLOW_YEAR_TEXTS[luck.hits];
  // This clause ends in "；" so that the weak months can follow it. Without weak months the text
  // would stop on that mark, and the replace at the end turns it into "。"; with both lists empty
  // the text already ends in "。" and stays as it is.
  if (luck.goodMonths.length) text += `农历${monthList(luck.goodMonths)}月财气较旺，可顺势而为；`;
  if (luck.weakMonths.length) text += `${monthList(luck.weakMonths)}月用神受制，财运稍弱，宜守不宜攻。`;
  return text.replace(/；$/, '。');
}

/**
 * Two different elements feed this text: the chart's weakest one picks the organs, while the first
 * favourable one, which may be the user's choice, picks the direction of travel.
 */
function cautionText(chart: ReportChart, favourable: readonly Element[]): string {
  const weak = weakestElement(chart);
  return (
    `命局${weak}气最弱，${weak}主${ELEMENT_ORGANS[weak]}，平日宜留意其保养，家中长辈亦宜定期体检。` +
    `偶得小财，宜换作长久之物，勿随手散去。出行求财以${ELEMENT_TRADES[favourable[0]].direction}为宜，` +
    `外出经商可多结识当地贵人。`
  );
}

export function wealthReply(q: WealthQuery, now: number): WealthReply {
  const chart = buildChart(q.birth, q.gender, q.sect);
  const favourable = favourableElements(chart, q.chosen);
  const lunar = chart.lunar;
  const trades = favourable.map((e) => `${ELEMENT_TRADES[e].trades}（${e}）`).join('；');
  return {
    cookies: {
      xingming: splitName(q.name),
      sx: chart.animal,
      sex: q.gender === 1 ? '男' : '女',
      nianling: { y: q.birth.year, m: q.birth.month, d: q.birth.day, h: q.birth.hour },
      jiuli: { y: lunar.year, m: lunar.monthCn, d: lunar.dayCn, h: q.birth.hour },
      bazi: chart.stems.flatMap((s, i) => [s, chart.branches[i]]),
      return: {
        data: {
          xiyongshen: {
            shiye: careerText(chart, favourable),
            sanhe: { sanhe: sanheOf(chart.branches[0]) },
            list: favourable,
          },
          zonghe: {
            lncy: flowYearText(now, favourable),
            xtcy: `财星为${wealthOf(chart.dayElement)}。` + INNATE_WEALTH_TEXTS[innateWealthOf(chart)],
            zhuyi: cautionText(chart, favourable),
          },
        },
        info: { tywh: { hyhw: `宜从事之行业：${trades}。` } },
      },
    },
    rgxx: {
      syfx: `${chart.facts.sentence}。` + PATTERN_CAREER[chart.facts.geju],
      cyfx: WEALTH_GOD_TEXTS[wealthGodsOf(chart)] + STRENGTH_WEALTH_TEXTS[chart.facts.wangshuai],
    },
  };
}
