// The compatibility report's reply for a man (the first person) and a woman (the second), computed from
// their two charts.
import { calendarLib } from '../../src/calendar/index';
import { buildChart, type ReportChart } from './chart';
import type { MarriageQuery, Person } from './query';
import {
  PALACES,
  branchRelation,
  compatibilityScores,
  elementBond,
  firstChild,
  guaGrade,
  guaGroup,
  mingGua,
  signBond,
  zodiacGrade,
  type Scores,
} from './rules';
import {
  CHILD_PALACE_TEXTS,
  ELEMENT_BOND_TEXTS,
  SIGN_INDEX,
  SIGN_TEXTS,
  SPOUSE_PALACE_TEXTS,
  ZODIAC_INDEX,
  ZODIAC_TEXTS,
} from './texts';

/** The compatibility charts are read with the app's default day-pillar convention. */
const SECT = 1;

/**
 * The texts for both persons lie side by side in `data`, and the fields of `Scores` join them at
 * the same level.
 */
export interface MarriageReply {
  data: {
    name: string;
    erzi: string;
    gongli1: string;
    m_n: string;
    m_na: string;
    shengxiao1: string;
    shishen1: string;
    shishenb1: string;
    shishen2: string;
    shishenb2: string;
    rizhu1: string;
    qianzao1: string;
    zhishishen1: string;
    shishen_for1: string;
    name_a: string;
    erzi_a: string;
    gongli2: string;
    m_v: string;
    m_va: string;
    shengxiao2: string;
    rizhu2: string;
    qianzao2: string;
    zhishishen2: string;
    shishen_for2: string;
    haar1: string;
    haar2: string;
    haar3: string;
    haar4: string;
    m_grade: string;
    sx_grade: string;
  } & Scores;
  xz: { shorttxt: string; content: string };
}

/**
 * Shows the hour only; the minute still counts in the chart itself.
 */
const solarText = (p: Person) => `${p.birth.year}年${p.birth.month}月${p.birth.day}日 ${p.birth.hour}时`;

/** The year of a chart's year pillar (before 立春 it is the year before). */
function pillarYear(chart: ReportChart): number {
  // Numbers the year in the 60-year cycle and compares it with the chart's own pillar. For January
  // 1990, (1990 - 4) % 60 is 6 but the pillar is still 5, so the result is 1989. Adding 60 before
  // the second remainder keeps years before 4 from going negative.
  const y = chart.birth.year;
  return (((y - 4) % 60) + 60) % 60 === chart.ec.year.index ? y : y - 1;
}

/** Ten gods of the year, month and time stems, 日元 for the day. */
function stemGods(chart: ReportChart): string {
  // Each god is a stem's relation to the day stem, so the day stem itself gets the fixed word 日元
  // in third place.
  const day = chart.stems[2];
  return chart.stems.map((s, i) => (i === 2 ? '日元' : calendarLib.tenGod(day, s))).join(' ');
}

/** Ten gods of the four branches' main hidden stems. */
function branchGods(chart: ReportChart): string {
  // The day branch is included here, unlike the day stem in `stemGods`, so all four places hold a
  // god.
  const day = chart.stems[2];
  return chart.branches.map((b) => calendarLib.tenGod(day, calendarLib.tables.HIDDEN_STEMS[b][0])).join(' ');
}

/**
 * Joins stem and branch by position: stems 甲, 丙 with branches 子, 寅 begin "甲子 丙寅".
 */
const eightChars = (chart: ReportChart) => chart.stems.map((s, i) => s + chart.branches[i]).join(' ');

export function marriageReply(q: MarriageQuery): MarriageReply {
  // Gender follows the place in the query: 1 for the man, 0 for the woman. The same numbers must
  // go to `mingGua` below.
  const man = buildChart(q.man.birth, 1, SECT);
  const woman = buildChart(q.woman.birth, 0, SECT);
  // Takes the pillar year, not the birth year, so that the gua changes at 立春 together with the
  // animal.
  const manGua = mingGua(pillarYear(man), 1);
  const womanGua = mingGua(pillarYear(woman), 0);
  // Positions follow PILLARS: 0 is the year, 2 the day, 3 the time. One function thus relates the
  // animals, the spouse palaces and the child palaces, and each result picks its text from a
  // different table.
  const zodiac = branchRelation(man.branches[0], woman.branches[0]);
  const spouse = branchRelation(man.branches[2], woman.branches[2]);
  const children = branchRelation(man.branches[3], woman.branches[3]);
  const bond = elementBond(man.dayElement, woman.dayElement);
  // The star sign depends on the calendar date alone, so no hour is passed, and 立春 plays no part
  // in it.
  const manSign = calendarLib.fromFields(q.man.birth.year, q.man.birth.month, q.man.birth.day).starSign;
  const womanSign = calendarLib.fromFields(
    q.woman.birth.year,
    q.woman.birth.month,
    q.woman.birth.day,
  ).starSign;
  const signs = signBond(manSign, womanSign);
  // `zodiac` picks the index, the text and the grade, so these agree with each other. In haar1, 同支
  // is worded as 生肖相同 and 平 as 无冲无合; other relations appear under their own name. The scores are
  // spread last, so a score with the name of an earlier field would replace it.
  return {
    data: {
      name: q.man.name,
      erzi: firstChild(man),
      gongli1: solarText(q.man),
      m_n: PALACES[manGua],
      m_na: guaGroup(manGua),
      shengxiao1: man.animal,
      shishen1: man.facts.monthGod,
      shishenb1: woman.facts.monthGod,
      shishen2: calendarLib.tenGod(man.stems[2], woman.stems[2]),
      shishenb2: calendarLib.tenGod(woman.stems[2], man.stems[2]),
      rizhu1: man.stems[2] + man.branches[2],
      qianzao1: eightChars(man),
      zhishishen1: branchGods(man),
      shishen_for1: stemGods(man),
      name_a: q.woman.name,
      erzi_a: firstChild(woman),
      gongli2: solarText(q.woman),
      m_v: PALACES[womanGua],
      m_va: guaGroup(womanGua),
      shengxiao2: woman.animal,
      rizhu2: woman.stems[2] + woman.branches[2],
      qianzao2: eightChars(woman),
      zhishishen2: branchGods(woman),
      shishen_for2: stemGods(woman),
      haar1:
        `男属${man.animal}，女属${woman.animal}，二者${zodiac === '同支' ? '生肖相同' : zodiac === '平' ? '无冲无合' : zodiac}，` +
        `合婚指数${ZODIAC_INDEX[zodiac]}。${ZODIAC_TEXTS[zodiac]}`,
      haar2:
        `男命日主${man.stems[2]}属${man.dayElement}，女命日主${woman.stems[2]}属${woman.dayElement}。` +
        ELEMENT_BOND_TEXTS[bond],
      haar3: `男命日支${man.branches[2]}，女命日支${woman.branches[2]}。${SPOUSE_PALACE_TEXTS[spouse]}`,
      haar4: `男命时支${man.branches[3]}，女命时支${woman.branches[3]}。${CHILD_PALACE_TEXTS[children]}`,
      m_grade: guaGrade(manGua, womanGua),
      sx_grade: zodiacGrade(zodiac),
      ...compatibilityScores(man, woman, manGua, womanGua),
    },
    xz: {
      shorttxt: `${manSign}座与${womanSign}座：配对指数${SIGN_INDEX[signs]}`,
      content: SIGN_TEXTS[signs],
    },
  };
}
