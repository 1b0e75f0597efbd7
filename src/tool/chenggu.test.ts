/*
 * Checks the weighing from two sides: a few births against totals added by hand, then every
 * combination of the tables against the verdict rows. computeChenggu turns the four inputs into a
 * total that keys CHENGGU_TEXTS, and chengguFor takes one gender's fields from that weighing. The
 * row tests lean on the order of the table's keys, which one of them pins.
 */
import { describe, expect, it } from 'vitest';
import {
  CHENGGU_DAY_WEIGHTS,
  CHENGGU_HOUR_WEIGHTS,
  CHENGGU_MONTH_WEIGHTS,
  CHENGGU_TEXTS,
  CHENGGU_YEAR_WEIGHTS,
  chengguFor,
  computeChenggu,
  weightText,
} from './chenggu';

describe('weighing bone', () => {
  it.each([
    ['甲子', 1, 1, 0, '三两九钱'], // 1.2 + 0.6 + 0.5 + 1.6
    ['己卯', 3, 18, 0, '七两一钱'], // 1.9 + 1.8 + 1.8 + 1.6, the highest sum
    ['甲申', 5, 1, 1, '二两一钱'], // 0.5 + 0.5 + 0.5 + 0.6, the lowest sum
    ['壬辰', 5, 1, 1, '二两六钱'], // 壬辰 weighs one 两
    ['壬戌', 1, 1, 0, '三两七钱'],
    ['甲子', 5, 4, 7, '四两'], // 1.2 + 0.5 + 1.5 + 0.8, a whole sum
    ['丙申', 12, 19, 2, '二两二钱'], // 0.5 + 0.5 + 0.5 + 0.7
  ])('%s, month %i, day %i, hour %i weighs %s', (year, month, day, hour, total) => {
    const w = computeChenggu(year, month, day, hour);
    expect(w.total).toBe(total);
    expect(w.hasRow).toBe(true);
    // toBe compares identity, so the weighing must hand out the table's own row and not a copy.
    expect(w.row).toBe(CHENGGU_TEXTS[total]);
  });

  it('gives every reachable weight a row, from 二两一钱 to 七两一钱', () => {
    // 60 × 12 × 30 × 12 = 259,200 births collapse into 51 distinct totals, 21 to 71 钱.
    const totals = new Set<string>();
    for (const year of Object.keys(CHENGGU_YEAR_WEIGHTS))
      for (let m = 1; m <= 12; m++)
        for (let d = 1; d <= 30; d++)
          for (let h = 0; h < 12; h++) totals.add(computeChenggu(year, m, d, h).total);
    const keys = Object.keys(CHENGGU_TEXTS);
    expect([...totals].every((t) => keys.includes(t))).toBe(true);
    // The reverse direction: the two heaviest rows exist although no birth reaches more than 71 钱.
    expect(keys.filter((k) => !totals.has(k))).toEqual(['七两二钱', '七两三钱']);
  });

  it('refuses a value outside its tables instead of reading NaN', () => {
    // 甲丑 joins an even stem index to an odd branch index, so it is none of the sixty pairs. Month
    // 13 and day 31 each read one place past the end of their array.
    expect(() => computeChenggu('甲丑', 1, 1, 0)).toThrow(RangeError);
    expect(() => computeChenggu('甲子', 13, 1, 0)).toThrow(RangeError);
    expect(() => computeChenggu('甲子', 1, 31, 0)).toThrow(RangeError);
  });

  it('has the tables at their sizes', () => {
    // A surplus weight would land under the key "undefined" and a missing one would drop a pair,
    // so either changes the count.
    expect(Object.keys(CHENGGU_YEAR_WEIGHTS)).toHaveLength(60);
    expect([CHENGGU_MONTH_WEIGHTS.length, CHENGGU_DAY_WEIGHTS.length, CHENGGU_HOUR_WEIGHTS.length]).toEqual([
      12, 30, 12,
    ]);
  });
});

describe('weight text', () => {
  it.each([
    [32, '三两二钱'],
    [30, '三两'],
    [71, '七两一钱'],
    [17, '一两七钱'],
    [7, '七钱'],
  ])('%i 钱 reads %s', (tenths, text) => {
    expect(weightText(tenths)).toBe(text);
  });
});

describe('verdict texts', () => {
  const keys = Object.keys(CHENGGU_TEXTS);
  const emptyIn = (field: keyof (typeof CHENGGU_TEXTS)[string]) =>
    keys.filter((k) => CHENGGU_TEXTS[k][field] === '');
  // Both ends are included, and the slice follows key order, so it relies on the rows standing in
  // ascending weight.
  const range = (from: string, to: string) => keys.slice(keys.indexOf(from), keys.indexOf(to) + 1);

  it('has 53 rows, one per 钱 from 二两一钱 to 七两三钱', () => {
    expect(keys).toHaveLength(53);
    // Compares order as well as content: 21 + 52 = 73 钱 is the last row.
    expect(keys).toEqual(Array.from({ length: 53 }, (_, i) => weightText(21 + i)));
  });

  it('leaves exactly the fields empty that the verdict table leaves empty', () => {
    expect(emptyIn('typesMan')).toEqual(['三两八钱', '四两', '六两五钱', '七两二钱', '七两三钱']);
    expect(emptyIn('man')).toEqual([]);
    expect(emptyIn('notesMan')).toEqual([...range('二两三钱', '二两五钱'), '六两五钱', '七两一钱']);
    expect(emptyIn('woman')).toEqual(['七两二钱', '七两三钱']);
    // Inverted on purpose: this field is filled in a single row, so the filled one is listed.
    expect(keys.filter((k) => CHENGGU_TEXTS[k].typesWoman !== '')).toEqual(['二两四钱']);
    expect(emptyIn('notesWoman')).toEqual([...range('二两一钱', '二两五钱'), '七两二钱', '七两三钱']);
  });

  it('writes every verse as two lines', () => {
    for (const k of keys) {
      expect(CHENGGU_TEXTS[k].man.split('\n')).toHaveLength(2);
      // Two rows have no woman's verse, and splitting "" gives one line, not two.
      if (CHENGGU_TEXTS[k].woman) expect(CHENGGU_TEXTS[k].woman.split('\n')).toHaveLength(2);
    }
  });
});

describe('verdict for a gender', () => {
  const w = computeChenggu('甲申', 5, 1, 1); // 二两一钱

  it('takes the man’s fields for 1 and the woman’s otherwise', () => {
    const row = CHENGGU_TEXTS['二两一钱'];
    expect(chengguFor(w, 1)).toEqual({
      sign: row.man,
      tip: row.typesMan,
      note: row.notesMan,
      total: '二两一钱',
    });
    // Empty fields come back as "" here, whereas a weight without a row leaves the keys out.
    expect(chengguFor(w, 0)).toEqual({ sign: row.woman, tip: '', note: '', total: '二两一钱' });
  });

  it('gives a woman a short verdict only at 二两四钱', () => {
    const w24 = computeChenggu('甲申', 5, 1, 4); // 0.5 + 0.5 + 0.5 + 0.9
    expect(w24.total).toBe('二两四钱');
    expect(chengguFor(w24, 0).tip).toBe(CHENGGU_TEXTS['二两四钱'].typesWoman);
    expect(chengguFor(w24, 0).tip).not.toBe('');
  });

  it('keeps only the total when the weight has no row', () => {
    // The spread keeps a real row, so this proves that hasRow alone decides.
    expect(chengguFor({ ...w, total: '一两七钱', hasRow: false }, 0)).toEqual({ total: '一两七钱' });
  });
});
