// Writes MOON_SERIES (src/astronomy/data/elpmpp02-moon.ts) from ELP/MPP02 (DE405 fit) in ../shared/data/elpmpp02.
// Each main-problem and perturbation term becomes A·cos(φ + ν1·T + ν2·T²/1e4 + ν3·T³/1e8 + ν4·T⁴/1e8) with
// A > 0; each (coordinate, power of T) series is sorted by amplitude and cut to the engine's counts.
// Usage: npx tsx scripts/gen-elpmpp02.ts. Stops when a count or a known row does not come out.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR, OUT_DIR as out, fail } from './gen-common';

const src = join(DATA_DIR, 'elpmpp02');
const AS = 648000 / Math.PI; // arcseconds per radian

/**
 * Degrees, minutes and seconds to arcseconds: dms(218, 18, 59.95571) gives 785939.95571.
 */
const dms = (d: number, m: number, s: number) => d * 3600 + m * 60 + s;

// Secular polynomials in arcseconds (t⁰..t⁴), nominal values of the authors' Table 1.
const W1 = [dms(218, 18, 59.95571), 1732559343.73604, -6.8084, 0.006604, -0.00003169];
const W2 = [dms(83, 21, 11.67475), 14643420.3171, -38.2631, -0.045047, 0.00021301];
const W3 = [dms(125, 2, 40.39816), -6967919.5383, 6.359, 0.007625, -0.00003586];
const TT = [dms(100, 27, 59.13885), 129597742.293, -0.0202, 0.000009, 0.00000015];
const WP = [dms(102, 56, 14.45766), 1161.24342, 0.529265, -0.00011814, 0.000011379];

// Fit to DE405 (Table 3) and the derived corrections (Table 4).
const dW1_0 = -0.07008,
  dW2_0 = 0.20794,
  dW3_0 = -0.07215;
const dW1_1 = -0.35106,
  dW2_1 = 0.08017,
  dW3_1 = -0.04317,
  dW1_2 = -0.03743;
const dGam = 0.00085,
  dE = -0.00006,
  dT0 = -0.00033,
  dT1 = 0.00732,
  dWp0 = -0.00749,
  dep = 0.00224;
const nu = W1[1];
const dnu = 0.55604 + dW1_1;
const dGamma = (-0.08066 + dGam) / AS;
const dEE = (0.01789 + dE) / AS;
const depp = (-0.12879 + dep) / AS;
const dnp = -0.06424 + dT1;
const m = 0.074801329;
const alpha = 0.002571881;
/**
 * About 0.02292. It weights the fifth derivative wherever that is added to the first, here in
 * extra and in the main-problem loop.
 */
const am = (2 * alpha) / (3 * m);
/**
 * Slightly below 1, by about 5e-8, which shortens a distance of 385000 by about 0.019.
 */
const ra0 = 384747.961370173 / 384747.980674318;

const Bp = [
  [0.311079095, -0.004482398, -0.001102485, 0.001056062, 0.000050928],
  [-0.103837907, 0.000668287, -0.001298072, -0.000178028, -0.000037342],
];
/**
 * Correction to a linear rate, in arcseconds per century. dGam, dE and dep are in arcseconds, so
 * nu is divided by AS to bring it to radians first.
 */
const extra = (Wi1: number, b: number[]) =>
  (Wi1 / nu - m * (b[0] + am * b[4])) * dW1_1 +
  (b[0] + am * b[4]) * dT1 +
  (nu / AS) * (b[1] * dGam + b[2] * dE + b[3] * dep);

