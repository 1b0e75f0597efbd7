/*
 * Checks the sun and moon series, the solvers that turn a longitude back into a time, and the
 * resulting moments against a reference ephemeris when its files exist. Times are Julian centuries
 * from J2000 and angles are radians, so results are scaled by 36525 for days and by ARCSEC_PER_RAD
 * for arcseconds. To see which terms a sum uses, two helpers change amplitudes in the live tables
 * that the functions read, and restore each one before going on to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ARCSEC_PER_RAD, deltaT, J2000, JulianDate, PLANET_SERIES } from './index';
import {
  meanObliquity,
  moonCoordTriple,
  planetCoord,
  shortNutation,
  siderealTime,
  sunAberration,
  SunMoonLongitude as S,
} from './sun';
import { moonCoord } from './moon';
import { MOON_SERIES } from './tables';
import { hasReference, readReference } from './referenceData';

const DEG = 180 / Math.PI;
const earth = PLANET_SERIES[0];

/** Terms of each series k of coordinate c that planetCoord sums for n: those whose bumped amplitude moves the sum. */
function usedTerms(c: number, n: number): number[] {
  const counts: number[] = [];
  for (let k = 0; k < 6; k++) {
    // The table opens with bounds: series k of coordinate c runs from the entry at 6c + 1 + k to
    // the one at 6c + 2 + k, three numbers per term. For c = 0, k = 0 that is (578 − 20) / 3 = 186
    // terms.
    const Nk = (earth[6 * c + 2 + k] - earth[6 * c + 1 + k]) / 3;
    counts.push(Nk);
  }
  return counts.map((Nk, k) => {
    if (Nk === 0) return 0;
    const start = earth[6 * c + 1 + k];
    let used = 0;
    for (let i = 0; i < Nk; i++) {
      const at = start + 3 * i;
      const saved = earth[at];
      // The time must not be 0, because there the series for higher powers of time would add
      // nothing and their terms would look unused.
      const before = planetCoord(0, c, 0.5, n);
      earth[at] = saved + 1e9;
      const after = planetCoord(0, c, 0.5, n);
      // Writing the saved number back, rather than subtracting the bump, restores the entry
      // exactly for the tests that follow.
      earth[at] = saved;
      if (after !== before) used++;
    }
    return used;
  });
}

describe('VSOP87D Earth table', () => {
  it('has the bounds of the stated term counts', () => {
    expect(earth.slice(1, 20)).toEqual([
      20, 578, 920, 1100, 1124, 1136, 1148, 1217, 1226, 1229, 1229, 1229, 1229, 1937, 2363, 2618, 2633, 2660,
      2666,
    ]);
    // The length equals the last bound, so the final series ends with the table.
    expect(earth.length).toBe(2666);
    expect(earth.slice(20, 26)).toEqual([17534704567, 0, 0, 334165646, 4.66925680417, 6283.0758499914]);
  });

  // n sets how many terms the first series gives; the later ones give fewer, and none gives more
  // than it has, so 80 stops at 23 for latitude. With −1 every term is summed.
  it.each([
    [0, 5, [5, 4, 3, 2, 1, 1]],
    [0, 10, [10, 7, 5, 2, 2, 2]],
    [0, 8, [8, 6, 4, 2, 2, 2]],
    [1, 8, [8, 2, 1, 0, 0, 0]],
    [2, 8, [8, 6, 4, 2, 2, 1]],
    [1, 80, [23, 3, 1, 0, 0, 0]],
    [0, -1, [186, 114, 60, 8, 4, 4]],
  ])('coordinate %d with n = %d sums %j terms', (c, n, want) => {
    expect(usedTerms(c, n)).toEqual(want);
  });
});

