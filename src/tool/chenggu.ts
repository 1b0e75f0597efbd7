// Weighing-bone verdict (称骨): weights of the year pillar, lunar month, lunar day and double-hour,
// added in 两 and written as 两 and 钱, key a table of verses and verdicts.
import { BRANCHES, STEMS } from './vocabulary';
import { CHENGGU_TEXTS, type ChengguRow } from './chengguTexts';

export { CHENGGU_TEXTS, type ChengguRow };

const SEXAGENARY = Array.from({ length: 60 }, (_, i) => STEMS[i % 10] + BRANCHES[i % 12]);

// In sexagenary order from 甲子. 壬辰 and 壬戌 weigh one 两, as in the classical table.
const YEAR_WEIGHT_ROWS = [
  [1.2, 0.9, 0.6, 0.7, 1.2, 0.5, 0.9, 0.8, 0.7, 0.8],
  [1.5, 0.9, 1.6, 0.8, 0.8, 1.9, 1.2, 0.6, 0.8, 0.7],
  [0.5, 1.5, 0.6, 1.6, 1.5, 0.7, 0.9, 1.2, 1.0, 0.7],
  [1.5, 0.6, 0.5, 1.4, 1.4, 0.9, 0.7, 0.7, 0.9, 1.2],
  [0.8, 0.7, 1.3, 0.5, 1.4, 0.5, 0.9, 1.7, 0.5, 0.7],
  [1.2, 0.8, 0.8, 0.6, 1.9, 0.6, 0.8, 1.6, 1.0, 0.6],
];

/** Weight in 两 of each year pillar. */
export const CHENGGU_YEAR_WEIGHTS: Readonly<Record<string, number>> = Object.fromEntries(
  YEAR_WEIGHT_ROWS.flat().map((w, i) => [SEXAGENARY[i], w]),
);

/** By lunar month 1 to 12. */
export const CHENGGU_MONTH_WEIGHTS: readonly number[] = [
  0.6, 0.7, 1.8, 0.9, 0.5, 1.6, 0.9, 1.5, 1.8, 0.8, 0.9, 0.5,
];

/** By lunar day 1 to 30. */
export const CHENGGU_DAY_WEIGHTS: readonly number[] = [
  0.5, 1.0, 0.8, 1.5, 1.6, 1.5, 0.8, 1.6, 0.8, 1.6, 0.9, 1.7, 0.8, 1.7, 1.0, 0.8, 0.9, 1.8, 0.5, 1.5, 1.0,
  0.9, 0.8, 0.9, 1.5, 1.8, 0.7, 0.8, 1.6, 0.6,
];

/** By double-hour branch index, 子 = 0. */
export const CHENGGU_HOUR_WEIGHTS: readonly number[] = [
  1.6, 0.6, 0.7, 1.0, 0.9, 1.6, 1.0, 0.8, 0.8, 0.9, 0.6, 0.6,
];

const NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Weight text of a sum given in 钱 (tenths of a 两): 32 → 三两二钱, 30 → 三两. */
export function weightText(tenths: number): string {
  const whole = Math.floor(tenths / 10);
  const digit = tenths % 10;
  return (whole ? NUMERALS[whole] + '两' : '') + (digit ? NUMERALS[digit] + '钱' : '');
}

const EMPTY_ROW: ChengguRow = Object.freeze({
  typesMan: '',
  man: '',
  notesMan: '',
  woman: '',
  typesWoman: '',
  notesWoman: '',
});

export interface ChengguWeighing {
  total: string;
  /** The verdict row, or an empty row when the weight has none. */
  row: ChengguRow;
  hasRow: boolean;
}

/**
 * Weighs a birth. `month` 1–12 (a leap month passes its plain number), `day` 1–30, `hourIndex` 0–11.
 * Weights are added in whole 钱 so no floating-point sum can fall short of a tenth.
 */
export function computeChenggu(
  yearPair: string,
  month: number,
  day: number,
  hourIndex: number,
): ChengguWeighing {
  const weights = [
    CHENGGU_YEAR_WEIGHTS[yearPair],
    CHENGGU_MONTH_WEIGHTS[month - 1],
    CHENGGU_DAY_WEIGHTS[day - 1],
    CHENGGU_HOUR_WEIGHTS[hourIndex],
  ];
  if (weights.some((w) => w === undefined)) {
    throw new RangeError(`cannot weigh ${yearPair} month ${month} day ${day} hour ${hourIndex}`);
  }
  const tenths = weights.reduce((sum, w) => sum + Math.round(w * 10), 0);
  const total = weightText(tenths);
  const row = Object.hasOwn(CHENGGU_TEXTS, total) ? CHENGGU_TEXTS[total] : undefined;
  return { total, row: row ?? EMPTY_ROW, hasRow: row !== undefined };
}

export interface ChengguResult {
  sign?: string;
  tip?: string;
  note?: string;
  total: string;
}

/** The verdict for a gender (1 a man, anything else a woman); texts absent when the weight has no row. */
export function chengguFor(weighing: ChengguWeighing, gender: number): ChengguResult {
  if (!weighing.hasRow) return { total: weighing.total };
  const r = weighing.row;
  return gender === 1
    ? { sign: r.man, tip: r.typesMan, note: r.notesMan, total: weighing.total }
    : { sign: r.woman, tip: r.typesWoman, note: r.notesWoman, total: weighing.total };
}