const w1 = [W1[0] + dW1_0, W1[1] + dW1_1, W1[2] + dW1_2, W1[3] - 0.00018865, W1[4] - 0.00001024];
const w2 = [
  W2[0] + dW2_0,
  W2[1] + dW2_1 + extra(W2[1], Bp[0]),
  W2[2] + 0.00470602,
  W2[3] - 0.00025213,
  W2[4],
];
const w3 = [W3[0] + dW3_0, W3[1] + dW3_1 + extra(W3[1], Bp[1]), W3[2] - 0.0026107, W3[3] - 0.00010712, W3[4]];
const tt = [TT[0] + dT0, TT[1] + dT1, TT[2], TT[3], TT[4]];
const wp = [WP[0] + dWp0, WP[1], WP[2], WP[3], WP[4]];

/**
 * Pads to five coefficients, because comb reads indices 0 to 4 and a gap would turn the sums into
 * NaN.
 */
const lin = (a0: number, a1: number) => [a0, a1, 0, 0, 0];
const comb = (...parts: [number, number[]][]) =>
  [0, 1, 2, 3, 4].map((k) => parts.reduce((s, [f, p]) => s + f * p[k], 0));

/**
 * The added half turn touches the constant term only: 785939.88563 − 361679.13852 + 648000 =
 * 1072260.74711″, about 297.85°.
 */
const D = comb([1, w1], [-1, tt], [1, lin(180 * 3600, 0)]);
const F = comb([1, w1], [-1, w3]);
const L = comb([1, w1], [-1, w2]);
const Lp = comb([1, tt], [-1, wp]);
/**
 * The third row repeats the first two values of TT without the corrections dT0 and dT1, which go
 * into tt alone.
 */
const planets = [
  lin(dms(252, 15, 3.216919), 538101628.68888),
  lin(dms(181, 58, 44.758419), 210664136.45777),
  lin(dms(100, 27, 59.13885), 129597742.293),
  lin(dms(355, 26, 3.642778), 68905077.65936),
  lin(dms(34, 21, 5.379392), 10925660.57335),
  lin(dms(50, 4, 38.902495), 4399609.33632),
  lin(dms(314, 3, 4.354234), 1542482.57845),
  lin(dms(304, 20, 56.808371), 786547.897),
];
const zeta = comb([1, w1], [1, lin(0, 5029.0966 - 0.29965)]);
/**
 * The order is a contract with the data files: multiplier j of a term belongs to ARGS[j]. The 4 +
 * 8 + 1 entries match the 13 multipliers of a perturbation line.
 */
const ARGS = [D, F, L, Lp, ...planets, zeta];

type Term = number[]; // A, φ, ν1, ν2, ν3, ν4

/**
 * Sums the arguments power by power in arcseconds, then converts to radians. A negative amplitude
 * is made positive by half a turn of phase, since −cos x = cos(x + π); the sort by amplitude
 * relies on this.
 */
function term(A: number, mult: number[], phase: number): Term {
  const poly = [0, 1, 2, 3, 4].map((k) => mult.reduce((s, i, j) => s + i * ARGS[j][k], 0) / AS);
  let phi = poly[0] + phase;
  if (A < 0) {
    A = -A;
    phi += Math.PI;
  }
  // Brings the phase into 0 to 2π, so −π/2 becomes 3π/2. The rates must stay unreduced, because
  // they are multiplied by T.
  phi -= 2 * Math.PI * Math.floor(phi / (2 * Math.PI));
  // The scaling undoes the divisors in the engine's formula. For the largest longitude term the T²
  // coefficient is 31.41256″, or 1.522924e-4 rad, and is stored as 1.522924.
  return [A, phi, poly[1], poly[2] * 1e4, poly[3] * 1e8, poly[4] * 1e8];
}

/**
 * latin1 turns each byte into one character, so the fixed column positions below hold whatever
 * bytes a line contains.
 */
function lines(file: string): string[] {
  return readFileSync(join(src, file), 'latin1')
    .split(/\r?\n/)
    .filter((l) => l.trim() !== '');
}

// series[c][p]: all terms of coordinate c and power p.
const series: Term[][][] = [
  [[], [], [], []],
  [[], [], []],
  [[], [], [], []],
];
const MAIN_COUNTS = [1023, 918, 704];

