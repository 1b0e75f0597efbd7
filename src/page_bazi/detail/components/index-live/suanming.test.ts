/*
 * Checks the birth record sent with a report request: pillar counts, solar terms, lunar date and
 * the query text made from them. Fixed samples pin exact strings, while two sweeps compare the
 * module's own tables with the calendar library over about two centuries. `record` builds the
 * input for most cases, and `pairAt` turns running counts into stem-branch pairs so both sides can
 * be compared. The library must be loaded first, and the platform's alert is replaced by a mock.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { calendarLib } from '@/calendar';
import { LUNAR_YEARS } from './lunarYears';
import {
  buildReportQuery,
  buildReportRecord,
  encodedQuery,
  lunarDateOf,
  objectToQuery,
  termText,
  type ReportQuery,
} from './suanming';

// Vitest moves this call above the imports, so the module under test already receives the mock.
// The mock only records its calls and returns a resolved promise.
vi.mock('@/platform', () => ({ alert: vi.fn(() => Promise.resolve()) }));

beforeAll(() => calendarLib.load());

/**
 * The builder returns false for refused input. Throwing here narrows the type and stops a case at
 * the cause instead of at a later field access.
 */
function record(moment: string, name = '张三'): ReportQuery {
  const r = buildReportRecord(name, moment, 1, 1, 0);
  if (r === false) throw new Error('no record');
  return r;
}

/**
 * Reduces a running count to its place in the cycle of 60; the double remainder also brings a
 * negative count into 0 to 59. The library's tables start at index 1, hence the + 1. For cY = 135
 * the place is 15: stem 5 is 己 and branch 3 is 卯, so 己卯.
 */
const pairAt = (count: number) => {
  const i = ((count % 60) + 60) % 60;
  return calendarLib.tables.GAN[(i % 10) + 1] + calendarLib.tables.ZHI[(i % 12) + 1];
};

