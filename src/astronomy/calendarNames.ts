// Chinese calendar name tables and true solar time with the four pillars of a moment (UT day count from J2000, east longitude in radians).

import { ARCSEC_PER_RAD, TWO_PI, wrapAngleSigned } from './constants';
import { deltaT, JulianDate } from './julian';
import { eclipticToEquatorial, planetCoord, SunMoonLongitude } from './sun';

/** The record mingLiBaZi fills. */
export interface MingLiBaZiResult {
  bz_zty: string;
  bz_jn: string;
  bz_jnny: string;
  bz_jy: string;
  bz_jyny: string;
  bz_jr: string;
  bz_jrny: string;
  bz_js: string;
  bz_jsny: string;
  bz_JS: string;
  ny: string;
}

const Gan = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
const Zhi = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;
// prettier-ignore
const gzny = [
  '大海水', '海中金', '炉中火', '大林木', '路旁土', '剑锋金', '山头火', '洞下水', '城墙土', '白腊金', '杨柳木',
  '泉中水', '屋上土', '霹雷火', '松柏木', '常流水', '沙中金', '山下火', '平地木', '壁上土', '金箔金', '佛灯火',
  '天河水', '大驿土', '钗钏金', '桑松木', '大溪水', '沙中土', '天上火', '石榴木', '大海水',
] as const;

function pillar(i: number): [string, string] {
  const name = Gan[i % 10] + Zhi[i % 12];
  const k = Math.floor(((60 + ((i + 1) % 60)) % 60) / 2 + 0.5);
  return [name, gzny[k]];
}

/**
 * Local true solar time and the four pillars. `days` is UT days from J2000, `lon` the east longitude in
 * radians. The year pillar turns when the sun's apparent longitude passes 315°, the month pillar at every
 * 节 (both exact to the solver's second); day and hour pillars turn at 23:00 local true solar time. The
 * equation of time comes from a 5-term sun, good to a few seconds.
 */
function mingLiBaZi<R extends object>(days: number, lon: number, record: R): R & MingLiBaZiResult {
  const out = record as R & MingLiBaZiResult;
  const d = days + deltaT(days);
  const lambda = (SunMoonLongitude.S_aLon(d / 36525, -1) * 360) / TWO_PI;
  const u = Math.floor((lambda + 45 + 5400) / 30);
  const T = d / 36525;
  const L = (1753470142 + 628331965331.8 * T + 5296.74 * T * T) / 1000000000 + Math.PI;
  const sun5 = planetCoord(0, 0, T, 5) + Math.PI;
  const eps = (84381.4088 - 46.836051 * T) / ARCSEC_PER_RAD;
  const ra = eclipticToEquatorial([sun5, 0, 1], eps)[0];
  const E = wrapAngleSigned(L - ra);
  let t = days + E / TWO_PI + lon / TWO_PI;
  out.bz_zty = JulianDate.timeStr(t);
  t += 13 / 24;
  const m = Math.floor(t);
  const h = Math.floor(12 * (t - m));
  const hour = 12 * (m - 1) + 90000000 + h;
  [out.bz_jn, out.bz_jnny] = pillar(Math.floor(u / 12 + 6000000));
  [out.bz_jy, out.bz_jyny] = pillar(u + 2 + 60000000);
  [out.bz_jr, out.bz_jrny] = pillar(m - 6 + 9000000);
  [out.bz_js, out.bz_jsny] = pillar(hour);
  const first = hour - h;
  const parts: string[] = [];
  for (let i = 0; i <= 12; i++) {
    const [name, ny] = pillar(first + i);
    if (i === h) {
      parts.push('<font color=red>' + name + '</font>');
      out.ny = ny;
    } else parts.push(name);
  }
  out.bz_JS = parts.join(' ');
  return out;
}

/**
 * Name tables of the Chinese calendar, the era table `JNB` and mingLiBaZi. `JNB` is the empty text until the
 * full engine entry ('./index') sets the generated text and runs init: no screen reads it, so it stays out of
 * the first screen's bundle.
 */
export const CalendarNames = {
  JNB: '' as string | (string | number)[],
  numCn: ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'],
  Gan: [...Gan],
  Zhi: [...Zhi],
  ShX: ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'],
  XiZ: ['摩羯', '水瓶', '双鱼', '白羊', '金牛', '双子', '巨蟹', '狮子', '处女', '天秤', '天蝎', '射手'],
  yxmc: ['朔', '上弦', '望', '下弦'],
  // prettier-ignore
  jqmc: ['冬至', '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑',
    '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪'],
  ymc: ['冬', '腊', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十'],
  // prettier-ignore
  rmc: ['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十', '十一', '十二', '十三', '十四',
    '十五', '十六', '十七', '十八', '十九', '二十', '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九',
    '三十', '卅一'],
  gzny: [...gzny],
  scd: ['正', '初'],
  TimeK: ['初', '一', '二', '三', '四'],
  jqjl: ['中', '节'],
  /** Splits the era text into records of seven values, the first three numbers. Runs once at load. */
  init(): void {
    if (typeof this.JNB !== 'string' || this.JNB === '') return;
    this.JNB = this.JNB.split(',').map((v, i) => (i % 7 < 3 ? Number(v) : v));
  },
  mingLiBaZi,
};