for (let c = 0; c < 3; c++) {
  const main = lines(`ELP_MAIN.S${c + 1}`);
  const n = Number(main[0].trim().split(/\s+/).pop());
  // The header's count must agree with both the expected count and the lines present, so a
  // truncated file stops the run.
  if (n !== MAIN_COUNTS[c] || main.length !== n + 1)
    fail(`ELP_MAIN.S${c + 1}: ${main.length - 1} terms, header ${n}`);
  for (const line of main.slice(1)) {
    // Fields are cut by column and not split at blanks, because neighbouring numbers may touch.
    // Text in a field becomes NaN and stops the run.
    const mult = [0, 3, 6, 9].map((i) => Number(line.slice(i, i + 3)));
    const A0 = Number(line.slice(14, 27));
    const B = [0, 1, 2, 3, 4].map((i) => Number(line.slice(27 + 12 * i, 39 + 12 * i)));
    if (![...mult, A0, ...B].every(Number.isFinite)) fail(`ELP_MAIN.S${c + 1}: unreadable ${line}`);
    // First-order correction: each derivative in B times the small change of its constant, as a
    // ratio or in radians.
    let dA = (B[0] + am * B[4]) * ((dnp - m * dnu) / nu) + B[1] * dGamma + B[2] * dEE + B[3] * depp;
    // By Kepler's third law a distance goes as the rate to the power −2/3, so a relative change in
    // nu shifts it by −2/3 of that change.
    if (c === 2) dA -= ((2 * A0) / 3) * (dnu / nu);
    let A = A0 + dA;
    if (c === 2) A *= ra0;
    // Longitude and latitude are sine series: sin x = cos(x − π/2).
    series[c][0].push(term(A, [...mult, 0, 0, 0, 0, 0, 0, 0, 0, 0], c === 2 ? 0 : -Math.PI / 2));
  }

  const pert = lines(`ELP_PERT.S${c + 1}`);
  // Terms come in blocks, each opened by a header that ends in its term count and power of T. left
  // counts down and must be 0 at the next header and at the end.
  let power = -1;
  let left = 0;
  for (const line of pert) {
    if (line.startsWith('PERTURBATIONS')) {
      if (left !== 0) fail(`ELP_PERT.S${c + 1}: block short by ${left}`);
      const f = line.trim().split(/\s+/);
      left = Number(f[f.length - 2]);
      power = Number(f[f.length - 1]);
      continue;
    }
    // The files write exponents the Fortran way, with D: 0.1D-02 must become 0.1e-02 before Number
    // can read it.
    const S = Number(line.slice(5, 25).replace('D', 'e'));
    const C = Number(line.slice(25, 45).replace('D', 'e'));
    const mult = Array.from({ length: 13 }, (_, i) => Number(line.slice(45 + 3 * i, 48 + 3 * i)));
    if (![S, C, ...mult].every(Number.isFinite)) fail(`ELP_PERT.S${c + 1}: unreadable ${line}`);
    left--;
    // S sin φ + C cos φ = R cos(φ − atan2(S, C)); distance is multiplied by ra0 as a whole.
    const R = Math.hypot(S, C) * (c === 2 ? ra0 : 1);
    // Latitude has no slot for T³, for example. Such a term is skipped only when its amplitude is
    // zero; otherwise the run stops.
    if (series[c][power] === undefined) {
      if (R !== 0) fail(`ELP_PERT.S${c + 1}: unexpected power ${power}`);
      continue;
    }
    series[c][power].push(term(R, mult, -Math.atan2(S, C)));
  }
  if (left !== 0) fail(`ELP_PERT.S${c + 1}: last block short by ${left}`);
}

/**
 * Terms kept per coordinate and power. Distance has three counts here but four slots in series, so
 * that its T³ terms do not count as an unexpected power.
 */
