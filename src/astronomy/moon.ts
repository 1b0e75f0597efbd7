// Geocentric moon longitude and latitude (radians, ecliptic and equinox of date) and distance (km) from the ELP/MPP02 cut, T in Julian centuries TT; usable for a few millennia around 2000.

import { ARCSEC_PER_RAD } from './constants';
import { MOON_SERIES, notLoaded } from './tables';

/**
 * Moon coordinate c (0 longitude, 1 latitude, 2 distance) at T, summing `count` terms of the T⁰ series and
 * a proportional share of the higher ones (negative: all). The longitude is not reduced to one turn.
 */
export function moonCoord(c: number, T: number, count: number): number {
  const coord = MOON_SERIES[c];
  if (coord === undefined) notLoaded('MOON_SERIES');
  let s = 0;
  if (c === 0) {
    const T2 = T * T;
    const T3 = T2 * T;
    const T4 = T3 * T;
    s +=
      (3.81034409 + 8399.684730072 * T - 0.00003319 * T2 + 0.0000000311 * T3 - 0.0000000002033 * T4) *
      ARCSEC_PER_RAD;
    s += 5028.792262 * T + 1.1124406 * T2 + 0.00007699 * T3 - 0.000023479 * T4 - 0.0000000178 * T4 * T;
    if (T > 10) {
      const f = T - 10;
      s += 1.43 * f - 0.866 + 0.054 * f * f;
    }
  }
  const N0 = coord[0].length / 6;
  const T2 = (T * T) / 1e4;
  const T3 = (T * T * T) / 1e8;
  const T4 = (T * T * T * T) / 1e8;
  let tp = 1;
  for (let p = 0; p < coord.length; p++, tp *= T) {
    const terms = coord[p];
    const Np = terms.length / 6;
    let n: number;
    if (count < 0) n = Np;
    else if (p === 0) n = Math.min(count, N0);
    else n = Math.min(Np, Math.ceil((Math.floor((6 * count * Np) / N0 + 0.5) + 6) / 6));
    let sum = 0;
    for (let i = 0, j = 0; i < n; i++, j += 6) {
      sum +=
        terms[j] *
        Math.cos(terms[j + 1] + terms[j + 2] * T + terms[j + 3] * T2 + terms[j + 4] * T3 + terms[j + 5] * T4);
    }
    s += sum * tp;
  }
  return c === 2 ? s : s / ARCSEC_PER_RAD;
}