describe('buildReportQuery', () => {
  it('writes the twenty keys in order for the form sample 2000-01-01 11:42', () => {
    expect(buildReportQuery('张三丰李', '2000-01-01 11:42:24', 1, 1, '火')).toBe(
      '?sect=1&selYongshen=火&username=张三丰李&gender=1&y=2000&m=01&d=1&h=11&i=42&cY=135&cM=1212&cD=36534' +
        '&cH=438294&term1=0/(1月6日8:53)&term2=1/(1月21日2:11)&start_term=2124288&end_term=421888' +
        '&start_term1=22/(12月7日21:37)&end_term1=0/(1月6日8:53)&lDate=一九九九年十一月廿五日 11:00-11:59午时',
    );
  });

  // Terms are numbered from 0, 小寒 in January, and the 节 that open a month have the even numbers.
  // The last and next 节 therefore lie two apart and wrap from 22 to 0 at the turn of the year.
  // Crossing 立春 raises both cY and cM by one.
  it.each([
    // moment, cY, cM, last 节, next 节
    ['2002-10-21 08:30', 138, 1246, '18/(10月8日19:23)', '20/(11月7日22:22)'],
    // 立春 2024 is 16:16 by the table: before it the year and month are still 癸卯 and 乙丑
    ['2024-02-04 12:00', 159, 1501, '0/(1月6日4:35)', '2/(2月4日16:16)'],
    ['2024-02-04 16:30', 160, 1502, '2/(2月4日16:16)', '4/(3月5日10:23)'],
    // the minute of the term itself counts as after it
    ['2024-02-04 16:16', 160, 1502, '2/(2月4日16:16)', '4/(3月5日10:23)'],
    ['2024-02-04 16:15', 159, 1501, '0/(1月6日4:35)', '2/(2月4日16:16)'],
    // after 大雪 the next 节 is 小寒 of the following year; in January the last one is 大雪 of the year before
    ['2023-12-25 10:00', 159, 1500, '22/(12月7日17:19)', '0/(1月6日4:35)'],
    ['2000-01-01 11:42', 135, 1212, '22/(12月7日21:37)', '0/(1月6日8:53)'],
    // February after 立春 and March before 惊蛰
    ['2024-02-20 09:00', 160, 1502, '2/(2月4日16:16)', '4/(3月5日10:23)'],
    ['2024-03-05 10:22', 160, 1502, '2/(2月4日16:16)', '4/(3月5日10:23)'],
  ])('%s: cY %i, cM %i, last %s, next %s', (moment, cY, cM, last, next) => {
    const r = record(moment);
    expect([r.cY, r.cM, r.start_term1, r.end_term1]).toEqual([cY, cM, last, next]);
  });

  it('counts the seconds from the last 节 and to the next one, never below zero', () => {
    const r = record('2002-10-21 08:30');
    // 寒露 10-08 19:23 to 10-21 08:30 and on to 立冬 11-07 22:22, all on one clock
    expect(r.start_term).toBe((Date.UTC(2002, 9, 21, 8, 30) - Date.UTC(2002, 9, 8, 19, 23)) / 1000);
    expect(r.end_term).toBe((Date.UTC(2002, 10, 7, 22, 22) - Date.UTC(2002, 9, 21, 8, 30)) / 1000);
    // A birth in the very minute of a 节 has that 节 as its last one, zero seconds away.
    expect(record('2024-02-04 16:16').start_term).toBe(0);
    // term1 and term2 are the two terms of the civil month, here 18 and 19 for October, whichever
    // side of them the birth falls on.
    expect([r.term1, r.term2]).toEqual(['18/(10月8日19:23)', '19/(10月23日22:21)']);
  });

  it.each([
    ['2000-01-01 11:42', '己卯', '丙子', '戊午', '戊午'],
    // 23:15 counts its day from the next day and its double-hour from 24:00
    ['1990-01-03 23:15', '己巳', '丙子', '己巳', '甲子'],
  ])('%s: the counts taken mod 60 are %s %s %s %s', (moment, year, month, day, hour) => {
    const r = record(moment);
    // Only the place in the cycle is compared, so a count off by a multiple of 60 would pass here;
    // the full sample above fixes the absolute values.
    expect([pairAt(r.cY), pairAt(r.cM), pairAt(r.cD), pairAt(r.cH)]).toEqual([year, month, day, hour]);
  });

  it('agrees with the calendar on the four pillars through the years, a day or more from a 节', () => {
    // The table's 节 are mean-year moments, off the exact ones by minutes to hours: near a 节 the two may differ.
    const DAY = 86400;
    let compared = 0;
    // The steps 37, 5, 11 and 7 share no factor with 198, 12, 28 and 24, so the loop reaches every
    // year from 1901 to 2098 and every month, day and hour in its range. Days stop at 28 to be
    // valid in February.
    for (let n = 0; n < 600; n += 1) {
      const y = 1901 + ((n * 37) % 198);
      const m = 1 + ((n * 5) % 12);
      const d = 1 + ((n * 11) % 28);
      const h = (n * 7) % 24;
      const text = `${y}-${m}-${d} ${h}:20`;
      const at = calendarLib.moment(text);
      const near =
        at.seconds - calendarLib.previousJie(text).moment.seconds < DAY ||
        calendarLib.nextJie(text).moment.seconds - at.seconds < DAY;
      const r = record(text);
      const ec = calendarLib.eightChar(text, 1);
      // Day and hour do not depend on a 节, so they are compared before the skip; year and month
      // are compared only after it. The moment is passed as the message to identify a failing
      // case.
      expect([pairAt(r.cD), pairAt(r.cH)], text).toEqual([ec.day.pair, ec.time.pair]);
      if (near) continue;
      compared += 1;
      expect([pairAt(r.cY), pairAt(r.cM)], text).toEqual([ec.year.pair, ec.month.pair]);
    }
    // Guards against a skip condition that grows too wide and leaves the loop with little to
    // compare.
    expect(compared).toBeGreaterThan(450);
  });

  // The clock range covers only the single hour of birth, not the whole double-hour: 11:42 gives
  // 11:00-11:59 with 午时.
  it.each([
    ['2002-10-21 08:30', '二零零二年九月十六日 08:00-08:59辰时'],
    ['2000-01-01 11:42', '一九九九年十一月廿五日 11:00-11:59午时'],
    ['1900-01-31 00:00', '一九零零年正月初一日 00:00-00:59早子时'],
    // 2023 has a leap second month
    ['2023-03-22 06:00', '二零二三年闰二月初一日 06:00-06:59卯时'],
    ['2023-04-19 12:00', '二零二三年闰二月廿九日 12:00-12:59午时'],
    ['2023-04-20 12:00', '二零二三年三月初一日 12:00-12:59午时'],
    ['2023-03-21 12:00', '二零二三年二月三十日 12:00-12:59午时'],
    // the 23:00 hour takes the next day's date but keeps its own label
    ['1990-01-03 23:15', '一九八九年十二月初八日 23:00-23:59晚子时'],
    ['2024-02-10 00:00', '二零二四年正月初一日 00:00-00:59早子时'],
    ['2024-02-19 00:00', '二零二四年正月初十日 00:00-00:59早子时'],
    ['2024-02-29 00:00', '二零二四年正月二十日 00:00-00:59早子时'],
  ])('%s: lDate %s', (moment, text) => {
    expect(record(moment).lDate).toBe(text);
  });

  it('reads the 农历 table the way the calendar counts its months, 1900 to 2099', () => {
    // Offset 0 is 31 January 1900, the first day of that lunar year, and the offsets below count
    // days from it.
    const first = calendarLib.fromFields(1900, 1, 31);
    let mismatches = 0;
    // every fifth day: each month's first and last days are reached often enough to catch a wrong length
    for (let offset = 0; offset < 73000; offset += 5) {
      const lunar = calendarLib.lunar(first.next(offset));
      const got = lunarDateOf(offset);
      // The library marks a leap month by a negative number, whereas lunarDateOf returns a
      // positive month and a flag. The keys must stay in this order, because the comparison is
      // between JSON texts.
      const want = { year: lunar.year, month: Math.abs(lunar.month), day: lunar.day, leap: lunar.month < 0 };
      if (JSON.stringify(got) !== JSON.stringify(want)) mismatches += 1;
    }
    // Differences are counted and asserted once, which spares an assertion for each of the 14,600
    // dates.
    expect(mismatches).toBe(0);
  });

  it('holds the known entries of the generated 农历 table', () => {
    // The length catches a row lost or added, and the entries at both ends and in between catch a
    // shifted table.
    expect(LUNAR_YEARS).toHaveLength(201);
    expect([LUNAR_YEARS[0], LUNAR_YEARS[6], LUNAR_YEARS[7], LUNAR_YEARS[123], LUNAR_YEARS[200]]).toEqual([
      19416, 21844, 22191, 23378, 54560,
    ]);
  });

  it('reads milliseconds by the wall clock they encode (UTC+8)', () => {
    // The same wall-clock time goes in once as milliseconds and once as text; equal queries show
    // that both routes read the same fields.
    const ms = calendarLib.fromFields(2000, 1, 1, 11, 42, 24).toMs();
    expect(buildReportQuery('张三丰李', ms, 1, 1, '火')).toBe(
      buildReportQuery('张三丰李', '2000-01-01 11:42:24', 1, 1, '火'),
    );
  });

  it('gives false with an alert for an empty name, and takes the sample for left-out arguments', async () => {
    // Importing here yields the mocked module, so this is the same alert the builder called.
    const { alert } = await import('@/platform');
    // An empty name was given, not left out, so it is refused. Only left-out arguments, as in the
    // call without any, take the sample values.
    expect(buildReportQuery('', '2000-01-01 11:42', 1, 1, 0)).toBe(false);
    expect(alert).toHaveBeenCalledWith('没有填姓名7！');
    const sample = buildReportQuery() as string;
    expect(sample).toContain('&gender=0&y=2002&m=10&d=21&h=0&i=0&');
    expect(sample).toContain('username=澜衡子&');
  });

  it('writes term texts without leading zeros', () => {
    // Index 3 is the second term of February. Its time, 12:08, is written 12:8.
    expect(termText(2024, 3)).toBe('3/(2月19日12:8)');
    expect(termText(2024, 0)).toBe('0/(1月6日4:35)');
  });
});

