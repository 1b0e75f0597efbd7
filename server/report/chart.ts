// The chart a report is written from: our calendar's pillars, hidden stems and lunar date, the element counts
// with hidden stems, and the facts the wealth screen shows beside the report.
import { calendarLib, type EightChar, type LunarDate } from '../../src/calendar/index';
import { countElements } from '../../src/tool/helpers';
import { chartFacts, type ChartFacts } from '../../src/tool/reportFacts';
import { ELEMENTS, ZODIAC_ANIMALS, elementOf, type Element } from '../../src/tool/vocabulary';
import type { BirthFields } from './query';

export const PILLARS = ['year', 'month', 'day', 'time'] as const;

export interface ReportChart {
  birth: BirthFields;
  gender: 0 | 1;
  ec: EightChar;
  lunar: LunarDate;
  stems: string[];
  branches: string[];
  /** 金 木 水 火 土 with hidden stems */
  counts: number[];
  total: number;
  facts: ChartFacts;
  /** The animal of the year pillar (the year turns at 立春). */
  animal: string;
  dayElement: Element;
}

export function buildChart(birth: BirthFields, gender: 0 | 1, sect: 1 | 2): ReportChart {
  const at = calendarLib.fromFields(birth.year, birth.month, birth.day, birth.hour, birth.minute);
  const lunar = calendarLib.lunar(at);
  const ec = lunar.eightChar(sect);
  const stems = PILLARS.map((k) => ec[k].stem);
  const branches = PILLARS.map((k) => ec[k].branch);
  const count = countElements(ec, 'all');
  const facts = chartFacts({ stems, branches, counts: count.list, yearNayin: ec.year.nayin, gender });
  return {
    birth,
    gender,
    ec,
    lunar,
    stems,
    branches,
    counts: count.list,
    total: count.total,
    facts,
    animal: ZODIAC_ANIMALS[ec.year.branchIndex],
    dayElement: elementOf(stems[2]) as Element,
  };
}

/** Share in whole percent of an element among the counts with hidden stems. */
export function shareOf(chart: ReportChart, e: Element): number {
  return chart.total > 0 ? Math.round((chart.counts[ELEMENTS.indexOf(e)] / chart.total) * 100) : 0;
}
