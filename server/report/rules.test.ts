// The report rules on a table of charts. Each row's expectations were worked out by hand from its pillars
// and hidden stems by the rules as the README states them, not taken from the code's output.
import { beforeAll, describe, expect, it } from 'vitest';
import { calendarLib } from '../../src/calendar/index';
import { buildChart, type ReportChart } from './chart';
import {
  branchRelation,
  compatibilityScores,
  elementBond,
  favourableElements,
  fiveCombination,
  flowYearLuck,
  guaGrade,
  guaGroup,
  innateWealthOf,
  mingGua,
  sameDirection,
  sameElementOppositePolarity,
  sanheOf,
  signBond,
  splitName,
  wealthGodsOf,
  weakestElement,
  zodiacGrade,
  type BranchRelation,
} from './rules';

beforeAll(() => calendarLib.load());

interface Row {
  at: string;
  gender: 0 | 1;
  pillars: string;
  /** 金 木 水 火 土 with hidden stems */
  counts: number[];
  tongdang: number;
  wangshuai: string;
  environment: string;
  geju: string;
  ming: string;
  stars: string;
  favourable: string;
  sanhe: string;
  innate: string;
  weakest: string;
  wealthGods: string;
}

// prettier-ignore
const CHARTS: Row[] = [
  // 戊 土 in 子 (癸, yin 水: wealth of opposite polarity); 土 6 + 火 2 of 16 = 50 % reaches 身强;
  // 水 and 土 tie at 6 and 水 comes first; wealth 水 38 % with 身强
  { at: '1950-01-03 00:30', gender: 1, pillars: '己丑 丙子 戊戌 壬子', counts: [2, 0, 6, 2, 6], tongdang: 50,
    wangshuai: '身强', environment: '水旺38%', geju: '正财格', ming: '火命', stars: '劫财 偏印 元男 偏财',
    favourable: '木金', sanhe: '牛蛇鸡', innate: 'heavyStrong', weakest: '木', wealthGods: 'zheng' },
  // 己 土 in 巳 (丙, yang 火 generating yin 土); 土 2 + 火 4 of 14 = 43 %; no 水 at all
  { at: '1957-06-06 05:30', gender: 0, pillars: '丁酉 乙巳 己酉 丁卯', counts: [5, 3, 0, 4, 2], tongdang: 43,
    wangshuai: '身弱', environment: '金旺36%', geju: '正印格', ming: '火命', stars: '偏印 七杀 元女 偏印',
    favourable: '土火', sanhe: '鸡蛇牛', innate: 'none', weakest: '水', wealthGods: 'none' },
  // 壬 in 亥 (壬 itself: 比肩 gives 建禄格); 水 4 + 金 2 of 19 = 32 %; 木 and 土 tie at 5; wealth 火 3/19 = 16 %
  { at: '1964-11-09 10:30', gender: 1, pillars: '甲辰 乙亥 壬戌 乙巳', counts: [2, 5, 4, 3, 5], tongdang: 32,
    wangshuai: '身弱', environment: '木旺26%', geju: '建禄格', ming: '火命', stars: '食神 伤官 元男 伤官',
    favourable: '水金', sanhe: '龙猴鼠', innate: 'moderate', weakest: '金', wealthGods: 'even' },
  // 丁 火 in 辰 (戊, yang 土 that yin 火 generates); 火 1 + 木 4 of 17 = 29 %
  { at: '1971-04-12 15:30', gender: 0, pillars: '辛亥 壬辰 丁卯 戊申', counts: [3, 4, 5, 1, 4], tongdang: 29,
    wangshuai: '身弱', environment: '水旺29%', geju: '伤官格', ming: '金命', stars: '偏财 正官 元女 伤官',
    favourable: '火木', sanhe: '猪兔羊', innate: 'moderate', weakest: '火', wealthGods: 'even' },
  // 庚 in 酉 (辛: 劫财 gives 月刃格); 金 5 + 土 6 of 17 = 65 %; output 水 and wealth 木 both 1, in that order
  { at: '1978-09-15 20:30', gender: 1, pillars: '戊午 辛酉 庚辰 丙戌', counts: [5, 1, 1, 4, 6], tongdang: 65,
    wangshuai: '身强', environment: '土旺35%', geju: '月刃格', ming: '火命', stars: '偏印 劫财 元男 七杀',
    favourable: '水木', sanhe: '马虎狗', innate: 'light', weakest: '木', wealthGods: 'zheng' },
  // 戊 in 寅 (甲, yang 木 controlling yang 土); 土 7 + 火 1 of 18 = 44 %
  { at: '1985-02-18 01:30', gender: 0, pillars: '乙丑 戊寅 戊子 癸丑', counts: [2, 3, 5, 1, 7], tongdang: 44,
    wangshuai: '身弱', environment: '土旺39%', geju: '七杀格', ming: '金命', stars: '正官 比肩 元女 正财',
    favourable: '土火', sanhe: '牛蛇鸡', innate: 'moderate', weakest: '火', wealthGods: 'zheng' },
  // 戊 in 申 (庚, yang 金 that yang 土 generates); 土 8 + 火 3 of 20 = 55 %; wealth 水 3/20 = 15 % is not light
  { at: '1967-08-12 07:30', gender: 1, pillars: '丁未 戊申 戊申 丙辰', counts: [4, 2, 3, 3, 8], tongdang: 55,
    wangshuai: '身强', environment: '土旺40%', geju: '食神格', ming: '水命', stars: '正印 比肩 元男 偏印',
    favourable: '木水', sanhe: '羊猪兔', innate: 'moderate', weakest: '木', wealthGods: 'pian' },
  // 丙 in 申 (庚, yang 金 that yang 火 controls); 火 5 + 木 3 of 20 = 40 %
  { at: '1991-08-24 19:30', gender: 0, pillars: '辛未 丙申 丙寅 戊戌', counts: [4, 3, 1, 5, 7], tongdang: 40,
    wangshuai: '身弱', environment: '土旺35%', geju: '偏财格', ming: '土命', stars: '正财 比肩 元女 食神',
    favourable: '火木', sanhe: '羊猪兔', innate: 'moderate', weakest: '水', wealthGods: 'zheng' },
  // 戊 in 卯 (乙, yin 木 controlling yang 土); 土 5 + 火 0 of 16 = 31 %; wealth 水 5/16 = 31 % with 身弱
  { at: '2008-03-09 02:30', gender: 1, pillars: '戊子 乙卯 戊申 癸丑', counts: [3, 3, 5, 0, 5], tongdang: 31,
    wangshuai: '身弱', environment: '水旺31%', geju: '正官格', ming: '火命', stars: '比肩 正官 元男 正财',
    favourable: '土火', sanhe: '鼠猴龙', innate: 'heavyWeak', weakest: '火', wealthGods: 'zheng' },
  // 甲 in 亥 (壬, yang 水 generating yang 木); 木 7 + 水 5 of 18 = 67 %; output 火 and officer 金 both 1
  { at: '1964-11-21 22:30', gender: 0, pillars: '甲辰 乙亥 甲戌 乙亥', counts: [1, 7, 5, 1, 4], tongdang: 67,
    wangshuai: '身强', environment: '木旺39%', geju: '偏印格', ming: '火命', stars: '比肩 劫财 元女 劫财',
    favourable: '火金', sanhe: '龙猴鼠', innate: 'moderate', weakest: '金', wealthGods: 'pian' },
];

