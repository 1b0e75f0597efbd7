/*
 * Checks the lookup tables that the vocabulary module derives at load, and the small functions
 * that read them. Whole rows are compared as joined text, so a wrong entry and a wrong order both
 * fail. The remaining cases cover input outside the vocabulary, which must give an empty result or
 * "*" instead of `undefined`.
 */
import { describe, expect, it } from 'vitest';
import {
  BRANCHES,
  BRANCH_TEN_GODS,
  ELEMENT_RELATION_ROWS,
  STEMS,
  STEM_TEN_GODS,
  TEN_GOD_NAMES,
  elementOf,
  seasonStrengthOf,
  shortTenGod,
  shortTenGodsOf,
  twelveStageOf,
} from './vocabulary';

/**
 * The cast lets a plain string into `indexOf`; a character outside the list would give -1.
 */
const s = (c: string) => STEMS.indexOf(c as never);
const b = (c: string) => BRANCHES.indexOf(c as never);

describe('element groups of the day master', () => {
  it('match the published rows for 金 木 水 火 土', () => {
    // Rows are day masters and columns the other element. In the first row 金 meets 木, which it
    // controls, hence 财才 in second place.
    expect(ELEMENT_RELATION_ROWS.map((r) => r.join(' '))).toEqual([
      '比劫 财才 食伤 官杀 印绶',
      '官杀 比劫 印绶 食伤 财才',
      '印绶 食伤 比劫 财才 官杀',
      '财才 印绶 官杀 比劫 食伤',
      '食伤 官杀 财才 印绶 比劫',
    ]);
  });
});

describe('ten-god tables', () => {
  it.each([
    ['甲', '比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印'],
    ['乙', '劫财 比肩 伤官 食神 正财 偏财 正官 七杀 正印 偏印'],
    ['戊', '七杀 正官 偏印 正印 比肩 劫财 食神 伤官 偏财 正财'],
    ['癸', '伤官 食神 正财 偏财 正官 七杀 正印 偏印 劫财 比肩'],
  ])('day stem %s against 甲 … 癸', (day, row) => {
    expect(STEMS.map((o) => STEM_TEN_GODS[day][o]).join(' ')).toBe(row);
  });

  it('give every ten god exactly once in each day-stem row', () => {
    for (const d of STEMS) {
      // Ten stems must yield ten different names: five relations, each split by equal or unequal
      // polarity.
      expect(new Set(STEMS.map((o) => STEM_TEN_GODS[d][o]))).toEqual(new Set(TEN_GOD_NAMES));
    }
  });

  it.each([
    ['甲', '巳', '伤官'],
    ['甲', '午', '食神'],
    ['丙', '巳', '劫财'],
    ['丙', '午', '比肩'],
    ['甲', '子', '正印'],
    ['庚', '寅', '偏财'],
    ['辛', '丑', '偏印'],
    ['壬', '亥', '比肩'],
  ])('branch: day %s, branch %s is %s', (day, branch, god) => {
    expect(BRANCH_TEN_GODS[day][branch]).toBe(god);
  });
});

describe('short labels', () => {
  it('label each ten god and give "" for any other text', () => {
    expect(TEN_GOD_NAMES.map(shortTenGod).join('')).toBe('比劫食伤才财杀官枭印');
    expect(shortTenGod('元男')).toBe('');
    // An inherited property name must not pass for a label, which is why the lookup checks own
    // keys.
    expect(shortTenGod('toString')).toBe('');
  });

  it.each([
    ['丙寅', '食比'],
    ['丙午', '食食'],
    ['庚申', '杀杀'],
    ['童限', '财劫'],
  ])('day stem 甲, pillar %s → %s', (pillar, label) => {
    // The chart's own year pillar 己卯 stands in for 童限.
    expect(shortTenGodsOf(pillar, '甲', '己卯')).toBe(label);
  });
});

describe('elementOf', () => {
  it.each([
    ['午', 'd', '火'],
    ['午', 't', '*'],
    ['猪', 's', '水'],
    ['甲', 't', '木'],
    ['甲', 'x', '*'],
    ['', 't', '*'],
  ])('%s in mode %s is %s', (symbol, mode, element) => {
    expect(elementOf(symbol, mode)).toBe(element);
  });

  it('reads stems by default', () => {
    expect(elementOf('壬')).toBe('水');
  });
});

describe('season strength by month branch', () => {
  it.each([
    ['寅卯', '木旺 火相 水休 金囚 土死'],
    ['巳午', '火旺 土相 木休 水囚 金死'],
    ['申酉', '金旺 水相 土休 火囚 木死'],
    ['亥子', '水旺 木相 金休 土囚 火死'],
    ['辰戌丑未', '土旺 金相 火休 木囚 水死'],
  ])('months %s', (months, row) => {
    for (const m of months) expect(seasonStrengthOf(m).join(' ')).toBe(row);
  });

  it('gives no row for a text that is not one branch', () => {
    expect(seasonStrengthOf('')).toEqual([]);
    // 辰戌 is part of the key 辰戌丑未, and every string includes the empty one, so only the length
    // check keeps these two from returning a row.
    expect(seasonStrengthOf('辰戌')).toEqual([]);
  });
});

describe('twelve stages (自坐)', () => {
  it.each([
    ['甲', '亥', '长生'],
    ['乙', '亥', '死'],
    ['辛', '子', '长生'],
    ['辛', '亥', '沐浴'],
    ['丙', '亥', '绝'],
    ['甲', '子', '沐浴'],
    ['戊', '午', '帝旺'],
    ['己', '卯', '病'],
    ['丙', '子', '胎'],
  ])('%s on %s is %s', (stem, branch, stage) => {
    // Both wraps are covered: 甲 on 亥 is 1 + 11 = 12, which becomes 0 (长生); 辛 on 亥 is 0 - 11 = -11,
    // which becomes 1 (沐浴).
    expect(twelveStageOf(s(stem), b(branch))).toBe(stage);
  });
});