const COUNTS = [
  [442, 149, 34, 2],
  [206, 45, 12],
  [221, 52, 12],
];
// The distance's T³ block (two terms of a few metres) is left out.
const cut = COUNTS.map((counts, c) =>
  counts.map((_n, p) => {
    const sorted = [...series[c][p]].sort((a, b) => b[0] - a[0]);
    // slice would quietly return a shorter series, so the length is checked first.
    if (sorted.length < COUNTS[c][p]) fail(`series ${c}/${p} has ${sorted.length} terms`);
    return sorted.slice(0, COUNTS[c][p]);
  }),
);

// Known rows: first terms to their printed digits, last terms to theirs.
function expectRow(c: number, p: number, i: number, want: number[], label: string): void {
  // A negative index counts from the end: −1 in a series of 442 is row 441.
  const row = cut[c][p][i < 0 ? cut[c][p].length + i : i];
  const digits = (x: number) => (String(x).split('.')[1] ?? '').length;
  row.forEach((v, k) => {
    // Half a unit in the last decimal of the expected value: 0.011 allows 0.0005, while −2 has no
    // decimals and allows 0.5.
    const tol = 0.5 * 10 ** -digits(want[k]) + 1e-9;
    if (Math.abs(v - want[k]) > tol)
      fail(`${label}: value ${k} is ${v}, expected ${want[k]} (row ${row.join(', ')})`);
  });
}
expectRow(
  0,
  0,
  0,
  [22639.586, 0.78475822, 8328.691424623, 1.5229241, 25.0719, -0.123598],
  'longitude T0 first',
);
// A last row matches only if both the sort order and the cut length are right.
expectRow(0, 0, -1, [0.011, 4.7, 14916.748, -2, -19, 0], 'longitude T0 last');
expectRow(0, 1, 0, [1.6768, 4.66926, 628.301955, -0.0266, 0.1, -0.005], 'longitude T1 first');
expectRow(0, 1, -1, [0.00033, 1, 8351.233, -2, -19, 0], 'longitude T1 last');
expectRow(
  1,
  0,
  0,
  [18461.24, 0.05710892, 8433.466157492, -0.6400617, -0.5345, -0.00294],
  'latitude T0 first',
);
expectRow(1, 0, -1, [0.017, 3.2, -2057.255, 3, 33, 0], 'latitude T0 last');
// The constant term: all its multipliers are zero, and distance terms get no −π/2 shift, so phase
// and rates are exactly 0.
expectRow(2, 0, 0, [385000.51, 0, 0, 0, 0, 0], 'distance T0 first');
expectRow(2, 0, 1, [20905.354, 5.4971472, 8328.691424623, 1.522924, 25.0719, -0.1236], 'distance T0 second');
expectRow(2, 0, -1, [0.033, 1.41, 418.752, 4, 51, 0], 'distance T0 last');

/**
 * Thirteen significant digits keep a rate such as 8328.691424623 whole and drop the rounding noise
 * behind it.
 */
const num = (x: number) => Number(x.toPrecision(13));
/**
 * Each series becomes one flat list, six numbers to a term, so longitude T0 holds 442 × 6 = 2652
 * numbers.
 */
const body = JSON.stringify(cut.map((bySeries) => bySeries.map((s) => s.flatMap((t) => t.map(num)))));
const text =
  '// ELP/MPP02 (Chapront & Francou 2003), DE405 fit: moon longitude 442/149/34/2, latitude 206/45/12, distance 221/52/12 terms; generated by scripts/gen-elpmpp02.ts\n' +
  `/* eslint-disable */\nexport const ELPMPP02_MOON: number[][][] = ${body};\n`;
// Written only after every check has passed, so a failed run leaves the existing table untouched.
writeFileSync(join(out, 'elpmpp02-moon.ts'), text);
console.log(`wrote elpmpp02-moon.ts (${(text.length / 1024).toFixed(0)} KB)`);
