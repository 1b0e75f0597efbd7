// Sun and Earth from the VSOP87D cut (heliocentric, ecliptic and equinox of date), the sun's apparent longitude,
// short nutation, aberration, obliquity, sidereal time and the inverse solvers for solar terms and new moons.
// T is Julian centuries of TT from J2000; angles in radians, not reduced to one turn.

import { ARCSEC_PER_RAD, EARTH_EQ_RADIUS, MOON_RADIUS_ARCSEC_KM, wrapAngle } from './constants';
import { moonCoord } from './moon';
import { notLoaded, PLANET_SERIES } from './tables';

/** Per body 1–7: L (″), B (″), R (millionths of an AU) added after the series. */
export const PLANET_CORRECTIONS: readonly number[] = [
  -0.08631, 0.00039, -0.00008, -0.07447, 0.00006, 0.00017, -0.07135, -0.00026, -0.00176, -0.20239, 0.00273,
  -0.00347, -0.25486, 0.00276, 0.42926, 0.24588, 0.00345, -14.46266, -0.95116, 0.02481, 58.30651,
];

/** Rows of φ0, φ1 (rad/century), φ2, Aψ, Aε (0.01″). */
export const SHORT_NUTATION_SERIES: readonly number[] = [
  2.1824, -33.75705, 0.000036, -1720, 920, 3.5069, 1256.66393, 0.000011, -132, 57, 1.3375, 16799.4182,
  -0.000051, -23, 10, 4.3649, -67.5141, 0.000072, 21, -9, 0.04, -628.302, 0, -14, 0, 2.36, 8328.691, 0, 7, 0,
  3.46, 1884.966, 0, -5, 2, 5.44, 16833.175, 0, -4, 2, 3.69, 25128.11, 0, -3, 0, 3.55, 628.362, 0, 2, 0,
];

/**
 * Heliocentric coordinate c (0 L, 1 B in radians; 2 R in AU) of body 0 Earth … 7 Neptune at T with n leading
 * terms of series 0 and a proportional share of the others (negative: all). The Earth with all terms is
 * within about 0.1″ of the full VSOP87D over 1900–2100.
 */
export function planetCoord(body: number, c: number, T: number, n: number): number {
  const ob = PLANET_SERIES[body];
  if (ob === undefined) notLoaded('PLANET_SERIES');
  const tau = T / 10;
  const N0 = (ob[6 * c + 2] - ob[6 * c + 1]) / 3;
  let v = 0;
  let tk = 1;
  for (let k = 0; k < 6; k++, tk *= tau) {
    const start = ob[6 * c + 1 + k];
    const end = ob[6 * c + 2 + k];
    const Nk = (end - start) / 3;
    if (Nk === 0) continue;
    let count = Nk;
    if (n >= 0) {
      let q = Math.floor((3 * n * Nk) / N0 + 0.5);
      if (k >= 1) q += 3;
      count = Math.ceil(Math.min(q, 3 * Nk) / 3);
    }
    let s = 0;
    for (let i = 0, j = start; i < count; i++, j += 3) s += ob[j] * Math.cos(ob[j + 1] + ob[j + 2] * tau);
    v += s * tk;
  }
  v /= ob[0];
  const t2 = tau * tau;
  const t3 = t2 * tau;
  if (body === 0) {
    if (c === 0) v += (-0.0728 - 2.7702 * tau - 1.1019 * t2 - 0.0996 * t3) / ARCSEC_PER_RAD;
    else if (c === 1) v += (0.0004 * tau + 0.0004 * t2 - 0.0026 * t3) / ARCSEC_PER_RAD;
    else v += (-0.002 + 0.0044 * tau + 0.0213 * t2 - 0.025 * t3) / 1e6;
  } else {
    const corr = PLANET_CORRECTIONS[3 * (body - 1) + c];
    if (c === 0) v += (-3 * tau + corr) / ARCSEC_PER_RAD;
    else if (c === 1) v += corr / ARCSEC_PER_RAD;
    else v += corr / 1e6;
  }
  return v;
}

/** [Δψ, Δε] in radians from the ten-row series; about 0.5″ from the full model. */
export function shortNutation(T: number): [number, number] {
  const t2 = T * T;
  let dpsi = 0;
  let deps = 0;
  const s = SHORT_NUTATION_SERIES;
  for (let i = 0; i < s.length; i += 5) {
    const a = s[i] + s[i + 1] * T + s[i + 2] * t2;
    const A = i === 0 ? -1720 - 1.742 * T : s[i + 3];
    dpsi += A * Math.sin(a);
    deps += s[i + 4] * Math.cos(a);
  }
  return [dpsi / 100 / ARCSEC_PER_RAD, deps / 100 / ARCSEC_PER_RAD];
}

/** Annual aberration in longitude, radians (negative). */
export function sunAberration(T: number): number {
  const t2 = T * T;
  const M = 628.301955 * T - 0.043126 - 0.000002732 * t2;
  const e = 0.016708634 - 0.000042037 * T - 0.0000001267 * t2;
  return (-20.49552 * (1 + e * Math.cos(M))) / ARCSEC_PER_RAD;
}

