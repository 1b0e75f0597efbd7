// One solar-term solve, ours (`S_aLon_t`) against a general-purpose ephemeris library's sun-longitude search.
// Budget: about half the library's time, at a fifth of its error (errors in TT against the reference ephemeris).
import { AstroTime, SearchSunLongitude } from 'astronomy-engine';
import { bench, describe } from 'vitest';
import { J2000, SunMoonLongitude } from '../src/astronomy/index';
import { readReference } from '../src/astronomy/referenceData';

const S = SunMoonLongitude;
const DAY_S = 86400;

interface Term {
  year: number;
  index: number;
  name: string;
  lon: number;
  jdTT: number;
}

// k counts terms from the 1999 vernal equinox; index 5 of a year is its vernal equinox.
const termK = (year: number, index: number) => 24 * (year - 1999) + index - 5;

/** Our moment of term k, as a Julian date in TT. */
function ours(k: number): number {
  return J2000 + 36525 * S.S_aLon_t((k * Math.PI) / 12);
}

// The library is asked as its docs advise: a window of a few days around the event. The start comes from the
// sun's mean motion (280.46° at J2000, 360° in 365.2422 days), which is within about 2.5 days of the term.
const MEAN_LON_J2000 = 280.46;
const YEAR_DAYS = 365.2422;
const HALF_WINDOW = 4;

/** The library's moment of term k, as a Julian date in TT. */
function library(k: number): number {
  const days = ((k * 15 - MEAN_LON_J2000) / 360) * YEAR_DAYS;
  const lon = (((k * 15) % 360) + 360) % 360;
  const found = SearchSunLongitude(lon, new AstroTime(days - HALF_WINDOW), 2 * HALF_WINDOW);
  if (!found) throw new Error(`the library found no term ${k} (${lon}°) in its window`);
  return J2000 + found.tt;
}

const terms = readReference<{ terms: Term[] }>('solar-terms-1990-2030.json').terms;
if (terms.length !== 984) throw new Error(`expected 984 reference terms, read ${terms.length}`);
const of2024 = terms.filter((t) => t.year === 2024);
const lichun2024 = of2024.find((t) => t.name === '立春')!;

function errors(solve: (k: number) => number, set: readonly Term[]): { max: number; rms: number } {
  const e = set.map((t) => Math.abs(solve(termK(t.year, t.index)) - t.jdTT) * DAY_S);
  return { max: Math.max(...e), rms: Math.sqrt(e.reduce((s, x) => s + x * x, 0) / e.length) };
}

/** Mean time per call of `run` over `n` calls after a warm-up, in microseconds. */
function timeEach(run: () => void, n: number): number {
  for (let i = 0; i < n / 10; i++) run();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) run();
  return ((performance.now() - t0) / n) * 1000;
}

const sets = [
  ['立春 2024', [lichun2024]],
  ['24 terms of 2024', of2024],
  ['984 terms 1990–2030', terms],
] as const;
for (const [label, set] of sets) {
  const a = errors(ours, set);
  const b = errors(library, set);
  console.log(
    `${label}, error in TT: S_aLon_t max ${a.max.toFixed(2)} s rms ${a.rms.toFixed(2)} s; ` +
      `library max ${b.max.toFixed(2)} s rms ${b.rms.toFixed(2)} s; ratio of max ${(a.max / b.max).toFixed(3)} ` +
      `(budget ≤ 0.2)`,
  );
}
const kLichun = termK(2024, lichun2024.index);
const usOurs = timeEach(() => ours(kLichun), 2000);
const usLibrary = timeEach(() => library(kLichun), 2000);
console.log(
  `立春 2024, one solve: S_aLon_t ${usOurs.toFixed(1)} µs, library ${usLibrary.toFixed(1)} µs, ` +
    `ratio ${(usOurs / usLibrary).toFixed(2)} (budget about 0.5)`,
);

let sink = 0;

describe('one solar term: S_aLon_t against the library (立春 2024)', () => {
  bench('S_aLon_t', () => {
    sink += ours(kLichun);
  });
  bench('library SearchSunLongitude', () => {
    sink += library(kLichun);
  });
});

describe('the 24 terms of 2024: S_aLon_t against the library', () => {
  bench('S_aLon_t', () => {
    for (const t of of2024) sink += ours(termK(2024, t.index));
  });
  bench('library SearchSunLongitude', () => {
    for (const t of of2024) sink += library(termK(2024, t.index));
  });
});

export { sink };