function chartOf(row: Row): ReportChart {
  const at = calendarLib.moment(row.at);
  return buildChart(
    { year: at.year, month: at.month, day: at.day, hour: at.hour, minute: at.minute },
    row.gender,
    1,
  );
}

describe('wealth report rules on a table of charts', () => {
  it('covers both sexes, strong and weak, and every 格局 the month branch can give', () => {
    expect(new Set(CHARTS.map((r) => r.gender))).toEqual(new Set([0, 1]));
    expect(new Set(CHARTS.map((r) => r.wangshuai))).toEqual(new Set(['身强', '身弱']));
    expect(new Set(CHARTS.map((r) => r.geju))).toEqual(
      new Set([
        '建禄格',
        '月刃格',
        '食神格',
        '伤官格',
        '偏财格',
        '正财格',
        '七杀格',
        '正官格',
        '偏印格',
        '正印格',
      ]),
    );
  });

  it.each(CHARTS)('$at ($pillars): $geju, $wangshuai $tongdang%', (row) => {
    const chart = chartOf(row);
    const f = chart.facts;
    expect(chart.stems.map((s, i) => s + chart.branches[i]).join(' ')).toBe(row.pillars);
    expect(chart.counts).toEqual(row.counts);
    expect([f.tongdang, f.yidang, f.wangshuai]).toEqual([row.tongdang, 100 - row.tongdang, row.wangshuai]);
    expect([f.environment, f.geju, f.ming]).toEqual([row.environment, row.geju, row.ming]);
    expect(f.mainStars.join(' ')).toBe(row.stars);
    expect(f.sentence).toBe(
      `该命局${chart.stems[2]}${chart.dayElement}生于${chart.branches[1]}月，格局: ${row.geju}`,
    );
    expect(favourableElements(chart, null).join('')).toBe(row.favourable);
    expect(sanheOf(chart.branches[0]).join('')).toBe(row.sanhe);
    expect(innateWealthOf(chart)).toBe(row.innate);
    expect(weakestElement(chart)).toBe(row.weakest);
    expect(wealthGodsOf(chart)).toBe(row.wealthGods);
  });

  it('puts the element the user chose first, without repeating it', () => {
    const weak = chartOf(CHARTS[1]); // 身弱, computed 土 火
    expect(favourableElements(weak, '火')).toEqual(['火', '土']);
    expect(favourableElements(weak, '金')).toEqual(['金', '土', '火']);
  });
});