/** Mean obliquity of the ecliptic (IAU 2006), radians. */
export function meanObliquity(T: number): number {
  const t2 = T * T;
  const t3 = t2 * T;
  return (
    (84381.406 -
      46.836769 * T -
      0.0001831 * t2 +
      0.0020034 * t3 -
      0.000000576 * t3 * T -
      0.0000000434 * t3 * t2) /
    ARCSEC_PER_RAD
  );
}

/** [λ, β, r] → [α in [0, 2π), δ, r] for obliquity ε. */
export function eclipticToEquatorial(v: readonly number[], e: number): [number, number, number] {
  const [L, B, r] = v;
  const a = wrapAngle(Math.atan2(Math.sin(L) * Math.cos(e) - Math.tan(B) * Math.sin(e), Math.cos(L)));
  const d = Math.asin(Math.cos(e) * Math.sin(B) + Math.sin(e) * Math.cos(B) * Math.sin(L));
  return [a, d, r];
}

/** Greenwich mean sidereal time (radians, not reduced) for a UT day count d with ΔT in days. */
export function siderealTime(d: number, dt: number): number {
  const t = (d + dt) / 36525;
  const t2 = t * t;
  const t3 = t2 * t;
  return (
    2 * Math.PI * (0.779057273264 + 1.0027378119113546 * d) +
    (0.014506 + 4612.15739966 * t + 1.39667721 * t2 - 0.00009344 * t3 + 0.00001882 * t3 * t) / ARCSEC_PER_RAD
  );
}

/** [longitude, latitude, distance km] of the moon with nL, nB, nR terms. */
export function moonCoordTriple(T: number, nL: number, nB: number, nR: number): [number, number, number] {
  return [moonCoord(0, T, nL), moonCoord(1, T, nB), moonCoord(2, T, nR)];
}

const E_RATE = 628.3319653318;
const MS_RATE = 7771.37714500204;
const M_RATE = 8399.70911033384;

function E_Lon(T: number, n: number): number {
  return planetCoord(0, 0, T, n);
}

function M_Lon(T: number, n: number): number {
  return moonCoord(0, T, n);
}

function E_v(T: number): number {
  const f = 628.307585 * T;
  return (
    628.332 +
    21 * Math.sin(1.527 + f) +
    0.44 * Math.sin(1.48 + 2 * f) +
    0.129 * Math.sin(5.82 + f) * T +
    0.00055 * Math.sin(4.21 + f) * T * T
  );
}

const M_V_TERMS = [
  179, 2.543, 15542.7543, 160, 0.1874, 7214.0629, 62, 3.14, 16657.3828, 34, 4.827, 16866.9323, 22, 4.9,
  23871.4457, 12, 2.59, 14914.4523, 7, 0.23, 6585.7609, 5, 0.9, 25195.624, 5, 2.32, -7700.3895, 5, 3.88,
  8956.9934, 5, 0.49, 7771.3771,
];

function M_v(T: number): number {
  let v = 8399.71 - 914 * Math.sin(0.7848 + 8328.691425 * T + 0.0001523 * T * T);
  for (let i = 0; i < M_V_TERMS.length; i += 3)
    v -= M_V_TERMS[i] * Math.sin(M_V_TERMS[i + 1] + M_V_TERMS[i + 2] * T);
  return v;
}

function MS_aLon(T: number, Mn: number, Sn: number): number {
  return M_Lon(T, Mn) - 0.0000034 - (E_Lon(T, Sn) + sunAberration(T) + Math.PI);
}

function S_aLon(T: number, n: number): number {
  return E_Lon(T, n) + shortNutation(T)[0] + sunAberration(T) + Math.PI;
}

function E_Lon_t(W: number): number {
  let t = (W - 1.75347) / E_RATE;
  t += (W - E_Lon(t, 10)) / E_v(t);
  t += (W - E_Lon(t, -1)) / E_v(t);
  return t;
}

function M_Lon_t(W: number): number {
  let t = (W - 3.81034) / M_RATE;
  t += (W - M_Lon(t, 3)) / M_RATE;
  const v = M_v(t);
  t += (W - M_Lon(t, 20)) / v;
  t += (W - M_Lon(t, -1)) / v;
  return t;
}

function MS_aLon_t(W: number): number {
  let t = (W + 1.08472) / MS_RATE;
  t += (W - MS_aLon(t, 3, 3)) / MS_RATE;
  const v = M_v(t) - E_v(t);
  t += (W - MS_aLon(t, 20, 10)) / v;
  t += (W - MS_aLon(t, -1, 60)) / v;
  return t;
}

function S_aLon_t(W: number): number {
  let t = (W - 1.75347 - Math.PI) / E_RATE;
  t += (W - S_aLon(t, 10)) / E_v(t);
  t += (W - S_aLon(t, -1)) / E_v(t);
  return t;
}

