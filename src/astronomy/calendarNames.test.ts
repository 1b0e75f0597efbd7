/*
 * Checks the four pillars and true solar time of mingLiBaZi, then the name tables and the era text
 * splitter. The chart helper turns a UTC+8 clock time and a longitude in degrees into the UT days
 * and radians the function expects. Most cases sit close to a turning point, such as 23:00 solar
 * time or the start of 立春, where a small error changes a pillar.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarNames,
  deltaT,
  DEG_PER_RAD,
  formatFixed,
  J2000,
  JulianDate,
  SunMoonLongitude,
} from './index';
import type { MingLiBaZiResult } from './index';

/** A clock time at UTC+8 and an east longitude in degrees, the way the birthplace picker calls it. */
function chart(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  lonDeg: number,
): MingLiBaZiResult {
  // Taking off 8/24 turns UTC+8 into UT, and the count starts at noon: 2000-01-01 12:00 on the
  // clock gives −1/3.
  const days = JulianDate.JD(y, mo, d + (h + mi / 60 + s / 3600) / 24) - 8 / 24 - J2000;
  const lon = Number(formatFixed(lonDeg, 6)) / DEG_PER_RAD;
  return CalendarNames.mingLiBaZi(days, lon, {});
}

describe('mingLiBaZi', () => {
  // Rows work in pairs. Moving from 120° to 116.4° costs 3.6 × 4 minutes, so 11:56:52 becomes
  // 11:42:28. The 1985 rows lie either side of 23:00 solar time, which moves the day from 丙午 to
  // 丁未; the 2024 rows lie either side of 立春, which moves year and month but not the day.
  it.each([
    [[2000, 1, 1, 12, 0, 0, 116.4], '11:42:28', '己卯', '丙子', '戊午', '戊午'],
    [[2000, 1, 1, 12, 0, 0, 120], '11:56:52', '己卯', '丙子', '戊午', '戊午'],
    [[2000, 1, 1, 0, 0, 0, 116.4], '23:42:42', '己卯', '丙子', '戊午', '壬子'],
    [[2000, 1, 1, 23, 30, 0, 135], '00:26:38', '己卯', '丙子', '己未', '甲子'],
    [[1985, 11, 3, 22, 36, 0, 121.47], '22:58:18', '乙丑', '丙戌', '丙午', '己亥'],
    [[1985, 11, 3, 23, 36, 0, 121.47], '23:58:18', '乙丑', '丙戌', '丁未', '庚子'],
    [[2024, 2, 4, 16, 20, 0, 116.4], '15:51:47', '癸卯', '乙丑', '戊戌', '庚申'],
    [[2024, 2, 4, 16, 30, 0, 116.4], '16:01:47', '甲辰', '丙寅', '戊戌', '庚申'],
  ])('%j gives %s %s %s %s %s', (args, zty, year, month, day, hour) => {
    const r = chart(...(args as [number, number, number, number, number, number, number]));
    expect([r.bz_zty, r.bz_jn, r.bz_jy, r.bz_jr, r.bz_js]).toEqual([zty, year, month, day, hour]);
  });

  it('fills NaYin, the thirteen hour pillars and nothing else', () => {
    const r = chart(2000, 1, 1, 12, 0, 0, 116.4);
    expect(Object.keys(r).sort()).toEqual(
      [
        'bz_zty',
        'bz_jn',
        'bz_jnny',
        'bz_jy',
        'bz_jyny',
        'bz_jr',
        'bz_jrny',
        'bz_js',
        'bz_jsny',
        'bz_JS',
        'ny',
      ].sort(),
    );
    expect(r.bz_jnny).toBe('城墙土');
    // Noon falls in hour index 6, which is the entry marked red. The list runs from index 0 to 12,
    // so it ends with the first hour of the next day.
    expect(r.bz_JS).toBe(
      '壬子 癸丑 甲寅 乙卯 丙辰 丁巳 <font color=red>戊午</font> 己未 庚申 辛酉 壬戌 癸亥 甲子',
    );
    expect(r.ny).toBe(r.bz_jsny);
    // The function writes into the record it is given, so fields already there must survive.
    const keep = { other: 1 };
    expect(CalendarNames.mingLiBaZi(0, 0, keep).other).toBe(1);
  });

  it('turns the year and month at 立春 2024, 16:27:07 clock time (the reference has 16:27:08)', () => {
    // 315° of 2024 is term 24·25 − 3 counted from the 1999 vernal equinox.
    const T = SunMoonLongitude.S_aLon_t(((24 * 25 - 3) * Math.PI) / 12);
    const tt = T * 36525;
    // The solver's time is dynamical, so deltaT is taken off to reach UT before adding the 8 hours
    // of the clock.
    expect(JulianDate.timeStr(tt - deltaT(tt) + 8 / 24)).toBe('16:27:07');
    const before = chart(2024, 2, 4, 16, 27, 6, 116.4);
    const after = chart(2024, 2, 4, 16, 27, 8, 116.4);
    expect([before.bz_jn, before.bz_jy]).toEqual(['癸卯', '乙丑']);
    expect([after.bz_jn, after.bz_jy]).toEqual(['甲辰', '丙寅']);
  });

  // 壬戌 and 癸亥 share one NaYin but reach it from opposite ends of the table: pair 58 gives index 30
  // and pair 59 wraps to index 0. Both entries must therefore hold 大海水.
  it.each([
    // Day counts whose day pillar index m − 6 lands on the pair: noon of J2000 is 戊午 (54).
    ['甲子', 0, '海中金'],
    ['丙寅', 2, '炉中火'],
    ['壬戌', 58, '大海水'],
    ['癸亥', 59, '大海水'],
  ])('NaYin of %s', (name, pair, ny) => {
    const r = CalendarNames.mingLiBaZi(pair - 54 - 8 / 24, (116.4 * Math.PI) / 180, {});
    expect([r.bz_jr, r.bz_jrny]).toEqual([name, ny]);
  });
});

describe('CalendarNames tables', () => {
  it.each([
    ['numCn', 11, '零', '十'],
    ['Gan', 10, '甲', '癸'],
    ['Zhi', 12, '子', '亥'],
    ['ShX', 12, '鼠', '猪'],
    ['XiZ', 12, '摩羯', '射手'],
    ['yxmc', 4, '朔', '下弦'],
    ['jqmc', 24, '冬至', '大雪'],
    ['ymc', 12, '冬', '十'],
    ['rmc', 31, '初一', '卅一'],
    ['gzny', 31, '大海水', '大海水'],
    ['scd', 2, '正', '初'],
    ['TimeK', 5, '初', '四'],
    ['jqjl', 2, '中', '节'],
  ] as const)('%s has %d entries from %s to %s', (key, n, first, last) => {
    const t = CalendarNames[key] as readonly string[];
    expect([t.length, t[0], t[t.length - 1]]).toEqual([n, first, last]);
  });

  it('init splits an era text into records with numeric first fields', () => {
    // Loading './index' has already split the shared table, and init skips anything that is not a
    // text. The test puts a raw text in its place and must restore the records afterwards.
    const saved = CalendarNames.JNB;
    CalendarNames.JNB = '-2069,45,0,夏,禹,姒文命,,1949,9999,1948,,,,公历纪元';
    CalendarNames.init();
    expect(CalendarNames.JNB).toEqual([
      -2069,
      45,
      0,
      '夏',
      '禹',
      '姒文命',
      '',
      1949,
      9999,
      1948,
      '',
      '',
      '',
      '公历纪元',
    ]);
    CalendarNames.JNB = saved;
  });
});