describe('the flow year of 流年财运', () => {
  const at = (text: string) =>
    calendarLib
      .fromFields(...(text.split(/[- :]/).map(Number) as [number, number, number, number, number]))
      .toMs();

  it.each([
    // 甲辰 2024: 木 and 土
    ['2024-06-15 10:00', ['木', '水'], 2024, '甲辰', 1],
    ['2024-06-15 10:00', ['木', '土'], 2024, '甲辰', 2],
    ['2024-06-15 10:00', ['金', '水'], 2024, '甲辰', 0],
    // before 立春 2025 the flow year is still 甲辰
    ['2025-01-20 10:00', ['金', '水'], 2024, '甲辰', 0],
    ['2025-02-10 10:00', ['木', '火'], 2025, '乙巳', 2],
  ] as const)('at %s with %j: %i %s, %i favourable', (now, fav, year, pair, hits) => {
    const luck = flowYearLuck(at(now), fav);
    expect([luck.year, luck.pair, luck.hits]).toEqual([year, pair, hits]);
  });

  it('names good months by a favourable month branch and weak ones by a branch controlling the first', () => {
    // favourable 火 金 水: 巳午 四五, 申酉 七八 are good; 亥子 (水 controls 火) 十 十一 are weak, not good
    const luck = flowYearLuck(at('2024-06-15 10:00'), ['火', '金', '水']);
    expect(luck.goodMonths).toEqual([4, 5, 7, 8]);
    expect(luck.weakMonths).toEqual([10, 11]);
  });
});

describe('names', () => {
  it.each([
    ['张三丰李', '张', '三丰李'],
    ['欧阳修', '欧阳', '修'],
    ['司马光', '司马', '光'],
    // two characters are a surname and a given name, even when they spell a compound surname
    ['欧阳', '欧', '阳'],
    ['无名', '无', '名'],
    ['A', 'A', ''],
    // the surname is the first character as seen, never half an emoji
    ['👨‍👩‍👧小明', '👨‍👩‍👧', '小明'],
    ['🇨🇳国', '🇨🇳', '国'],
  ])('%s: %s + %s', (name, xing, ming) => {
    expect(splitName(name)).toEqual({ xing, ming });
  });
});