// Nested keys go into brackets, and a given prefix takes the place of the leading "?". Anything
// that is not a plain object, arrays included, gives an empty string. Values stay unencoded at
// this stage: "x y" keeps its space.
describe('objectToQuery', () => {
  it.each([
    [{ a: 1, b: 'x y', c: 0.5 }, undefined, '?a=1&b=x y&c=0.5'],
    [{ a: { b: 1, c: { d: 'e' } } }, undefined, '?a[b]=1&a[c][d]=e'],
    [{ b: 1, c: 2 }, 'p', 'p[b]=1&p[c]=2'],
    [{ name: '张三:(1)/2' }, undefined, '?name=张三:(1)/2'],
    [{ n: 1e21, t: true }, undefined, '?n=1e+21&t=true'],
    ['text', undefined, ''],
    [null, undefined, ''],
    [[1, 2], undefined, ''],
  ])('%j under %s gives %s', (value, prefix, want) => {
    expect(objectToQuery(value, prefix)).toBe(want);
  });

  it('keeps an injected key inside its value once encoded for the request', () => {
    // Left raw, this name would add a second gender key and cut the query off at "#". Encoded,
    // both characters stay part of the username.
    const query = encodedQuery({ username: 'x&gender=0#', gender: 1 });
    const params = new URLSearchParams(query.slice(1));
    expect([...params.keys()]).toEqual(['username', 'gender']);
    expect(params.get('username')).toBe('x&gender=0#');
    expect(params.get('gender')).toBe('1');
  });
});
