/*
 * Pins the star lists that `computeShensha` builds for charts written as four pairs: year, month,
 * day, time. The natal cases read the pillar lists, which take nothing from the flow, so they
 * share `now`; the flow cases pass their own. Order is part of the expected result: a list follows
 * the sequence of its tests, so moving a table in `shensha.ts` can fail a case although the same
 * stars are found.
 */
import { describe, expect, it } from 'vitest';
import { chart, flow } from './__fixtures__/pillars';
import { computeShensha, gouJiaoVariant } from './shensha';

const now = flow('甲辰 庚午 癸丑 丁巳');

describe('natal spirit stars', () => {
  it('follow the worked chart 甲戌 丙子 乙亥 丁亥 in the order of first finds', () => {
    const { shensha } = computeShensha(chart('甲戌 丙子 乙亥 丁亥'), now);
    // 国印 (甲戌); 寡宿 天罗 (亥戌), 华盖 墓杀 (戌戌); 德[秀] (子甲); 流霞 墓库 (乙戌). 天罗 of 山头火戌 is not repeated.
    expect(shensha.year).toEqual(['国印', '寡宿', '天罗', '华盖', '墓杀', '德[秀]', '流霞', '墓库']);
  });

  it('give 天乙 for a day stem 甲 with a year branch 丑', () => {
    // Only the day stem finds the star here: the year stem gives the key 乙丑, which 天乙 lacks, while
    // 甲 gives 甲丑.
    expect(computeShensha(chart('乙丑 戊寅 甲子 甲子'), now).shensha.year).toContain('天乙');
  });

  it.each([
    ['甲子 戊辰 庚午 丙子', '天三奇'],
    ['甲子 乙丑 丙寅 丁酉', '地三奇'],
    ['乙丑 壬午 癸未 辛酉', '人三奇'],
  ])('open the year list of %s with %s', (pairs, star) => {
    // Table 1 is the first test of the year, hence index 0. The first chart matches by year, month
    // and day stems (甲戊庚), the other two by month, day and time (乙丙丁, 壬癸辛).
    expect(computeShensha(chart(pairs), now).shensha.year[0]).toBe(star);
  });

  it('choose 勾煞 or 绞煞 by the year stem and the gender', () => {
    // Year branch 子 and time branch 卯 form the key 子卯, which variant A files under 勾煞 and variant
    // B under 绞煞.
    expect(computeShensha(chart('甲子 丙寅 甲子 丁卯', 1), now).shensha.time).toContain('勾煞');
    expect(computeShensha(chart('甲子 丙寅 甲子 丁卯', 1), now).shensha.time).not.toContain('绞煞');
    expect(computeShensha(chart('甲子 丙寅 甲子 丁卯', 0), now).shensha.time).toContain('绞煞');
    expect(computeShensha(chart('甲子 丙寅 甲子 丁卯', 0), now).shensha.time).not.toContain('勾煞');
  });

  it.each([
    [0, 1, '25A'],
    [0, 0, '25B'],
    [1, 1, '25B'],
    [1, 0, '25A'],
  ] as const)('year stem %i with gender %i uses variant %s', (stem, gender, variant) => {
    expect(gouJiaoVariant(stem, gender)).toBe(variant);
  });

  it('put 注受 of a 丑 month into every other 丑 pillar but never into the month', () => {
    // The month tests table 14 with its stem alone (丑丁); the other pillars also test their branch,
    // which gives 丑丑.
    const { shensha } = computeShensha(chart('乙丑 丁丑 乙丑 丁丑'), now);
    expect(shensha.year).toContain('注受');
    expect(shensha.day).toContain('注受');
    expect(shensha.time).toContain('注受');
    expect(shensha.month).not.toContain('注受');
  });

  it('end a pillar in the day void with 空亡, and never the day itself', () => {
    // Day 甲子: voids 戌亥.
    const { shensha } = computeShensha(chart('甲辰 丙寅 甲子 乙亥'), now);
    expect(shensha.time.at(-1)).toBe('空亡');
    expect(shensha.time.indexOf('空亡')).toBe(shensha.time.length - 1);
    expect(shensha.day).not.toContain('空亡');
    expect(shensha.year).not.toContain('空亡');
  });

  it('give "无" for a pillar with no star and no void', () => {
    expect(computeShensha(chart('辛巳 癸未 辛巳 己卯'), now).shensha.month).toEqual(['无']);
  });
});

describe('flow spirit stars', () => {
  it('follow the table order of 流年 in the worked chart', () => {
    // 天官 金舆 (table 3), 德[秀] 五鬼 (14), 小耗 (12); no other table finds 甲辰.
    const { shensha } = computeShensha(chart('甲戌 丙子 乙亥 丁亥'), flow('甲辰 庚午 癸丑 丁巳'));
    // Star order within a table wins over key order: 天官 comes from the second key 乙辰, yet stands
    // before 金舆 from the first key 甲辰.
    expect(shensha.shenShaliuNian).toEqual(['天官', '金舆', '德[秀]', '五鬼', '小耗']);
  });

  it('list 天罗 twice when both the branch and the NaYin table find it', () => {
    const { shensha } = computeShensha(chart('甲戌 丙子 乙亥 丁亥'), flow('甲辰 乙亥 丙子 丁亥'));
    expect(shensha.shenShaliuYue.filter((s) => s === '天罗')).toHaveLength(2);
    // 流时 tests the branch table late, after the NaYin table.
    const shi = shensha.shenShaliuShi;
    expect(shi.filter((s) => s === '天罗')).toHaveLength(2);
    // 天喜 comes from table 12 and serves as a marker: 流时 reaches table 7 after it, 流月 before it.
    expect(shi.lastIndexOf('天罗')).toBeGreaterThan(shi.indexOf('天喜'));
    expect(shensha.shenShaliuYue.lastIndexOf('天罗')).toBeLessThan(shensha.shenShaliuYue.indexOf('天喜'));
  });

  it('test 大运 only when a decade holds the current year', () => {
    const c = chart('甲戌 丙子 乙亥 丁亥');
    expect(computeShensha(c, flow('甲辰 乙亥 丙子 丁亥')).shensha.shenShadaYun).toEqual(['无']);
    const withDecade = computeShensha(c, flow('甲辰 乙亥 丙子 丁亥', '甲辰')).shensha;
    // Decade and year are both 甲辰 and run through the same test order, so the lists must be equal.
    expect(withDecade.shenShadaYun).toEqual(withDecade.shenShaliuNian);
  });

  it('return the nine lists in their fixed order', () => {
    expect(Object.keys(computeShensha(chart('甲戌 丙子 乙亥 丁亥'), now).shensha)).toEqual([
      'year',
      'month',
      'day',
      'time',
      'shenShadaYun',
      'shenShaliuNian',
      'shenShaliuYue',
      'shenShaliuRi',
      'shenShaliuShi',
    ]);
  });
});
