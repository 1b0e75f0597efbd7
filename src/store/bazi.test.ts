/*
 * Checks the chart calculation and its store against known charts, from a birth moment through the
 * pillars and everything derived from them to the luck periods. computeChart takes the input and
 * the current time as text and returns a record; the store's pull takes a clock function, puts
 * such a record into its state and refills the luck store. Most expectations are therefore made on
 * the record directly, and the store is used where replacement, refusal or the luck lists matter.
 * The calendar library has to be loaded before a chart is computed, and each test gets a fresh
 * Pinia.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { CalendarRangeError, calendarLib } from '@/calendar';
import { computeChenggu } from '@/tool/chenggu';
import { currentFlow } from '@/tool/flow';
import { computeChart, emptyChart, taixiOf, useBaziStore } from './bazi';
import type { ChartInput } from './chartInput';
import { useYunStore } from './yun';

// The result of load is returned so that Vitest waits for it if it is a promise.
beforeAll(() => calendarLib.load());
beforeEach(() => setActivePinia(createPinia()));

/**
 * Gender 1 is male and 0 female. With zhenSunTime left empty, the timestamp decides the moment of
 * the chart.
 */
const input = (timestamp: number | string, gender = 1, sect = 1): ChartInput => ({
  realname: '张三丰李',
  timestamp,
  zhenSunTime: '',
  loaclhost: '北京/北京市',
  gender,
  sect,
  selYongshen: 0,
});
/**
 * The current flows depend on the clock, so a fixed one keeps their expected values stable. pull
 * wants the function, computeChart its text.
 */
const fixedClock = () => '2024-06-15 10:00:00';
/**
 * Lists the four pillars in the order year, month, day, hour.
 */
const values = <T>(m: { year: T; month: T; day: T; time: T }) => [m.year, m.month, m.day, m.time];