function MS_aLon_t2(W: number): number {
  const v = MS_RATE;
  let t = (W + 1.08472) / v;
  const t2 = t * t;
  t -=
    (-0.00003309 * t2 +
      0.10976 * Math.cos(0.784758 + 8328.6914246 * t + 0.000152292 * t2) +
      0.02224 * Math.cos(0.1874 + 7214.0628654 * t - 0.00021848 * t2) -
      0.03342 * Math.cos(4.669257 + 628.307585 * t)) /
    v;
  const L =
    M_Lon(t, 20) -
    (4.8950632 +
      628.3319653318 * t +
      0.000005297 * t * t +
      0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
      0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t +
      0.000349 * Math.cos(4.6261 + 1256.61517 * t) -
      20.5 / ARCSEC_PER_RAD);
  const u =
    7771.38 -
    914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
    179 * Math.sin(2.543 + 15542.7543 * t) -
    160 * Math.sin(0.1874 + 7214.0629 * t);
  return t + (W - L) / u;
}

function S_aLon_t2(W: number): number {
  const v = E_RATE;
  let t = (W - 1.75347 - Math.PI) / v;
  t -=
    (0.000005297 * t * t +
      0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
      0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t) /
    v;
  return (
    t + (W - E_Lon(t, 8) - Math.PI + (20.5 + 17.2 * Math.sin(2.1824 - 33.75705 * t)) / ARCSEC_PER_RAD) / v
  );
}

const RAD = Math.PI / 180;

function moonIll(T: number): number {
  const t2 = T * T;
  const t3 = t2 * T;
  const t4 = t3 * T;
  const D = (297.8502042 + 445267.1115168 * T - 0.00163 * t2 + t3 / 545868 - t4 / 113065000) * RAD;
  const M = (357.5291092 + 35999.0502909 * T - 0.0001536 * t2 + t3 / 24490000) * RAD;
  const m = (134.9634114 + 477198.8676313 * T + 0.008997 * t2 + t3 / 69699 - t4 / 14712000) * RAD;
  const a =
    Math.PI -
    D +
    (-6.289 * Math.sin(m) +
      2.1 * Math.sin(M) -
      1.274 * Math.sin(2 * D - m) -
      0.658 * Math.sin(2 * D) -
      0.214 * Math.sin(2 * m) -
      0.11 * Math.sin(D)) *
      RAD;
  return (1 + Math.cos(a)) / 2;
}

function moonRad(r: number, h: number): number {
  return (MOON_RADIUS_ARCSEC_KM / r) * (1 + (Math.sin(h) * EARTH_EQ_RADIUS) / r);
}

function extremum(
  T: number,
  T0: number,
  P: number,
  R: (t: number, n: number) => number,
  steps: readonly [number, number][],
): [number, number] {
  let t = T0 + P * Math.floor((T - T0) / P + 0.5);
  let a = 0;
  let o = 0;
  let i = 0;
  for (const [h, n] of steps) {
    a = R(t - h, n);
    o = R(t, n);
    i = R(t + h, n);
    t += (((a - i) / (a + i - 2 * o)) * h) / 2;
  }
  return [t, o + (((a - i) / (a + i - 2 * o)) * (i - a)) / 8];
}

function moonMinR(T: number, perigee: boolean): [number, number] {
  return extremum(
    T,
    (perigee ? -10.3302 : 3.4471) / 36525,
    27.55454988 / 36525,
    (t, n) => moonCoord(2, t, n),
    [
      [2 / 36525, 10],
      [0.5 / 36525, 20],
      [1200 / 86400 / 36525, -1],
    ],
  );
}

function earthMinR(T: number, perihelion: boolean): [number, number] {
  return extremum(
    T,
    (perihelion ? 1.7 : 184.5) / 36525,
    365.25963586 / 36525,
    (t, n) => planetCoord(0, 2, t, n),
    [
      [3 / 36525, 10],
      [0.2 / 36525, 80],
      [0.01 / 36525, -1],
    ],
  );
}

function moonNode(T: number, ascending: boolean): [number, number] {
  const T0 = (ascending ? 21 : 35) / 36525;
  const P = 27.21222082 / 36525;
  let t = T0 + P * Math.floor((T - T0) / P + 0.5);
  let slope = 1;
  for (const [step, n] of [
    [0.5 / 36525, 10],
    [0.05 / 36525, 40],
  ]) {
    const b = moonCoord(1, t, n);
    slope = (moonCoord(1, t + step, n) - b) / step;
    t -= b / slope;
  }
  t -= moonCoord(1, t, -1) / slope;
  return [t, moonCoord(0, t, -1)];
}

/**
 * The sun and moon longitude object. The precise solvers `S_aLon_t` and `MS_aLon_t` take W on the
 * unreduced scale (a multiple of 15° for a term, whole turns for a new moon) and return T in TT; against a
 * DE431-based reference over 1990–2030 the solar terms are within 2.7 s and the new moons within 1.6 s.
 * The fast forms `S_aLon_t2` and `MS_aLon_t2` are within about 6 min and 3 min.
 */
export const SunMoonLongitude = {
  E_Lon,
  M_Lon,
  E_v,
  M_v,
  MS_aLon,
  S_aLon,
  E_Lon_t,
  M_Lon_t,
  MS_aLon_t,
  S_aLon_t,
  MS_aLon_t2,
  S_aLon_t2,
  moonIll,
  moonRad,
  moonMinR,
  moonNode,
  earthMinR,
};
