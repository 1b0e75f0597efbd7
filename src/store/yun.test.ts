/*
 * Drives the luck store from a real chart: the helper has the bazi store compute one and hand its
 * decades on, then the tests set index fields and call the resolve actions. Order matters, from
 * decade down to double-hour, because an action reads the selection above it and empties the lists
 * below. A pull fills years and months by itself, while days and double-hours wait for their own
 * calls. Expected values are fixed dates or come from the calendar library.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { calendarLib } from '@/calendar';
import { BRANCHES } from '@/tool/vocabulary';
import { useBaziStore } from './bazi';
import type { ChartInput } from './chartInput';
import { shortTenGods, useYunStore } from './yun';

beforeAll(() => calendarLib.load());
// `LiunianStatus` survives a pull, so without a new Pinia a switch turned on in one test would
// still be on in the next.
beforeEach(() => setActivePinia(createPinia()));

const pull = (timestamp: string, gender = 1, sect = 1) => {
  const input: ChartInput = {
    realname: '无名',
    timestamp,
    zhenSunTime: timestamp,
    loaclhost: '北京/北京市',
    gender,
    sect,
    selYongshen: 0,
  };
  // The fixed clock keeps the chart's current flows from depending on the day the tests run.
  useBaziStore().pull(input, () => '2024-06-15 10:00:00');
  return useYunStore();
};

/** Chooses the flow year `year` as the browser does: its decade, then its position. */
function chooseYear(yun: ReturnType<typeof useYunStore>, year: number) {
  // Requiring `pair` rules out the span before luck starts, whose pair is empty. With the switch
  // off, a year that no later decade covers gives -1, an empty year list and then a TypeError
  // below.
  yun.currentIndex = yun.original.findIndex((d) => d.startYear <= year && year <= d.endYear && d.pair);
  yun.resolveLiuYear();
  // `resolveLiuYear` keeps `yearIndex` and has already listed months for its old value, so the
  // months must be resolved again after this.
  yun.yearIndex = yun.yearList[yun.xiaoyunEg].findIndex((y) => y.year === year);
  yun.resolveLiuMonth();
}

const dates = (yun: ReturnType<typeof useYunStore>) => yun.dayList.map((d) => d.date);

describe('shortTenGods', () => {
  it('labels pillars against the chart’s day stem 甲 and 童限 by the year pillar 己卯', () => {
    pull('2000-01-07 12:00:00'); // day 甲子, year 己卯
    expect(shortTenGods('丙寅')).toBe('食比');
    expect(shortTenGods('丙午')).toBe('食食');
    // 童限 is no pillar itself, so the year pillar stands in: against 甲, 己 gives 财 and 卯 gives 劫.
    expect(shortTenGods('童限')).toBe('财劫');
  });
});