describe('the chart of 2000-01-01 11:42:24, male, sect 1', () => {
  // 946698144000 ms is that wall-clock time in Asia/Shanghai.
  it.each([946698144000, '2000-01-01 11:42:24', '2000/1/1 11:42:24'])('from %s', (timestamp) => {
    const chart = useBaziStore();
    chart.pull(input(timestamp), fixedClock);

    expect(chart.chineseZodiac).toBe('兔');
    expect(chart.yangli).toBe('2000/01/01 11:42:24');
    expect(chart.yinli).toBe('1999年冬月廿五  午时');
    // Read together with the branches below, column by column, the pillars are 己卯, 丙子, 戊午 and 戊午.
    expect(values(chart.tiangan)).toEqual(['己', '丙', '戊', '戊']);
    expect(values(chart.dizhi)).toEqual(['卯', '子', '午', '午']);
    // Each stem is related to the day stem 戊: 己 is the same element with the other polarity, 丙 the
    // element that feeds it. The day's own place holds 元男, or 元女 for a woman.
    expect(values(chart.zhuxing)).toEqual(['劫财', '偏印', '元男', '比肩']);
    expect(values(chart.canggan)).toEqual([['乙木'], ['癸水'], ['丁火', '己土'], ['丁火', '己土']]);
    expect(values(chart.cangganColor)).toEqual([['green'], ['blue'], ['red', 'brown'], ['red', 'brown']]);
    expect(values(chart.fuxing)).toEqual([['正官'], ['正财'], ['正印', '劫财'], ['正印', '劫财']]);
    expect(values(chart.dishi)).toEqual(['沐浴', '胎', '帝旺', '帝旺']);
    expect(values(chart.zizuo)).toEqual(['病', '胎', '帝旺', '帝旺']);
    expect(values(chart.kongwang)).toEqual(['申酉', '申酉', '子丑', '子丑']);
    expect(values(chart.nayin)).toEqual(['城头土', '涧下水', '天上火', '天上火']);
    // One stem and three branches on from the month 丙子 gives 丁卯. The second pair belongs to the
    // day 戊午: 戊 combines with 癸, and 午 with 未.
    expect(chart.tai[0]).toEqual(['丁卯', '炉中火']);
    expect(chart.tai[1]).toEqual(['癸未', '杨柳木']);
    expect(chart.jieqi.preName).toBe('大雪');
    expect(chart.jieqi.nextName).toBe('小寒');
    expect(chart.jieqi.preTime).toMatch(/^1999-12-07 \d\d:\d\d:\d\d$/);
    // Counts the eight visible characters, in the order metal, wood, water, fire, earth for a 戊
    // day: no metal, 卯, 子, then 丙午午 and 己戊戊. The labels follow the day's element, so another day
    // stem pairs them differently.
    expect(chart.wuxingNum.ninclude).toEqual({
      list: [0, 1, 1, 3, 3],
      total: 8,
      label: ['食伤', '官杀', '财才', '印绶', '比劫'],
    });
    // The six hidden stems listed above are added to the eight characters: 乙 to wood, 癸 to water,
    // two 丁 to fire and two 己 to earth, which makes 14.
    expect(chart.wuxingNum.include.list).toEqual([0, 2, 2, 5, 5]);
    expect(chart.wuxingNum.include.total).toBe(14);
    // Follows the month branch 子: water rules the season, and the other elements are graded by
    // their relation to it.
    expect(chart.wuxingNum.wangshuai).toEqual(['水旺', '木相', '金休', '土囚', '火死']);
    expect(chart.xinzuo).toBe('摩羯');
    // 己卯 1.9 + month 11 0.9 + day 25 1.5 + 午 1.0.
    expect(chart.chenggu.total).toBe('五两三钱');
    // Backward from 大雪 (1999-12-07 21:47): 24 days and 6 double-hours, so 8 years and 2 months.
    expect(chart.startYun).toEqual({ year: 8, month: 2, day: 0, hour: 0, solar: '2008-03-01' });
    expect(chart.sect).toBe(1);

    // A man with a yin year runs backward from the month 丙子.
    const yun = useYunStore();
    // The first entry is the childhood period before luck starts, not a decade with a pillar of
    // its own.
    expect(yun.dayunList[0]).toMatchObject({ startYear: 2000, ganzhi: '童限', shishen: '童限' });
    // One step back from 丙子 is 乙亥. It begins in 2008, eight years after the birth, in line with
    // startYun.
    expect(yun.dayunList[1]).toMatchObject({ ganzhi: '乙亥', shishen: '官才' });
    expect(yun.dayunList[1].startYear).toBe(2008);
  });

  it('reads the flows of the clock: the decade holding 2024 and the 流年 甲辰', () => {
    const chart = useBaziStore();
    chart.pull(input('2000-01-01 11:42:24'), fixedClock);
    // Computing the same record directly with the clock's text shows that pull hands its clock on
    // to the flows.
    const expected = computeChart(input('2000-01-01 11:42:24'), '2024-06-15 10:00:00').record.shensha;
    expect(chart.shensha).toEqual(expected);
    expect(chart.shensha.shenShadaYun).not.toEqual(['无']);
    // 甲 of 流年 2024 with the natal 己.
    expect(chart.tianganLiuyi.mark.map((m) => m.title)).toContain('甲己合土');
  });
});

