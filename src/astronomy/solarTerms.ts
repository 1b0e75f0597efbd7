// Days of solar terms and new moons in UTC+8 civil days from J2000, and the months of a Chinese calendar year
// from winter solstice to winter solstice; historical by fitted tables and correction digits before 1960, by the
// precise solvers from 1960 on.

import { deltaT } from './julian';
import { SunMoonLongitude } from './sun';
import { CalendarNames } from './calendarNames';
import { QB_STORED, SB_STORED } from './data/corrections';

/** Fitted new moons: start JD and period of each segment, then the end JD (619-01-21). */
// prettier-ignore
export const SUO_KB: readonly number[] = [
  1457698.231017, 29.53067166, 1546082.512234, 29.53085106, 1640640.7353, 29.5306, 1642472.151543, 29.53085439,
  1683430.5093, 29.53086148, 1752148.041079, 29.53085097, 1807665.420323, 29.53059851, 1883618.1141, 29.5306,
  1907360.7047, 29.5306, 1936596.2249, 29.5306, 1939135.6753, 29.5306, 1947168,
];

/** Fitted solar terms: start JD and period of each segment, then the end JD (1645-09-21). */
// prettier-ignore
export const QI_KB: readonly number[] = [
  1640650.479938, 15.218425, 1642476.703182, 15.21874996, 1683430.515601, 15.218750011, 1752157.640664, 15.218749978,
  1807675.003759, 15.218620279, 1883627.765182, 15.218612292, 1907369.1281, 15.218449176, 1936603.140413, 15.218425,
  1939145.52418, 15.218466998, 1947180.7983, 15.218524844, 1964362.041824, 15.218533526, 1987372.340971, 15.218513908,
  1999653.819126, 15.218530782, 2007445.469786, 15.218535181, 2021324.917146, 15.218526248, 2047257.232342, 15.218519654,
  2070282.898213, 15.218425, 2073204.87285, 15.218515221, 2080144.500926, 15.218530782, 2086703.688963, 15.218523776,
  2110033.182763, 15.218425, 2111190.300888, 15.218425, 2113731.271005, 15.218515671, 2120670.840263, 15.218425,
  2123973.309063, 15.218425, 2125068.997336, 15.218477932, 2136026.312633, 15.218472436, 2156099.495538, 15.218425,
  2159021.324663, 15.218425, 2162308.575254, 15.218461742, 2178485.706538, 15.218425, 2178759.662849, 15.218445786,
  2185334.0208, 15.218425, 2187525.481425, 15.218425, 2188621.191481, 15.218437494, 2322147.76,
];

/** JD from which both kinds of event come from the precise solvers (1960-01-01). */
export const PRECISE_FROM_JD = 2436935;

// prettier-ignore
const JIEYA: readonly [string, string][] = [
  ['J', '00'], ['I', '000'], ['H', '0000'], ['G', '00000'],
  ['t', '02'], ['s', '002'], ['r', '0002'], ['q', '00002'], ['p', '000002'], ['o', '0000002'], ['n', '00000002'],
  ['m', '000000002'], ['l', '0000000002'],
  ['k', '01'], ['j', '0101'], ['i', '001'], ['h', '001001'],
  ['g', '0001'], ['f', '00001'], ['e', '000001'], ['d', '0000001'], ['c', '00000001'], ['b', '000000001'], ['a', '0000000001'],
  ['A', '0'.repeat(60)], ['B', '0'.repeat(50)], ['C', '0'.repeat(40)], ['D', '0'.repeat(30)], ['E', '0'.repeat(20)], ['F', '0'.repeat(10)],
];
const JIEYA_MAP = new Map(JIEYA);

/** The letters and the digit runs they stand for; "0", "1" and "2" stand for themselves. */
export const CORRECTION_ALPHABET = JIEYA;