describe('decades and flow years', () => {
  it('open with 童限 and label every flow year of the first decade', () => {
    const yun = pull('2000-01-01 11:42:24');
    expect(yun.dayunList[0]).toEqual({ startYear: 2000, startAge: 1, ganzhi: '童限', shishen: '童限' });
    expect(yun.dayunList).toHaveLength(yun.original.length);
    expect(yun.yearList).toHaveLength(1);
    expect(yun.yearList[0].length).toBeGreaterThan(0);
    for (const y of yun.yearList[0]) {
      expect(y.ganzhi).toHaveLength(2);
      expect(y.shishen).toHaveLength(2);
    }
    // 甲子 on 7 January puts 1 January six days earlier, at 戊午; against 戊, 庚 gives 食 and 辰 gives 比.
    expect(yun.yearList[0][0]).toMatchObject({ year: 2000, ganzhi: '庚辰', age: 1, shishen: '食比' });
    // The months belong to the first flow year of the first decade.
    expect(yun.monthList.map((m) => m.year)).toEqual(Array(12).fill(2000));
    expect(yun.monthList[0]).toMatchObject({
      jieqi: '立春',
      ganzhi: '戊寅',
      date: '2/4',
      nextJieqiDate: '3/5',
    });
  });

  it('lists the years of every decade while the switch is on, and keeps the switch across charts', () => {
    const yun = pull('2000-01-01 11:42:24');
    // Setting the switch or the index recomputes nothing; the lists follow at `resolveLiuYear`.
    yun.LiunianStatus = true;
    yun.currentIndex = 3;
    yun.resolveLiuYear();
    expect(yun.yearList).toHaveLength(yun.dayunList.length);
    expect(yun.xiaoyunEg).toBe(3);
    expect(yun.yearList[3][0].year).toBe(yun.dayunList[3].startYear);
    expect(yun.monthList[0].year).toBe(yun.dayunList[3].startYear);

    pull('1985-11-03 23:36:00', 0, 2);
    expect(yun.LiunianStatus).toBe(true);
    expect(yun.yearList).toHaveLength(yun.dayunList.length);
    expect([yun.currentIndex, yun.xiaoyunEg]).toEqual([0, 0]);

    yun.LiunianStatus = false;
    yun.currentIndex = 2;
    yun.resolveLiuYear();
    expect(yun.yearList).toHaveLength(1);
    // With the switch off the chosen decade's years are the sole list, so they sit at 0 although
    // `currentIndex` is 2.
    expect(yun.xiaoyunEg).toBe(0);
    expect(yun.yearList[0][0].year).toBe(yun.dayunList[2].startYear);
  });

  it('leaves months, days and double-hours empty when luck starts in the year of birth', () => {
    // A man of the yang year 庚辰 born a day before 惊蛰: luck starts within the year.
    const yun = pull('2000-03-04 12:00:00');
    expect(useBaziStore().startYun.year).toBe(0);
    // One listed decade with no flow years, hence an inner empty list. `resolveLiuMonth` then
    // finds no flow year and returns early.
    expect(yun.yearList).toEqual([[]]);
    expect([yun.monthList, yun.dayList, yun.timeList]).toEqual([[], [], []]);
    yun.resolveLiuDay();
    yun.resolveLiuTime();
    expect([yun.dayList, yun.timeList]).toEqual([[], []]);
  });
});

describe('months and days of a flow year', () => {
  it('run the 大雪 month into January and close the 小寒 month at the next year’s 立春', () => {
    const yun = pull('2000-01-01 11:42:24');
    chooseYear(yun, 2024);
    expect(yun.monthList[10]).toMatchObject({
      year: 2024,
      jieqi: '大雪',
      date: '12/6',
      nextJieqiDate: '1/5',
    });
    // 立春 2025 falls on 2/3, a day before 2024's.
    expect(yun.monthList[11]).toMatchObject({ year: 2024, jieqi: '小寒', date: '1/5', nextJieqiDate: '2/3' });

    yun.monthIndex = 10;
    yun.resolveLiuDay();
    expect(dates(yun)[0]).toBe('2024/12/06');
    // The closing 节 on 1/5 already belongs to the next month, so the list stops a day before it.
    expect(dates(yun).at(-1)).toBe('2025/01/04');

    yun.monthIndex = 11;
    yun.resolveLiuDay();
    expect(dates(yun)[0]).toBe('2025/01/05');
    expect(dates(yun).at(-1)).toBe('2025/02/02');
  });

  it('start the next month on the day of its 节', () => {
    const yun = pull('2000-01-01 11:42:24');
    chooseYear(yun, 2024);
    yun.resolveLiuDay();
    expect(dates(yun)[0]).toBe('2024/02/04');
    expect(dates(yun).at(-1)).toBe('2024/03/04');
    // 26 days from 4 to 29 February in a leap year, plus 4 in March.
    expect(yun.dayList).toHaveLength(30);
    expect(yun.dayList[0]).toMatchObject({ ganzhi: calendarLib.eightChar('2024-02-04 12:00:00').day.pair });
    expect(yun.dayList[6].nongli).toBe('初一'); // 2024-02-10, the lunar new year
    yun.monthIndex = 1;
    yun.resolveLiuDay();
    expect(dates(yun)[0]).toBe('2024/03/05');
  });

  it('join the 大雪, 小寒 and next 立春 months without a gap where 小寒 falls in December', () => {
    // By 9244 the calendar has drifted: 小寒 of 9245 falls on the last day of 9244.
    const yun = pull('9230-06-15 12:00:00');
    chooseYear(yun, 9244);
    const terms = calendarLib.solarTermTable(9244);
    // Guards the premise: if 小寒 fell in January here, the test would no longer cover the drifted
    // case.
    expect(terms.XIAO_HAN.year).toBe(9244);
    expect(yun.monthList[11].date).toBe(`${terms.XIAO_HAN.month}/${terms.XIAO_HAN.day}`);
    const days: string[] = [];
    for (const c of [9, 10, 11]) {
      yun.monthIndex = c;
      yun.resolveLiuDay();
      expect(yun.dayList.length).toBeGreaterThanOrEqual(28);
      expect(yun.dayList.length).toBeLessThanOrEqual(32);
      days.push(...dates(yun));
    }
    const jdns = days.map((d) => calendarLib.moment(d).jdn);
    // A difference of exactly 1 rules out both a skipped and a repeated day, also where one
    // month's list meets the next.
    jdns.forEach((j, i) => i > 0 && expect(j - jdns[i - 1]).toBe(1));
    expect(days.at(-1)).toBe(terms.LI_CHUN.next(-1).ymd().replace(/-/g, '/'));
  });

  it('step through the days of a month with a daylight-saving change without a gap', () => {
    // China put its clocks forward on 1988-04-10.
    const yun = pull('1985-11-03 23:36:00', 0, 2);
    chooseYear(yun, 1988);
    yun.monthIndex = 2; // 清明 to 立夏
    yun.resolveLiuDay();
    const days = dates(yun);
    expect(days[0]).toBe('1988/04/04');
    expect(days.at(-1)).toBe('1988/05/04');
    expect(new Set(days).size).toBe(days.length);
    // 27 days from 4 to 30 April plus 4 in May; the set above catches a repeated date, this count
    // a missing one.
    expect(days).toHaveLength(31);
  });
});