describe('pull', () => {
  it('replaces every field with a second chart and resets the luck store', () => {
    const chart = useBaziStore();
    const yun = useYunStore();
    chart.pull(input('2000-01-01 11:42:24'), fixedClock);
    // Opens the selection level by level, decade, year, month and day, so that every index and
    // list has something to lose when the next chart arrives.
    yun.currentIndex = 3;
    yun.resolveLiuYear();
    yun.yearIndex = 4;
    yun.resolveLiuMonth();
    yun.monthIndex = 2;
    yun.resolveLiuDay();

    // Gender, convention, birth and clock all differ from the first chart, so a field left over
    // from it would show up in the comparison with a newly computed record.
    chart.pull(input('1985-11-03 23:36:00', 0, 2), () => '2030-03-01 08:00:00');
    const { record } = computeChart(input('1985-11-03 23:36:00', 0, 2), '2030-03-01 08:00:00');
    expect(chart.$state).toEqual(record);
    expect([yun.currentIndex, yun.yearIndex, yun.monthIndex, yun.dayIndex]).toEqual([0, 0, 0, 0]);
    expect(yun.dayList).toEqual([]);
    expect(yun.yearList).toHaveLength(1);
    // Both sides fall back to null, so the check also holds when the first year or month is
    // missing.
    expect(yun.monthList[0]?.year ?? null).toBe(yun.yearList[0][0]?.year ?? null);
  });

  it('leaves the previous chart whole when the moment cannot be read', () => {
    const chart = useBaziStore();
    chart.pull(input('2000-01-01 11:42:24'), fixedClock);
    // yun is blanked in the text; the decades are compared by identity below instead, which also
    // shows that the luck store was not refilled.
    const before = JSON.stringify({ ...chart.$state, yun: null });
    const decades = useYunStore().dayunList;
    // The calculation has to throw before the first write to either store, or the user would be
    // left with a mix of two charts.
    expect(() => chart.pull(input('2000-13-01 10:00'), fixedClock)).toThrow();
    expect(() => chart.pull(input('not a date'), fixedClock)).toThrow();
    expect(JSON.stringify({ ...chart.$state, yun: null })).toBe(before);
    expect(useYunStore().dayunList).toBe(decades);
  });

  it('starts from the empty record', () => {
    expect(useBaziStore().$state).toEqual(emptyChart());
  });

  it('keeps the pillars but not the flows when the clock moves on', () => {
    // Same birth with two clocks: what comes from the pillars must agree, while the stars of the
    // current year must not.
    const a = computeChart(input('2000-01-01 11:42:24'), '2024-06-15 10:00:00').record;
    const b = computeChart(input('2000-01-01 11:42:24'), '2031-11-20 18:00:00').record;
    expect(b.tiangan).toEqual(a.tiangan);
    expect(b.shensha.year).toEqual(a.shensha.year);
    expect(b.shensha.shenShaliuNian).not.toEqual(a.shensha.shenShaliuNian);
  });
});

describe('day-pillar convention for a birth at 23:36', () => {
  it.each([
    [2, '丙午', '帝旺', '辛未'],
    [1, '丁未', '冠带', '壬午'],
  ])('sect %i gives the day %s, 自坐 %s and 胎息 %s', (sect, day, zizuo, taixi) => {
    // 23:36 lies in the 子 hour that starts at 23:00. Convention 1 already counts it to the next
    // day, 丁未; convention 2 keeps 丙午.
    const { record } = computeChart(input('1985-11-03 23:36:00', 1, sect), fixedClock());
    expect(record.tiangan.day + record.dizhi.day).toBe(day);
    expect(record.zizuo.day).toBe(zizuo);
    expect(record.tai[1][0]).toBe(taixi);
    // The hour is 庚子 under both conventions: its stem follows the next day's 丁 even where the day
    // pillar stays 丙午.
    expect(record.tiangan.time + record.dizhi.time).toBe('庚子');
  });

  it('reads a missing convention as 1', () => {
    const { record } = computeChart(
      { ...input('1985-11-03 23:36:00'), sect: undefined as never },
      fixedClock(),
    );
    expect(record.sect).toBe(1);
    expect(record.dizhi.day).toBe('未');
  });
});

describe('lunar texts and the weighing bone', () => {
  it('name a birth between the lunar new year and 立春 by the lunar year', () => {
    // The lunar year 1990 began on January 27, but 立春 came only in February. The lunar text and
    // the animal 马 therefore belong to the new year, while the year pillar is still 己巳.
    const { record } = computeChart(input('1990-01-31 00:30:00'), fixedClock());
    expect(record.yangli).toBe('1990/01/31 00:30:00');
    expect(record.yinli).toBe('1990年正月初五  子时');
    expect(record.chineseZodiac).toBe('马');
    expect(record.tiangan.year + record.dizhi.year).toBe('己巳');
  });

  it('weighs a leap month as the month it repeats', () => {
    // 2020-06-01 is 闰四月初十; the year pillar is 庚子, the hour 午.
    const { record } = computeChart(input('2020-06-01 12:00:00', 0), fixedClock());
    expect(record.yinli).toBe('2020年闰四月初十  午时');
    // The leap fourth month goes in as plain 4, and 6 is the hour 午 counted from 子 as 0.
    expect(record.chenggu.total).toBe(computeChenggu('庚子', 4, 10, 6).total);
    expect(record.chenggu.sign).toBeTruthy();
    expect(record.zhuxing.day).toBe('元女');
  });
});

