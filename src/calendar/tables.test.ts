/*
 * Checks the stem and branch tables and the index formulas behind them against literal values.
 * Several cases read the same fact twice, once from a function or pillar and once from LOOKUP, so
 * the two cannot drift apart unnoticed. The cycle comes first, then ten gods and stages, then the
 * LOOKUP lists and their freezing.
 */
import { describe, expect, it } from 'vitest';
import { LOOKUP, PILLARS, TEN_GODS, pairIndexOf, pillarOf, stageOf, tenGod } from './tables';

/**
 * Position gives the index (甲 = 0, 子 = 0). These literals are separate from the tables, so a
 * reordered table fails here.
 */
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

describe('the sexagenary cycle', () => {
  it('pairs stem i % 10 with branch i % 12 and finds each pair back from its stem and branch', () => {
    expect(PILLARS.map((p) => p.pair).slice(0, 3)).toEqual(['甲子', '乙丑', '丙寅']);
    expect(PILLARS[59].pair).toBe('癸亥');
    for (const p of PILLARS) {
      // For 癸亥 the formula gives 6·9 − 5·11 = −1, which wraps to 59.
      expect(pairIndexOf(p.stemIndex, p.branchIndex)).toBe(p.index);
      expect(pillarOf(p.pair)).toBe(p);
    }
  });

  it.each(['甲丑', '乙子', '', '甲', '甲子甲', '子甲'])('knows no pair "%s"', (text) => {
    expect(pillarOf(text)).toBeUndefined();
  });

  it.each([
    ['甲子', '海中金'],
    ['乙丑', '海中金'],
    ['丙子', '涧下水'],
    ['戊寅', '城头土'],
    ['庚辰', '白蜡金'],
    ['辛巳', '白蜡金'],
    ['壬辰', '长流水'],
    ['戊子', '霹雳火'],
    ['甲辰', '覆灯火'],
    ['壬子', '桑柘木'],
    ['戊申', '大驿土'],
    ['癸亥', '大海水'],
  ])('NaYin of %s is %s', (pair, nayin) => {
    expect(pillarOf(pair)?.nayin).toBe(nayin);
    expect(LOOKUP.NAYIN[pair]).toBe(nayin);
  });

  it('uses 30 NaYin names, each for two neighbouring pairs', () => {
    expect(new Set(PILLARS.map((p) => p.nayin)).size).toBe(30);
  });

  // The voids sit at b − s + 10 and b − s + 11 modulo 12: 甲戌 has s = 0 and b = 10, giving 8 and 9,
  // 申酉.
  it.each([
    ['甲子', '戌亥'],
    ['甲戌', '申酉'],
    ['甲午', '辰巳'],
    ['丙寅', '戌亥'],
    ['癸亥', '子丑'],
  ])('voids of %s are %s', (pair, voids) => {
    expect(pillarOf(pair)?.voids).toBe(voids);
    expect(LOOKUP.VOIDS[pair]).toBe(voids);
  });

  // A void equal to b would need s = 10 or 11, and stem indexes end at 9.
  it('never puts a pair’s own branch in its voids', () => {
    expect(PILLARS.filter((p) => p.voids.includes(p.branch))).toEqual([]);
  });

  it('gives the element of the stem, then of the branch', () => {
    expect(['甲子', '丙寅', '戊辰', '庚申', '癸巳'].map((p) => pillarOf(p)?.elementText)).toEqual([
      '木水',
      '火木',
      '土土',
      '金金',
      '水火',
    ]);
  });
});

describe('ten gods', () => {
  // For 丁 (3) seeing 甲 (0) the element step is 0 − 1, wrapped to 4, and the polarity differs, so
  // the index is 4·2 + 1 = 9, 正印.
  it.each([
    ['甲', '比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印'],
    ['丁', '正印 偏印 劫财 比肩 伤官 食神 正财 偏财 正官 七杀'],
    ['庚', '偏财 正财 七杀 正官 偏印 正印 比肩 劫财 食神 伤官'],
    ['癸', '伤官 食神 正财 偏财 正官 七杀 正印 偏印 劫财 比肩'],
  ])('day stem %s sees 甲 … 癸 as %s', (day, row) => {
    const d = STEMS.indexOf(day);
    expect([...STEMS].map((_, s) => tenGod(d, s)).join(' ')).toBe(row);
    expect([...STEMS].map((s) => LOOKUP.TEN_GOD[day + s]).join(' ')).toBe(row);
  });

  it('covers all ten names for every day stem', () => {
    for (let d = 0; d < 10; d++)
      expect(new Set([...STEMS].map((_, s) => tenGod(d, s))).size).toBe(TEN_GODS.length);
  });
});

describe('twelve stages', () => {
  // Yin stems count backward: 乙 starts at 6, and 6 − 11 wraps to 7, 死. Yang stems count forward: 甲
  // gives 1 + 11, wrapped to 0, 长生.
  it.each([
    ['甲', '亥', '长生'],
    ['乙', '亥', '死'],
    ['辛', '子', '长生'],
    ['辛', '亥', '沐浴'],
    ['丙', '亥', '绝'],
    ['甲', '卯', '帝旺'],
    ['庚', '申', '临官'],
    ['癸', '子', '临官'],
  ])('%s on %s is %s', (stem, branch, stage) => {
    expect(stageOf(STEMS.indexOf(stem), BRANCHES.indexOf(branch))).toBe(stage);
  });
});

describe('lookup tables', () => {
  it('put a placeholder at index 0 of the stem and branch lists', () => {
    expect(LOOKUP.GAN).toEqual(['', ...STEMS]);
    expect(LOOKUP.ZHI).toEqual(['', ...BRANCHES]);
  });

  it('hold 28 hidden stems, main qi first', () => {
    expect(Object.values(LOOKUP.HIDDEN_STEMS).flat()).toHaveLength(28);
    expect(LOOKUP.HIDDEN_STEMS['丑']).toEqual(['己', '癸', '辛']);
    expect(LOOKUP.HIDDEN_STEMS['巳']).toEqual(['丙', '庚', '戊']);
    expect(LOOKUP.HIDDEN_STEMS['亥']).toEqual(['壬', '甲']);
  });

  it('give the combination partners both ways', () => {
    expect(LOOKUP.STEM_COMBINATION.join('')).toBe('己庚辛壬癸甲乙丙丁戊');
    expect(LOOKUP.BRANCH_COMBINATION.join('')).toBe('丑子亥戌酉申未午巳辰卯寅');
  });

  it('give the elements of stems and branches', () => {
    expect([...STEMS].map((s) => LOOKUP.STEM_ELEMENT[s]).join('')).toBe('木木火火土土金金水水');
    expect([...BRANCHES].map((b) => LOOKUP.BRANCH_ELEMENT[b]).join('')).toBe('水土木木土火火土金金土水');
  });

  it('cannot be changed by a caller', () => {
    // The casts drop readonly for the compiler, so only the freezing stops the writes at run time.
    const hidden = LOOKUP.HIDDEN_STEMS['丑'] as string[];
    expect(() => hidden.push('甲')).toThrow(TypeError);
    // 丑 hides three stems, so reverse() has to write; on a one-stem list it would write nothing
    // and not throw.
    expect(() => (PILLARS[1].hiddenStems as string[]).reverse()).toThrow(TypeError);
    expect(() => ((LOOKUP.GAN as string[])[1] = '乙')).toThrow(TypeError);
    expect(() => ((LOOKUP.NAYIN as Record<string, string>)['甲子'] = '')).toThrow(TypeError);
    expect(LOOKUP.HIDDEN_STEMS['丑']).toEqual(['己', '癸', '辛']);
  });
});