describe('double-hours of a day', () => {
  it('begin at 23:00 of the evening before with the day’s 子 pillar', () => {
    const yun = pull('2000-01-01 11:42:24');
    chooseYear(yun, 2024);
    yun.resolveLiuDay();
    yun.dayIndex = yun.dayList.findIndex((d) => d.date === '2024/03/01');
    // A missing date would give -1, and `resolveLiuTime` would then return early with no entries.
    expect(yun.dayIndex).toBeGreaterThanOrEqual(0);
    yun.resolveLiuTime();
    expect(yun.timeList.map((t) => t.time)).toEqual([
      '23:00',
      '1:00',
      '3:00',
      '5:00',
      '7:00',
      '9:00',
      '11:00',
      '13:00',
      '15:00',
      '17:00',
      '19:00',
      '21:00',
    ]);
    expect(yun.timeList.map((t) => t.zhi)).toEqual([...BRANCHES]);
    // 23:00 of 2024-02-29 is the 子 hour of 2024-03-01.
    expect(yun.timeList[0].ganzhi).toBe(calendarLib.eightChar('2024-03-01 00:30:00').time.pair);
    // Entry 11 starts at 2 * 11 - 1 = 21:00, so 21:30 lies in the same double-hour.
    expect(yun.timeList[11].ganzhi).toBe(calendarLib.eightChar('2024-03-01 21:30:00').time.pair);
    expect(yun.timeList[0].shishen).toBe(shortTenGods(yun.timeList[0].ganzhi));
  });

  it('leave the time index to the caller and are cleared by a new day list', () => {
    const yun = pull('2000-01-01 11:42:24');
    chooseYear(yun, 2024);
    yun.resolveLiuDay();
    yun.dayIndex = 3;
    yun.timeIndex = 5;
    yun.resolveLiuTime();
    expect(yun.timeIndex).toBe(5);
    // Rebuilding the days resets `timeIndex` but not `dayIndex`, which stays 3 here.
    yun.resolveLiuDay();
    expect([yun.timeIndex, yun.timeList.length]).toEqual([0, 0]);
  });
});