describe('sun at J2000.0', () => {
  it('E_Lon with 5, 10 and all terms agree to four decimals, fewer terms farther off', () => {
    const all = S.E_Lon(0, -1);
    expect(all).toBeGreaterThan(1.75);
    for (const n of [5, 10]) expect(S.E_Lon(0, n).toFixed(4)).toBe(all.toFixed(4));
    expect(Math.abs(S.E_Lon(0, 5) - all)).toBeGreaterThan(Math.abs(S.E_Lon(0, 10) - all));
  });

  // Each row carries its own unit and tolerance. Longitudes are not reduced to one turn, so the
  // value a year on needs 2π taken off. Sidereal time is brought into 0 to 360, with 360 added
  // because % keeps the sign of a negative number.
  it.each([
    ['S_aLon(0) in degrees', S.S_aLon(0, -1) * DEG, 280.3682, 1e-3],
    [
      'S_aLon a year on, minus 2π, in degrees',
      (S.S_aLon(365.25 / 36525, -1) - 2 * Math.PI) * DEG,
      280.36,
      0.05,
    ],
    ['Earth distance, AU', planetCoord(0, 2, 0, -1), 0.98333, 1e-4],
    ['Δψ, arcsec', shortNutation(0)[0] * ARCSEC_PER_RAD, -13.9, 0.1],
    ['Δε, arcsec', shortNutation(0)[1] * ARCSEC_PER_RAD, -5.8, 0.1],
    ['aberration, arcsec', sunAberration(0) * ARCSEC_PER_RAD, -20.8, 0.1],
    ['mean obliquity, arcsec', meanObliquity(0) * ARCSEC_PER_RAD, 84381.406, 1e-9],
    ['sidereal time, degrees', (((siderealTime(0, deltaT(0)) * DEG) % 360) + 360) % 360, 280.46, 0.01],
  ])('%s', (_name, got, want, tol) => {
    expect(Math.abs(got - want)).toBeLessThanOrEqual(tol);
  });

  // The ecliptic is nearly the plane of the Earth's orbit, so the latitude is almost zero. The
  // distance is small because perihelion falls in early January.
  it('Earth latitude at J2000 is below one arcsecond', () => {
    expect(Math.abs(planetCoord(0, 1, 0, -1) * ARCSEC_PER_RAD)).toBeLessThan(1);
    expect(planetCoord(0, 2, 0, -1)).toBeLessThan(0.984);
  });
});

describe('ELP/MPP02 moon series', () => {
  const T = 0.24;
  /** Terms summed per power: bump each amplitude and see whether the value moves. */
  function used(c: number, count: number): number[] {
    // Here each power has its own array with six numbers per term, the amplitude first.
    return MOON_SERIES[c].map((terms) => {
      let n = 0;
      for (let j = 0; j < terms.length; j += 6) {
        const before = moonCoord(c, T, count);
        const saved = terms[j];
        terms[j] = saved + 1e6;
        const moved = moonCoord(c, T, count) !== before;
        terms[j] = saved;
        if (moved) n++;
      }
      return n;
    });
  }

  it('has the stated series sizes and first rows', () => {
    expect(MOON_SERIES.map((c) => c.map((s) => s.length / 6))).toEqual([
      [442, 149, 34, 2],
      [206, 45, 12],
      [221, 52, 12],
    ]);
    expect(MOON_SERIES[2][0].slice(0, 6).map((v) => +v.toFixed(2))).toEqual([385000.51, 0, 0, 0, 0, 0]);
  });

  // As with the planets, −1 means all terms and a count above the size is capped. A count of 0
  // drops the first series completely but still leaves one term in each higher power.
  it.each([
    [0, 40, [40, 15, 4, 2]],
    [0, 0, [0, 1, 1, 1]],
    [2, 0, [0, 1, 1]],
    [1, 1000, [206, 45, 12]],
    [0, -1, [442, 149, 34, 2]],
  ])('coordinate %d with count %d sums %j terms', (c, count, want) => {
    expect(used(c, count)).toEqual(want);
  });

  it('distance is in km and a count of 0 leaves the mean distance out', () => {
    const r = moonCoord(2, 0, -1);
    expect(r).toBeGreaterThan(356000);
    expect(r).toBeLessThan(407000);
    // The constant 385000.51 km is the first term of power 0, so a count of 0 removes it and only
    // a small remainder is left.
    expect(Math.abs(moonCoord(2, 0, 0))).toBeLessThan(1000);
  });

  it('adds the long-term longitude extra only after T = 10', () => {
    const f = 1e-8;
    // In the step f, about 32 s, the moon itself moves some 17″. The same step just before T = 10
    // measures that motion, and subtracting it leaves only the sudden offset.
    const jump = (moonCoord(0, 10 + f, -1) - moonCoord(0, 10, -1)) * ARCSEC_PER_RAD;
    const slope = (moonCoord(0, 10, -1) - moonCoord(0, 10 - f, -1)) * ARCSEC_PER_RAD;
    expect(jump - slope).toBeCloseTo(-0.866, 2);
  });

  it('moonCoordTriple bundles the three coordinates', () => {
    // Three different counts make a swapped argument show up.
    expect(moonCoordTriple(0.1, 40, 30, 8)).toEqual([
      moonCoord(0, 0.1, 40),
      moonCoord(1, 0.1, 30),
      moonCoord(2, 0.1, 8),
    ]);
  });
});