describe('胎息', () => {
  it.each([
    ['甲子', '己丑'],
    ['戊午', '癸未'],
    ['癸亥', '戊寅'],
  ])('of the day %s is %s', (day, pair) => {
    // The stem becomes the one it combines with (甲 and 己, 戊 and 癸), the branch its harmony partner
    // (子 and 丑, 午 and 未, 亥 and 寅).
    expect(taixiOf(calendarLib.pillar(day)!)).toBe(pair);
  });

  it('gives 己丑 霹雳火 for a chart on a 甲子 day', () => {
    // 2000-01-07 is a 甲子 day.
    const { record } = computeChart(input('2000-01-07 12:00:00', 1, 2), fixedClock());
    expect(record.tiangan.day + record.dizhi.day).toBe('甲子');
    expect(record.tai[1]).toEqual(['己丑', '霹雳火']);
  });
});

describe('flows of a chart pulled before luck starts', () => {
  it('give no 大运 stars and no 大运 characters', () => {
    const now = '2024-06-15 10:00:00';
    const { record } = computeChart(input('2023-06-01 12:00:00'), now);
    // The period before the first decade still holds the clock's year.
    expect(record.startYun.year).toBeGreaterThanOrEqual(2);
    // No decade pillar exists yet, so the flow has none to offer, and the star list holds the
    // single entry 无 instead of being empty.
    expect(currentFlow(record.yun!.decades, now).daYunGanZhi).toBeUndefined();
    expect(record.shensha.shenShadaYun).toEqual(['无']);
    expect(record.shensha.shenShaliuNian).not.toEqual(['无']);
    // The same birth seen from 2050 is inside a decade and has stars, so the 无 above comes from
    // the clock and not from the birth.
    const withDecade = computeChart(input('2023-06-01 12:00:00'), '2050-06-15 10:00:00').record;
    expect(withDecade.shensha.shenShadaYun).not.toEqual(['无']);
  });
});

describe('moments far from our era', () => {
  it('charts a year-0 result of the four-pillar search with the pillars searched for', () => {
    // A round trip: the moment found for four pillars goes back in as milliseconds and must give
    // the same pillars.
    const [found] = calendarLib.momentsFromPillars('庚申', '戊寅', '甲子', '甲子', 2, 0);
    const chart = useBaziStore();
    chart.pull(input(found.toMs(), 1, 2), fixedClock);
    // The text holds the four stems first and then the four branches, hence 庚戊甲甲 before 申寅子子.
    expect(values(chart.tiangan).join('') + values(chart.dizhi).join('')).toBe('庚戊甲甲申寅子子');
    expect(chart.yangli).toBe('0000/02/21 00:00:00');
    // The lunar new year has not come yet on this day, so the lunar year is still −1 while the
    // solar year is 0.
    expect(chart.yinli).toBe('-1年腊月三十  子时');
    expect(useYunStore().dayunList).toHaveLength(10);
    // Early January of year 0 still lies in the 大雪 month of year −1.
    const january = computeChart(input('0000-01-02 12:00:00', 0, 2), fixedClock()).record;
    expect(january.jieqi.preName).toBe('大雪');
    // A negative year is written as a sign and four digits.
    expect(january.jieqi.preTime).toMatch(/^-0001-12-\d\d \d\d:\d\d:\d\d$/);
    expect(january.yinli).toMatch(/^-1年\S+月/);
  });

  it.each([1, 100, 1582, 1900, 2099, 3000, 9000, 9880])('charts a birth in year %i', (year) => {
    // At 23:30 the two conventions disagree about the day, so the loop exercises both readings in
    // every year.
    const ts = `${year}-06-15 23:30:00`;
    for (const sect of [1, 2]) {
      const { record } = computeChart(input(ts, 0, sect), fixedClock());
      const ec = calendarLib.eightChar(ts, sect as 1 | 2);
      expect(values(record.tiangan).join('')).toBe(ec.list.map((p) => p.stem).join(''));
      // Years below 1000 are padded: 1/06/15 23:30:00 has 16 characters and becomes 0001/06/15
      // 23:30:00 with 19.
      expect(record.yangli).toBe(ts.replace(/-/g, '/').padStart(19, '0'));
      // The last decade has to end before 9999, even for 9880, the latest birth in the list.
      expect(record.yun!.decades[9].endYear).toBeLessThan(9999);
    }
  });

  it('refuses a birth whose luck runs past 9999 and keeps the previous chart', () => {
    const chart = useBaziStore();
    chart.pull(input('2000-01-01 11:42:24'), fixedClock);
    const before = JSON.stringify({ ...chart.$state, yun: null });
    // The birth itself is a readable date; it is the decades after it that leave the supported
    // range. The error must come before any state is replaced.
    expect(() => chart.pull(input('9950-06-15 12:00:00'), fixedClock)).toThrow(CalendarRangeError);
    expect(() => chart.pull(input('9999-12-31 23:59:59'), fixedClock)).toThrow(CalendarRangeError);
    expect(JSON.stringify({ ...chart.$state, yun: null })).toBe(before);
  });
});