describe('compatibility rules', () => {
  it.each([
    // by the two-digit forms: 1900s man (100 − yy) mod 9, woman (yy − 4) mod 9; 2000s man (99 − yy) mod 9,
    // woman (yy + 6) mod 9; 0 is 9, a man's 5 is 坤 (2) and a woman's 5 艮 (8)
    [1900, 1, 8],
    [1985, 6, 9],
    [1991, 9, 6],
    [1995, 2, 1],
    [2000, 9, 6],
    [2013, 2, 1],
    [2023, 4, 2],
  ])('命卦 of %i: man %i, woman %i', (year, man, woman) => {
    expect(mingGua(year, 1)).toBe(man);
    expect(mingGua(year, 0)).toBe(woman);
  });

  it.each([
    [4, 1, '东', '东', '上等'],
    [6, 2, '西', '西', '上等'],
    [9, 9, '东', '东', '中等'],
    [1, 6, '东', '西', '下等'],
  ])('命卦 %i and %i: %s %s, %s', (a, b, ga, gb, grade) => {
    expect([guaGroup(a), guaGroup(b), guaGrade(a, b)]).toEqual([ga, gb, grade]);
  });

  it.each([
    ['子', '丑', '六合', '上等'],
    ['申', '辰', '三合', '上等'],
    ['子', '午', '六冲', '下等'],
    // 寅申 are both 冲 and 刑: 冲 comes first; 巳申 both 合 and 刑: 合 comes first
    ['寅', '申', '六冲', '下等'],
    ['巳', '申', '六合', '上等'],
    ['子', '卯', '相刑', '下等'],
    ['午', '午', '相刑', '下等'],
    ['寅', '巳', '相刑', '下等'],
    ['子', '未', '相害', '下等'],
    ['卯', '卯', '同支', '中等'],
    ['卯', '巳', '平', '中等'],
    // 兔 and 鸡 clash
    ['卯', '酉', '六冲', '下等'],
  ])('%s and %s: %s, %s', (a, b, relation, grade) => {
    expect(branchRelation(a, b)).toBe(relation);
    expect(branchRelation(b, a)).toBe(relation);
    expect(zodiacGrade(relation as BranchRelation)).toBe(grade);
  });

  it.each([
    ['寅', '辰', true],
    ['亥', '丑', true],
    ['卯', '巳', false],
    ['戌', '亥', false],
  ])('year branches %s and %s of one direction: %s', (a, b, same) => {
    expect(sameDirection(a, b)).toBe(same);
  });

  it.each([
    ['甲', '乙', true, false],
    ['庚', '辛', true, false],
    ['甲', '甲', false, false],
    ['甲', '己', false, true],
    ['乙', '庚', false, true],
    ['戊', '癸', false, true],
    ['丁', '乙', false, false],
  ])('day stems %s and %s: one element of two polarities %s, five-combination %s', (a, b, pair, combo) => {
    expect(sameElementOppositePolarity(a, b)).toBe(pair);
    expect(fiveCombination(a, b)).toBe(combo);
  });

  it.each([
    ['木', '木', '比和'],
    ['木', '火', '男生女'],
    ['火', '木', '女生男'],
    ['木', '土', '男克女'],
    ['土', '木', '女克男'],
  ] as const)('man %s, woman %s: %s', (man, woman, bond) => {
    expect(elementBond(man, woman)).toBe(bond);
  });

  it.each([
    ['白羊', '狮子', '同象'],
    ['白羊', '天秤', '对宫'],
    ['白羊', '双子', '相成'],
    ['金牛', '巨蟹', '相成'],
    ['白羊', '金牛', '相异'],
  ])('%s and %s: %s', (a, b, bond) => {
    expect(signBond(a, b)).toBe(bond);
  });

  it('scores the sample pair by the six criteria', () => {
    // man 2023-02-28 00:00: 癸卯 甲寅 丁巳 庚子, 命卦 巽 (east); woman 2013-02-28 00:00: 癸巳 甲寅 乙丑 丙子, 坎 (east)
    const man = buildChart({ year: 2023, month: 2, day: 28, hour: 0, minute: 0 }, 1, 1);
    const woman = buildChart({ year: 2013, month: 2, day: 28, hour: 0, minute: 0 }, 0, 1);
    expect(man.stems.map((s, i) => s + man.branches[i]).join(' ')).toBe('癸卯 甲寅 丁巳 庚子');
    expect(woman.stems.map((s, i) => s + woman.branches[i]).join(' ')).toBe('癸巳 甲寅 乙丑 丙子');
    // one group 30; 卯 east and 巳 south 0; both 寅 5; 丁 and 乙 neither one element nor combined 0 + 0;
    // hour stems 庚 and 丙 are both yang, so both read a son first 15
    expect(compatibilityScores(man, woman, mingGua(2023, 1), mingGua(2013, 0))).toEqual({
      bb: 30,
      c: 0,
      yh: 5,
      rrh: 0,
      rh: 0,
      ez: 15,
      zongfen: 50,
    });
  });
});