function worst(pairs: [number, number][]): number {
  // The pairs are in days and the result is in seconds. An empty list gives 0, so the callers also
  // check how many rows they compared.
  return pairs.reduce((m, [a, b]) => Math.max(m, Math.abs(a - b) * 86400), 0);
}

// Reference moments from a precise ephemeris, compared in TT so that ΔT models do not enter.
describe.skipIf(!hasReference)('accuracy against the reference ephemeris, 1990–2030, TT', () => {
  let terms: { year: number; index: number; jdTT: number }[] = [];
  let moons: { k: number; jdTT: number }[] = [];
  beforeAll(() => {
    terms = readReference<{ terms: typeof terms }>('solar-terms-1990-2030.json').terms;
    moons = readReference<{ newMoons: typeof moons }>('new-moons-1990-2030.json').newMoons;
  });

  // The sun moves 1″ in about 24 s. The VSOP87D cut drops terms below 1.8e-8 rad (0.004″) and the ten-row
  // nutation leaves out terms of a few hundredths of an arcsecond; together well under 0.2″, so 5 s.
  it('S_aLon_t gives every solar term within 5 s', () => {
    // k counts terms from the 1999 vernal equinox; index 5 of a year is its vernal equinox.
    const err = worst(
      terms.map((r) => [
        J2000 + 36525 * S.S_aLon_t(((24 * (r.year - 1999) + r.index - 5) * Math.PI) / 12),
        r.jdTT,
      ]),
    );
    console.log(`solar terms: largest error ${err.toFixed(2)} s over ${terms.length} terms`);
    // 41 years of 24 terms.
    expect(terms.length).toBe(984);
    expect(err).toBeLessThan(5);
  });

  // Moon minus sun moves 1″ in about 2 s. The ELP/MPP02 cut keeps terms down to 0.011″; the thousands of
  // dropped terms add up to about 1″, with the sun's share, so 10 s.
  it('MS_aLon_t gives every new moon within 10 s', () => {
    // k counts lunations from the new moon of 2000-01-06, which is k = 0; earlier ones have
    // negative k.
    const err = worst(moons.map((r) => [J2000 + 36525 * S.MS_aLon_t(2 * Math.PI * r.k), r.jdTT]));
    console.log(`new moons: largest error ${err.toFixed(2)} s over ${moons.length} new moons`);
    expect(moons.length).toBeGreaterThan(500);
    expect(err).toBeLessThan(10);
  });

  it('the fast solvers stay within their coarse bounds (10 min terms, 5 min new moons)', () => {
    // Index 0 of 2000 gives 24 − 5 = 19 steps of 15°, or 285°, the first term of January.
    const t = worst(
      terms.map((r) => [
        J2000 + 36525 * S.S_aLon_t2(((24 * (r.year - 1999) + r.index - 5) * Math.PI) / 12),
        r.jdTT,
      ]),
    );
    const m = worst(moons.map((r) => [J2000 + 36525 * S.MS_aLon_t2(2 * Math.PI * r.k), r.jdTT]));
    console.log(`fast solvers: terms ${t.toFixed(0)} s, new moons ${m.toFixed(0)} s`);
    // These limits lie below the windows of 1200 s and 1800 s around midnight in which
    // solarTerms.ts repeats the work with the precise solver. A fast error larger than its window
    // could put an event on the wrong day unnoticed.
    expect(t).toBeLessThan(600);
    expect(m).toBeLessThan(300);
  });
});

