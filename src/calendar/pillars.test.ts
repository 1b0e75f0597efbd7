/*
 * Pins the pillars, the 节 around a moment, the term table, the per-pillar facts and the luck
 * cycles to worked charts. Many cases sit one second, or one double-hour, either side of a
 * boundary, because that is where year, month, day and hour change by different rules. The luck
 * tests build on the earlier ones: the span to a neighbouring 节 gives the start counts, these
 * place the decades, and the decades yield flow years and months. The engine's series must be
 * loaded before any of it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CalendarInputError, CalendarRangeError, calendarLib as cal } from './index';
import { luckStart } from './luck';

beforeAll(() => cal.load());

const pairs = (text: string, sect: 1 | 2 = 2) => cal.eightChar(text, sect).toString();

describe('year and month pillars', () => {
  it('switch at the exact second of 立春 (2024-02-04 16:27:07 UTC+8)', () => {
    expect(cal.solarTermTable(2024)['立春'].ymdhms()).toBe('2024-02-04 16:27:07');
    // One second earlier both the year and the month are still the old ones; day and hour do not
    // depend on the term.
    expect(pairs('2024-02-04 16:27:06')).toBe('癸卯 乙丑 戊戌 庚申');
    expect(pairs('2024-02-04 16:27:07')).toBe('甲辰 丙寅 戊戌 庚申');
  });

  it('switch the month at the exact second of every 节 of a year, and the year only at 立春', () => {
    const table = cal.solarTermTable(2024);
    const jie = [
      '小寒',
      '立春',
      '惊蛰',
      '清明',
      '立夏',
      '芒种',
      '小暑',
      '立秋',
      '白露',
      '寒露',
      '立冬',
      '大雪',
    ];
    const seen: string[] = [];
    for (const name of jie) {
      const at = table[name];
      // A number is read as a wall clock encoded at UTC+8, so taking off 1000 ms gives the second
      // before the term.
      const before = cal.eightChar(at.toMs() - 1000);
      const after = cal.eightChar(at);
      // The month pillar steps by one through the cycle of 60 even where the year changes, so 乙丑
      // is followed by 丙寅 at 立春.
      expect(after.month.index).toBe((before.month.index + 1) % 60);
      // Both sides are booleans: the year pair must stay equal across every 节 except 立春, where it
      // must differ.
      expect(after.year.pair === before.year.pair).toBe(name !== '立春');
      seen.push(after.month.pair);
    }
    expect(seen.join(' ')).toBe('乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子');
  });

  it('also give the variants that change at 00:00 of the day of 立春 and of each 节', () => {
    const early = cal.eightChar('2024-02-04 00:00:00').pillars;
    expect([early.year.pair, early.month.pair]).toEqual(['癸卯', '乙丑']);
    // 立春 falls at 16:27:07 that day, yet the by-day variants have already changed at midnight; the
    // exact ones above have not.
    expect([early.yearByDay.pair, early.monthByDay.pair]).toEqual(['甲辰', '丙寅']);
    const eve = cal.eightChar('2024-02-03 23:59:59').pillars;
    expect([eve.yearByDay.pair, eve.monthByDay.pair]).toEqual(['癸卯', '乙丑']);
  });
});

describe('day and hour pillars', () => {
  it('count days from 2000-01-01 戊午', () => {
    expect(cal.eightChar('2000-01-01 12:00').day.pair).toBe('戊午');
    // A second anchor far from the first: 18354 days separate the two dates, and 18354 mod 60 =
    // 54, the step from 甲子 (0) to 戊午 (54).
    expect(cal.eightChar('1949-10-01 12:00').day.pair).toBe('甲子');
  });

  // At 23:36 the sects differ only in the day pillar. The hour is 庚子 under both, which is the 子
  // hour of the next day 丁未; counted from 丙午 it would be 戊子. After midnight the sects agree again.
  it.each([
    ['1985-11-03 22:36', 1, '乙丑 丙戌 丙午 己亥'],
    ['1985-11-03 22:36', 2, '乙丑 丙戌 丙午 己亥'],
    ['1985-11-03 23:36', 1, '乙丑 丙戌 丁未 庚子'],
    ['1985-11-03 23:36', 2, '乙丑 丙戌 丙午 庚子'],
    ['1985-11-04 00:36', 1, '乙丑 丙戌 丁未 庚子'],
    ['1985-11-04 00:36', 2, '乙丑 丙戌 丁未 庚子'],
    ['1985-11-04 01:00', 2, '乙丑 丙戌 丁未 辛丑'],
  ] as const)('%s with sect %i gives %s', (text, sect, expected) => {
    expect(pairs(text, sect)).toBe(expected);
  });

  it('keeps the civil day as the plain day pillar after 23:00', () => {
    const p = cal.eightChar('1985-11-03 23:36').pillars;
    expect([p.day.pair, p.daySect1.pair, p.hour.pair]).toEqual(['丙午', '丁未', '庚子']);
  });
});

describe('previous and next 节', () => {
  it('take the latest 节 at or before the moment and the first one after it, to the second', () => {
    const at = cal.solarTermTable(2024)['立春'];
    // A moment exactly on a 节 counts as after it, so that 节 is the previous one and the next is
    // 惊蛰.
    expect(cal.previousJie(at).name).toBe('立春');
    expect(cal.nextJie(at).name).toBe('惊蛰');
    const before = cal.moment(at.toMs() - 1000);
    expect(cal.previousJie(before).name).toBe('小寒');
    expect(cal.nextJie(before).moment).toEqual(at);
  });

  it('cross the year end with Chinese names', () => {
    expect(cal.nextJie('2023-12-25').name).toBe('小寒');
    expect(cal.nextJie('2023-12-25').moment.ymd()).toBe('2024-01-06');
    // 小寒 comes only on 6 January, so the latest 节 is still that of the December before.
    expect(cal.previousJie('2024-01-03').name).toBe('大雪');
    expect(cal.previousJie('2024-01-03').moment.year).toBe(2023);
  });
});

describe('the term table of a lunar year', () => {
  it('holds the 24 terms of the year, 冬至 before it and the first five terms of the next year', () => {
    const t = cal.solarTermTable(2024);
    const names = [
      '小寒',
      '大寒',
      '立春',
      '雨水',
      '惊蛰',
      '春分',
      '清明',
      '谷雨',
      '立夏',
      '小满',
      '芒种',
      '夏至',
    ];
    names.push(
      '小暑',
      '大暑',
      '立秋',
      '处暑',
      '白露',
      '秋分',
      '寒露',
      '霜降',
      '立冬',
      '小雪',
      '大雪',
      '冬至',
    );
    const latin = ['DONG_ZHI', 'XIAO_HAN', 'DA_HAN', 'LI_CHUN', 'YU_SHUI', 'JING_ZHE'];
    // Sorted on both sides, so this compares the exact set of 30 keys and not their order.
    expect(Object.keys(t).sort()).toEqual([...names, ...latin].sort());
    expect(t['DONG_ZHI'].ymd()).toBe('2023-12-22');
    expect(t['小寒'].ymd()).toBe('2024-01-06');
    expect(t['冬至'].ymd()).toBe('2024-12-21');
    // 小寒 and XIAO_HAN are the same term a year apart: the Chinese key is January 2024, the Latin
    // one January 2025.
    expect(t['XIAO_HAN'].ymd()).toBe('2025-01-05');
    expect(t['LI_CHUN'].ymd()).toBe('2025-02-03');
    expect(['DA_HAN', 'YU_SHUI', 'JING_ZHE'].map((k) => t[k].year)).toEqual([2025, 2025, 2025]);
    for (const k of [
      '立春',
      '惊蛰',
      '清明',
      '立夏',
      '芒种',
      '小暑',
      '立秋',
      '白露',
      '寒露',
      '立冬',
      '大雪',
    ]) {
      expect(t[k].year).toBe(2024);
    }
    // Tables are cached by year and handed to every caller, so a change by one would reach the
    // others.
    expect(Object.isFrozen(t)).toBe(true);
  });

  it('rejects years outside 0 to 9999', () => {
    expect(() => cal.solarTermTable(-1)).toThrow(CalendarRangeError);
    expect(() => cal.solarTermTable(10000)).toThrow(CalendarRangeError);
    // The whole-number check comes before the range check, so a fraction is bad input even inside
    // the supported years.
    expect(() => cal.solarTermTable(2024.5)).toThrow(CalendarInputError);
  });
});

describe('per-pillar facts of the eight characters', () => {
  const chart = () => cal.eightChar('1990-01-31 00:30:00', 1);

  it('read ten gods, stages, hidden stems and voids against the day stem', () => {
    const c = chart();
    expect(c.toString()).toBe('己巳 丁丑 丙申 戊子');
    // The cast only satisfies the compiler, as the array literal widens the names to string.
    expect(['year', 'month', 'time'].map((p) => c.tenGodOfStem(p as 'year'))).toEqual([
      '伤官',
      '劫财',
      '食神',
    ]);
    expect(c.hiddenStems('month')).toEqual(['己', '癸', '辛']);
    // The gods follow the order of the hidden stems, seen from the day stem 丙: 己 is 伤官, 癸 正官, 辛
    // 正财.
    expect(c.tenGodsOfBranch('month')).toEqual(['伤官', '正官', '正财']);
    expect(c.tenGodsOfBranch('year')).toEqual(['比肩', '偏财', '食神']);
    expect(['year', 'month', 'day', 'time'].map((p) => c.dayStemStage(p as 'year'))).toEqual([
      '临官',
      '养',
      '病',
      '胎',
    ]);
    // 丙申 is in the run of ten that starts at 甲午 and ends at 癸卯, which leaves out 辰 and 巳.
    expect(c.voidBranches('day')).toBe('辰巳');
    expect(c.nayin('year')).toBe('大林木');
    expect(c.elementText('month')).toBe('火土');
  });

  it('give 胎元, 命宫 and 身宫 by the month and hour branches and the year stem', () => {
    const c = chart();
    // With 寅 as 1, the 丑 month is 12 and the 子 hour 11, together 23: 命宫 is 26 − 23 = 3, 辰, and 身宫
    // is 23 − 12 = 11, 子. 胎元 moves the month 丁丑 one stem and three branches on, to 戊辰.
    expect([c.conceptionPillar.pair, c.lifePalace.pair, c.bodyPalace.pair]).toEqual(['戊辰', '戊辰', '丙子']);
    // 寅 month with 卯 hour: 命宫 子 (14 − 3 = 11), 身宫 辰 (1 + 2 = 3), stems from the 甲 year.
    const d = cal.eightChar('2024-02-10 06:00:00');
    expect(d.month.pair).toBe('丙寅');
    expect([d.conceptionPillar.pair, d.lifePalace.pair, d.bodyPalace.pair]).toEqual(['丁巳', '丙子', '戊辰']);
  });

  it('hand out lists no caller can change', () => {
    const c = chart();
    expect(() => (c.hiddenStems('month') as string[]).pop()).toThrow(TypeError);
    expect(() => (c.tenGodsOfBranch('month') as string[]).pop()).toThrow(TypeError);
    // A new chart still reads the full list, so the failed calls left nothing changed behind.
    expect(cal.eightChar('1990-01-31 00:30:00', 1).hiddenStems('month')).toEqual(['己', '癸', '辛']);
  });

  it('are also offered by pair and by stem', () => {
    expect(cal.pillar('丙寅')?.nayin).toBe('炉中火');
    // 丙 is a yang stem and 丑 a yin branch; the cycle never joins the two.
    expect(cal.pillar('丙丑')).toBeUndefined();
    expect([cal.tenGod('甲', '丙'), cal.tenGod('甲', '巳'), cal.tenGod('', '甲')]).toEqual(['食神', '', '']);
  });

  it('reject a sect other than 1 or 2', () => {
    expect(() => cal.eightChar('1990-01-31', 3 as 1)).toThrow(CalendarInputError);
  });
});

describe('start of luck', () => {
  // Sect 1, 8 days 5.5 h: 2 years, 2 spare days × 4 = 8 months, 2 full double-hours × 10 = 20
  // days. Sect 2 takes the same span as 11850 minutes: 2 years leave 3210, 8 months leave 330, 27
  // days leave 6, which is 12 hours. Anything below one double-hour or one minute is dropped.
  it.each([
    [1, 8 * 86400 + 5.5 * 3600, { year: 2, month: 8, day: 20, hour: 0 }],
    [1, 2 * 86400 + 23 * 3600, { year: 0, month: 11, day: 20, hour: 0 }],
    [1, 7199, { year: 0, month: 0, day: 0, hour: 0 }],
    [2, 8 * 86400 + 5.5 * 3600, { year: 2, month: 8, day: 27, hour: 12 }],
    [2, 59, { year: 0, month: 0, day: 0, hour: 0 }],
    [2, 4320 * 60 - 60, { year: 0, month: 11, day: 29, hour: 22 }],
  ] as const)('sect %i counts a span of %i s as %o', (sect, seconds, expected) => {
    expect(luckStart(seconds, sect)).toEqual(expected);
  });

  it('runs backward for a yin year and a man, from the previous 节, under both sects', () => {
    const c = cal.eightChar('1990-01-31 00:30:00', 1);
    expect(cal.previousJie(c.solar).moment.ymdhms()).toBe('1990-01-05 22:33:14');
    // 25 days 1 h 56 min 46 s.
    const one = c.luck(1, 1);
    expect(one.forward).toBe(false);
    // 25 days give 8 years and 4 months; the remaining 1 h 56 min is short of a double-hour and
    // adds nothing.
    expect(one.start).toEqual({ year: 8, month: 4, day: 0, hour: 0 });
    expect(one.startSolar.ymd()).toBe('1998-05-31');
    const two = c.luck(1, 2);
    // 36116 minutes less 8 years leave 1556, less 4 months 116, less 9 days 8, and 8 × 2 = 16
    // hours.
    expect(two.start).toEqual({ year: 8, month: 4, day: 9, hour: 16 });
    expect(two.startSolar.ymd()).toBe('1998-06-09');
    expect(c.luck(0, 1).forward).toBe(true);
  });

  it('lists ten consecutive decades, the first without a pillar', () => {
    const luck = cal.eightChar('1990-01-31 00:30:00', 1).luck(1);
    expect(luck.decades).toHaveLength(10);
    // The leading blank is the empty pair of the first entry. The others step back from the month
    // pillar 丁丑.
    expect(luck.decades.map((d) => d.pair).join(' ')).toBe(' 丙子 乙亥 甲戌 癸酉 壬申 辛未 庚午 己巳 戊辰');
    expect(luck.decades.map((d) => [d.startYear, d.endYear, d.startAge]).slice(0, 3)).toEqual([
      [1990, 1997, 1],
      [1998, 2007, 9],
      [2008, 2017, 19],
    ]);
    for (let i = 1; i < 10; i++) expect(luck.decades[i].startYear).toBe(luck.decades[i - 1].endYear + 1);
    const years = luck.decades[1].flowYears;
    expect(years.map((y) => y.year)).toEqual([1998, 1999, 2000, 2001, 2002, 2003, 2004, 2005, 2006, 2007]);
    expect([years[0].pair, years[0].age, years[2].pair, years[2].age]).toEqual(['戊寅', 9, '庚辰', 11]);
    // The first flow year is 庚午 although the chart's year is 己巳: a flow year takes the pair in
    // force from 立春, and this birth falls before it.
    expect(luck.decades[0].flowYears.map((y) => y.pair)).toEqual([
      '庚午',
      '辛未',
      '壬申',
      '癸酉',
      '甲戌',
      '乙亥',
      '丙子',
      '丁丑',
    ]);
  });

  it('gives a first decade without flow years when luck starts within three days', () => {
    // 甲辰 is yang and the man runs forward; 惊蛰 2024 is at 10:22 the next morning.
    const luck = cal.eightChar('2024-03-04 12:00:00').luck(1, 1);
    expect(luck.forward).toBe(true);
    expect(luck.start.year).toBe(0);
    // With 0 start years the first decade would end in 2023, before it begins, so its list is
    // empty and decade 1 opens in the year of birth at age 1.
    expect(luck.decades[0].flowYears).toEqual([]);
    expect([luck.decades[1].startYear, luck.decades[1].startAge, luck.decades[1].pair]).toEqual([
      2024,
      1,
      '丁卯',
    ]);
  });

  it('gives twelve flow months opened by 立春 … 小寒 and the term table of each flow year', () => {
    const year = cal.eightChar('2024-03-04 12:00:00').luck(1).decades[1].flowYears[0];
    expect(year.months.map((m) => m.pair).join(' ')).toBe(
      '丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子 丁丑',
    );
    expect(year.months.map((m) => m.jie)).toEqual([
      '立春',
      '惊蛰',
      '清明',
      '立夏',
      '芒种',
      '小暑',
      '立秋',
      '白露',
      '寒露',
      '立冬',
      '大雪',
      '小寒',
    ]);
    // The last month opens in January 2025 but still belongs to flow year 2024, so its moment is
    // found under XIAO_HAN, not under 小寒.
    expect(year.months.every((m) => m.year === 2024)).toBe(true);
    expect(year.solarTermTable()['XIAO_HAN'].ymd()).toBe('2025-01-05');
  });

  it('refuses a birth whose decades would run past 9999 with a range error', () => {
    const late = cal.eightChar('9950-06-15 12:00:00');
    expect(() => late.luck(1)).toThrow(CalendarRangeError);
    // The last year is 9950 + start years + 89, so at least 10039. The chart itself is fine; only
    // asking for its luck throws.
    expect(() => late.luck(1)).toThrow(/9950 runs to 100\d\d/);
    const last = cal.eightChar('9890-06-15 12:00:00').luck(1);
    // Strictly less, because the last flow year's months reach into the following January, which
    // must also be supported.
    expect(last.decades[9].endYear).toBeLessThan(9999);
  });

  it('rejects a gender other than 0 or 1', () => {
    // The cast gets past the type, so this exercises the check made at run time.
    expect(() => cal.eightChar('2024-03-04 12:00:00').luck(2 as 1)).toThrow(CalendarInputError);
  });
});
