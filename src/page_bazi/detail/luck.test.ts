/*
 * Pins down the rules of the luck browser. The first two groups pass plain values to pure text
 * functions; the last two pull a chart through the real stores and move its selection, either by
 * hand with an index and the matching resolve call or through jumpToNow. Those need the calendar
 * loaded beforehand, and a fresh Pinia per test keeps selections from carrying over.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { calendarLib } from '@/calendar';
import { jumpToNow, selectedDateLine, startText, taisuiText, TAISUI_TABLE } from './luck';
import { pullChart } from './testChart';

beforeAll(() => calendarLib.load());
beforeEach(() => setActivePinia(createPinia()));

describe('the 太岁 line', () => {
  it.each([
    ['子', '午', '冲太岁'],
    // the pair holds whichever branch is the flow year's
    ['午', '子', '冲太岁'],
    ['辰', '辰', '刑太岁(值)'],
    ['子', '子', '值太岁'],
    ['辰', '卯', '害太岁'],
    ['戌', '丑', '刑太岁(丑戌未三刑)'],
    ['寅', '卯', '未犯太岁'],
    ['', '卯', '未犯太岁'],
  ])('flow year %s over a %s year reads %s', (flow, birth, text) => {
    expect(taisuiText(flow, birth)).toBe(text);
  });

  // taisuiText tries flow year plus birth year first and the swapped pair second. Were a pair
  // listed both ways with different texts, the answer would hang on the argument order; doubled
  // pairs such as 子子 are their own reverse and are skipped.
  it('has 32 keys, none of them the reverse of another with a different text', () => {
    const keys = Object.keys(TAISUI_TABLE);
    expect(keys).toHaveLength(32);
    for (const k of keys) {
      const reverse = [...k].reverse().join('');
      if (reverse !== k && reverse in TAISUI_TABLE) expect(TAISUI_TABLE[reverse]).toBe(TAISUI_TABLE[k]);
    }
  });
});

describe('the start text', () => {
  it.each([
    [{ year: 3, month: 4, day: 12, hour: 0 }, '出生后3年4月12日后起运'],
    [{ year: 0, month: 4, day: 12, hour: 0 }, '出生后4月12日后起运'],
    [{ year: 0, month: 0, day: 0, hour: 6 }, '出生后6时后起运'],
    [{ year: 0, month: 0, day: 0, hour: 0 }, '出生后起运'],
  ])('%o reads %s', (start, text) => {
    expect(startText(start)).toBe(text);
  });
});

describe('the selected-date line', () => {
  it('is empty until days are listed, then names the day, its weekday and lunar date', () => {
    const { yun } = pullChart();
    expect(selectedDateLine(yun)).toBe('');
    expect(yun.monthList[0]).toMatchObject({ jieqi: '立春', year: 2000 });
    // The index is set first and the next list resolved after it: month 0 gives days from 4
    // February, day 1 is the 5th, and slot 0 of its hours is 子.
    yun.monthIndex = 0;
    yun.resolveLiuDay();
    expect(selectedDateLine(yun)).toBe('已选日期：2000年2月4日 星期五（阴历：1999年腊月廿九）');
    yun.dayIndex = 1;
    yun.resolveLiuTime();
    yun.timeIndex = 0;
    expect(selectedDateLine(yun)).toBe('已选日期：2000年2月5日 星期六 子时（阴历：2000年正月初一）');
  });
});

describe('the jump to the present', () => {
  const chosen = (yun: ReturnType<typeof pullChart>['yun']) => ({
    decade: yun.dayunList[yun.currentIndex]?.ganzhi,
    year: yun.yearList[yun.xiaoyunEg]?.[yun.yearIndex]?.year,
    month: yun.monthList[yun.monthIndex]?.jieqi,
    day: yun.dayList[yun.dayIndex]?.date,
    hour: yun.timeList.length ? yun.timeList[yun.timeIndex]?.zhi : undefined,
  });

  // Traced for 2024-12-31 23:10: the clock moves to 2025-01-01 00:00, which is before 立春 of 2025,
  // so the flow year is 2024 and the month 大雪. On 2024-02-04 the comparison is with that day's
  // midnight, so 10:00 already counts as 2024.
  it.each([
    ['2024-06-15 10:00:00', { decade: '甲戌', year: 2024, month: '芒种', day: '2024/06/15', hour: '巳' }],
    // the late 子 hour is the next day's first double-hour
    ['2024-06-15 23:30:00', { decade: '甲戌', year: 2024, month: '芒种', day: '2024/06/16', hour: '子' }],
    ['2024-12-31 23:10:00', { decade: '甲戌', year: 2024, month: '大雪', day: '2025/01/01', hour: '子' }],
    // before 立春 the present belongs to the previous flow year
    ['2024-01-20 10:00:00', { decade: '甲戌', year: 2023, month: '小寒', day: '2024/01/20', hour: '巳' }],
    ['2024-01-03 08:00:00', { decade: '甲戌', year: 2023, month: '大雪', day: '2024/01/03', hour: '辰' }],
    ['2024-02-04 10:00:00', { decade: '甲戌', year: 2024, month: '立春', day: '2024/02/04', hour: '巳' }],
    ['2028-03-01 12:00:00', { decade: '癸酉', year: 2028, month: '立春', day: '2028/03/01', hour: '午' }],
  ])('at %s marks %o', (now, expected) => {
    const { yun } = pullChart();
    expect(jumpToNow(yun, now)).toBe('day');
    expect(chosen(yun)).toEqual(expected);
    // jumpToNow uses the branch's position as the hour index, which fits only while the list
    // starts with 子 at 23:00; 巳 is then slot 5.
    expect(yun.timeList[0].time).toBe('23:00');
  });

  it('finds the year in its group while every decade is listed', () => {
    const { yun } = pullChart();
    yun.LiunianStatus = true;
    yun.resolveLiuYear();
    expect(jumpToNow(yun, '2024-06-15 10:00:00')).toBe('day');
    expect(yun.xiaoyunEg).toBe(yun.currentIndex);
    expect(yun.yearList).toHaveLength(yun.dayunList.length);
    expect(chosen(yun).year).toBe(2024);
  });

  it.each(['1990-05-01 10:00:00', '2200-05-01 10:00:00'])('leaves the selection alone at %s', (now) => {
    const { yun } = pullChart();
    // The range check comes before the first write, so a rejected moment must leave the whole
    // serialized state unchanged.
    const before = JSON.stringify(yun.$state);
    expect(jumpToNow(yun, now)).toBe('out-of-range');
    expect(JSON.stringify(yun.$state)).toBe(before);
  });
});