// The same moments on the clock: TT less the engine's ΔT, plus 8 h, against the reference's UTC+8 text (rounded
// to the second). Up to 2026 the engine's ΔT is measured (or the table before 2016, within 1.3 s of measured);
// later years depend on a forecast of the Earth's rotation, so they are judged in TT above only.
describe.skipIf(!hasReference)('accuracy on the clock (UTC+8), 1990–2026', () => {
  const clockDays = (bj: string) => {
    const [y, mo, d, h, mi, sec] = bj.split(/[- :]/).map(Number);
    return JulianDate.JD(y, mo, d + (h + mi / 60 + sec / 3600) / 24) - J2000;
  };
  // deltaT takes and returns days, so the value must already be in days from J2000, not centuries.
  const clock = (tt: number) => tt - deltaT(tt) + 8 / 24;
  const until2026 = <T extends { bj: string }>(rows: T[]) =>
    rows.filter((r) => Number(r.bj.slice(0, 4)) <= 2026);

  // The rows are functions so that the reference files are read when a test runs, not while the
  // table is built, which also happens when the suite is skipped. 888 is 37 years of 24 terms.
  it.each([
    [
      'solar terms',
      () =>
        until2026(
          readReference<{ terms: { year: number; index: number; bj: string }[] }>(
            'solar-terms-1990-2030.json',
          ).terms,
        ).map(
          (r) => [36525 * S.S_aLon_t(((24 * (r.year - 1999) + r.index - 5) * Math.PI) / 12), r.bj] as const,
        ),
      888,
    ],
    [
      'new moons',
      () =>
        until2026(
          readReference<{ newMoons: { k: number; bj: string }[] }>('new-moons-1990-2030.json').newMoons,
        ).map((r) => [36525 * S.MS_aLon_t(2 * Math.PI * r.k), r.bj] as const),
      457,
    ],
  ])('%s within 3 s', (what, rows, count) => {
    const list = rows();
    const errors = list.map(([tt, bj]) => Math.abs(clock(tt) - clockDays(bj)) * 86400);
    const largest = Math.max(...errors);
    console.log(
      `${what} on the clock 1990–2026: largest difference ${largest.toFixed(2)} s (${list[errors.indexOf(largest)][1]})`,
    );
    expect(list).toHaveLength(count);
    expect(largest).toBeLessThan(3);
  });
});

describe('inverse solvers, phase and extrema', () => {
  it('E_Lon_t and M_Lon_t invert their longitudes', () => {
    // Thirty full turns plus 1 rad: the solvers take the running angle, so the number of turns
    // selects the year. Seven decimals of a radian are about 0.01″.
    const W = 2 * Math.PI * 30 + 1;
    expect(S.E_Lon(S.E_Lon_t(W), -1)).toBeCloseTo(W, 7);
    const V = 2 * Math.PI * 300 + 1;
    expect(Math.abs(S.M_Lon(S.M_Lon_t(V), -1) - V) * ARCSEC_PER_RAD).toBeLessThan(0.1);
  });

  it('moon phase and extrema are plausible at the new moon of 2000-01-06', () => {
    const T = S.MS_aLon_t(0);
    expect(S.moonIll(T)).toBeLessThan(0.01);
    // The flag picks the nearest point (true) or the farthest (false); the result is the time and
    // the distance in km.
    const [tp, rp] = S.moonMinR(T, true);
    const [ta, ra] = S.moonMinR(T, false);
    expect(rp).toBeLessThan(370500);
    expect(ra).toBeGreaterThan(404000);
    // The full series at the time found must give back the returned distance to within 1 km.
    expect(Math.abs(moonCoord(2, tp, -1) - rp)).toBeLessThan(1);
    // Perigee and apogee are about half a month apart, so a gap of 20 days or more would mean the
    // two searches had settled in different orbits.
    expect(Math.abs(tp - ta) * 36525).toBeLessThan(20);
    const [tn] = S.moonNode(T, true);
    // At a node the moon crosses the ecliptic, so its latitude there must vanish.
    expect(Math.abs(moonCoord(1, tn, -1) * ARCSEC_PER_RAD)).toBeLessThan(0.1);
    const [th, rh] = S.earthMinR(0, true);
    expect(rh).toBeCloseTo(0.98332, 4);
    // Accepts a perihelion between 0 and 4 days after J2000.
    expect(Math.abs(th * 36525 - 2)).toBeLessThan(2);
  });
});