/** Terms in low precision (closed formula, its own ΔT): days after J2000 in UTC+8; within about 15 min over 1645–1960. */
function qi_low(W: number): number {
  const v = 628.3319653318;
  let t = (W - 4.895062166) / v;
  t -=
    (53 * t * t + 334116 * Math.cos(4.67 + 628.307585 * t) + 2061 * Math.cos(2.678 + 628.3076 * t) * t) /
    v /
    1e7;
  const L =
    (48950621.66 +
      6283319653.318 * t +
      53 * t * t +
      334166 * Math.cos(4.669257 + 628.307585 * t) +
      3489 * Math.cos(4.6261 + 1256.61517 * t) +
      2060.6 * Math.cos(2.67823 + 628.307585 * t) * t -
      994 -
      834 * Math.sin(2.1824 - 33.75705 * t)) /
    1e7;
  t -= (L - W) / 628.332 + (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
  return t * 36525 + 8 / 24;
}

/** New moons in low precision: days after J2000 in UTC+8; within about 75 min over 619–1960. */
function so_low(W: number): number {
  const v = 7771.37714500204;
  let t = (W + 1.08472) / v;
  t -=
    (-0.0000331 * t * t +
      0.10976 * Math.cos(0.785 + 8328.6914 * t) +
      0.02224 * Math.cos(0.187 + 7214.0629 * t) -
      0.03342 * Math.cos(4.669 + 628.3076 * t)) /
      v +
    (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
  return t * 36525 + 8 / 24;
}

/**
 * UTC+8 moment (days after J2000) of angle W from a fast and a precise TT solver: the fast estimate, redone
 * precisely (with the first ΔT) only when it lies within `window` seconds of midnight, where the day may change.
 */
function highMoment(
  W: number,
  fast: (W: number) => number,
  precise: (W: number) => number,
  window: number,
): number {
  let t = fast(W) * 36525;
  t = t - deltaT(t) + 8 / 24;
  const x = t + 0.5;
  const s = (x - Math.floor(x)) * 86400;
  if (s < window || s > 86400 - window) t = precise(W) * 36525 - deltaT(t) + 8 / 24;
  return t;
}

/** Term moment, UTC+8 days after J2000: the fast solver, redone precisely within 20 min of midnight. */
function qi_high(W: number): number {
  return highMoment(W, SunMoonLongitude.S_aLon_t2, SunMoonLongitude.S_aLon_t, 1200);
}

/** New-moon moment, UTC+8 days after J2000: the fast solver, redone precisely within 30 min of midnight. */
function so_high(W: number): number {
  return highMoment(W, SunMoonLongitude.MS_aLon_t2, SunMoonLongitude.MS_aLon_t, 1800);
}

/** Expands a stored correction text into one digit per event. */
function jieya(s: string): string {
  let out = '';
  for (const ch of s) out += JIEYA_MAP.get(ch) ?? ch;
  return out;
}

export interface SolarTermYear extends Array<number> {
  pe1: number;
  pe2: number;
}

const ZQ = Object.assign(new Array<number>(25).fill(0), { pe1: 0, pe2: 0 }) as SolarTermYear;

/** Day of the term ("气") or new moon (any other kind) whose slot holds the given day; see calcY for the year. */
function calc(day: number, kind: string): number {
  const x = day + 2451545;
  const isQi = kind === '气';
  const B = isQi ? QI_KB : SUO_KB;
  const r = isQi ? 7 : 14;
  const start = B[0] - r;
  const end = B[B.length - 1] - r;
  if (x < start || x >= PRECISE_FROM_JD) {
    if (isQi)
      return Math.floor(qi_high((Math.floor(((x + r - 2451259) / 365.2422) * 24) * Math.PI) / 12) + 0.5);
    return Math.floor(so_high(Math.floor((x + r - 2451551) / 29.5306) * Math.PI * 2) + 0.5);
  }
  if (x < end) {
    let i = 0;
    while (B[i + 2] <= x + r) i += 2;
    const e = B[i] + B[i + 1] * Math.floor((x + r - B[i]) / B[i + 1]);
    let D = Math.floor(e + 0.5);
    if (D === 1683460) D++;
    return D - 2451545;
  }
  let a: number;
  let n: string | undefined;
  if (isQi) {
    a = Math.floor(qi_low((Math.floor(((x + r - 2451259) / 365.2422) * 24) * Math.PI) / 12) + 0.5);
    n = SolarTermNewMoon.QB[Math.floor(((x - end) / 365.2422) * 24)];
  } else {
    a = Math.floor(so_low(Math.floor((x + r - 2451551) / 29.5306) * Math.PI * 2) + 0.5);
    n = SolarTermNewMoon.SB[Math.floor((x - end) / 29.5306)];
  }
  if (n === '1') return a + 1;
  if (n === '2') return a - 1;
  return a;
}

// Pre-reform calendars: starting year, epoch of year y, name of the 13th month, offset of the epoch month.
const PRE_REFORM: readonly { from: number; epoch: (y: number) => number; X: string; O: number }[] = [
  {
    from: -721,
    epoch: (y) => calc(29.5306 * Math.floor(0.342 + 12.368422 * (y + 721)) - 993847, '朔'),
    X: '十三',
    O: 2,
  },
  {
    from: -479,
    epoch: (y) => calc(29.5306 * Math.floor(0.5 + 12.368422 * (y + 479)) - 905462, '朔'),
    X: '十三',
    O: 2,
  },
  {
    from: -220,
    epoch: (y) => calc(29.5306 * Math.floor(0.866 + 12.369 * (y + 220)) - 810904, '朔'),
    X: '后九',
    O: 11,
  },
];

const mod12 = (n: number) => ((n % 12) + 12) % 12;

function calcY(day: number): void {
  const o = SolarTermNewMoon;
  const ymc = CalendarNames.ymc;
  let n = 365.2422 * Math.floor((day - 355 + 183) / 365.2422) + 355;
  if (calc(n, '气') > day) n -= 365.2422;
  for (let i = 0; i < 25; i++) ZQ[i] = calc(n + 15.2184 * i, '气');
  ZQ.pe1 = calc(n - 15.2, '气');
  ZQ.pe2 = calc(n - 30.4, '气');
  let a = calc(ZQ[0], '朔');
  if (a > ZQ[0]) a -= 29.53;
  for (let i = 0; i < 15; i++) o.HS[i] = calc(a + 29.5306 * i, '朔');
  const HS = o.HS;
  o.leap = 0;
  const num: number[] = [];
  for (let i = 0; i < 14; i++) {
    o.dx[i] = HS[i + 1] - HS[i];
    num[i] = i;
  }
  const Y = Math.floor((ZQ[0] + 10 + 180) / 365.2422) + 2000;
  if (Y >= -721 && Y <= -104) {
    const epochs: { E: number; X: string; O: number }[] = [];
    for (let j = 0; j < 3; j++) {
      const y = Y + j - 1;
      const row = [...PRE_REFORM].reverse().find((p) => p.from <= y);
      // Before −721 there is no epoch; the months fall back on the nearest later one.
      if (row) epochs.push({ E: row.epoch(y), X: row.X, O: row.O });
    }
    for (let i = 0; i < 14; i++) {
      const ep = [...epochs].reverse().find((e) => e.E <= HS[i]) ?? epochs[0];
      const s = Math.floor((HS[i] - ep.E + 15) / 29.5306);
      o.ym[i] = s < 12 ? ymc[mod12(s + ep.O)] : ep.X;
    }
    return;
  }
  if (HS[13] <= ZQ[24]) {
    let i = 1;
    while (HS[i + 1] > ZQ[2 * i] && i < 13) i++;
    o.leap = i;
    for (let k = i; k < 14; k++) num[k]--;
  }
  for (let i = 0; i < 14; i++) {
    const m = num[i];
    const u = HS[i] + 2451545;
    let name = ymc[mod12(m)];
    if ((u >= 1724360 && u <= 1729794) || (u >= 1807724 && u <= 1808699)) name = ymc[mod12(m + 1)];
    else if (u >= 1999349 && u <= 1999467) name = ymc[mod12(m + 2)];
    else if (u >= 1973067 && u <= 1977052) {
      if (mod12(m) === 0) name = '正';
      else if (m === 2) name = '一';
    }
    if (u === 1729794 || u === 1808699) name = '拾贰';
    o.ym[i] = name;
  }
}

/**
 * Solar terms and new moons by civil day (UTC+8; before 1929 the correction digits follow Beijing local mean
 * time). `calcY` overwrites `ZQ`, `HS`, `dx`, `ym` and `leap`; read them before the next call.
 */
export const SolarTermNewMoon = {
  SB: '',
  QB: '',
  suoKB: SUO_KB,
  qiKB: QI_KB,
  so_low,
  qi_low,
  qi_high,
  so_high,
  jieya,
  init(): void {
    this.SB = jieya(SB_STORED);
    this.QB = jieya(QB_STORED);
  },
  calc,
  calcY,
  ZQ,
  HS: new Array<number>(15).fill(0),
  dx: new Array<number>(14).fill(0),
  ym: new Array<string>(14).fill(''),
  leap: 0,
};