describe('saved records', () => {
  it('read gender and sect given as texts', () => {
    // The text '0' is truthy in JavaScript, so a plain truth test would turn this woman into a
    // man. With sect read as 2, the late birth keeps the day branch 午.
    const saved = { ...input('1985-11-03 23:36:00'), gender: '0' as never, sect: '2' as never };
    const { record } = computeChart(saved, fixedClock());
    expect(record.zhuxing.day).toBe('元女');
    expect(record.sect).toBe(2);
    expect(record.dizhi.day).toBe('午');
  });
});

describe('the moment a record is charted at', () => {
  // The true solar time travels as its fields: 02:15:52 on the morning China's clocks skipped 02:00–03:00 stays
  // 02:15:52 (hour 辛丑), whatever zone the device is in and whatever a device once made of the milliseconds.
  it.each([
    // 13:30 summer time is 12:30 at UTC+8: the text keeps the 未 hour
    [
      'the text, over milliseconds a device in summer time made of it',
      583734600000,
      '1988-7-1 13:30:00',
      '1988/07/01 13:30:00',
      '未',
    ],
    ['the text alone', '', '1988-4-17 02:15:52', '1988/04/17 02:15:52', '辛丑'],
    ['the milliseconds at UTC+8 when there is no text', 577217752000, '', '1988/04/17 02:15:52', '辛丑'],
    ['the milliseconds when the text is unreadable', 946698144000, '昨天', '2000/01/01 11:42:24', '戊午'],
    [
      'a saved birthday in both fields',
      '2000-01-01 12:00',
      '2000-01-01 12:00',
      '2000/01/01 12:00:00',
      '戊午',
    ],
  ])('%s', (_label, timestamp, zhenSunTime, yangli, hour) => {
    // A readable zhenSunTime wins over the timestamp; an empty or unreadable one falls back to it.
    // Thus 昨天 leaves 946698144000 to decide, giving 11:42:24.
    const { record } = computeChart({ ...input(timestamp), zhenSunTime }, fixedClock());
    expect(record.yangli).toBe(yangli);
    // the whole hour pillar, or its branch where that alone tells the hours apart
    expect(record.tiangan.time + record.dizhi.time).toMatch(new RegExp(`${hour}$`));
  });

  it('takes the current flows from the device clock by default', () => {
    const chart = useBaziStore();
    chart.pull(input('2000-01-01 11:42:24'));
    // The stars depend on the day the test runs, so only their presence can be checked.
    expect(chart.shensha.shenShaliuNian.length + chart.shensha.shenShaliuYue.length).toBeGreaterThan(0);
  });
});
