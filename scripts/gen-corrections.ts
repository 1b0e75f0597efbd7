// Writes the correction digits of the closed term and new-moon formulas (src/astronomy/data/corrections.ts) for
// the span from the end of the fitted tables (1645 and 619) to 1960-01-01.
// Rule: an event falls on the civil day of its precise moment (the engine's own solvers and ΔT) reckoned in
// Beijing local mean time (UTC+7:45:36) before 1929-01-01 and in UTC+8 from then on; the digit is that day
// minus the formula's day ("1" one day later, "2" one day earlier). The result is checked against
// ../shared/data/reference/lunar-months-1900-1959.json, month by month.
// Usage: npx tsx scripts/gen-corrections.ts. Stops when a digit would exceed one day or the check fails.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT_DIR, fail, readData } from './gen-common';
import { deltaT, J2000, JulianDate, SunMoonLongitude } from '../src/astronomy/index';
import {
  CORRECTION_ALPHABET,
  PRECISE_FROM_JD,
  QI_KB,
  SolarTermNewMoon,
  SUO_KB,
} from '../src/astronomy/solarTerms';

const out = join(OUT_DIR, 'corrections.ts');

const LMT_UNTIL = JulianDate.JD(1929, 1, 1) - J2000; // UTC+8 midnight, as a day count
const LMT = (7 + 45 / 60 + 36 / 3600) / 24;

/** Civil day of a TT moment (days from J2000) under the historical rule. */
function ruleDay(tt: number): number {
  const ut = tt - deltaT(tt);
  const local = ut + 8 / 24 < LMT_UNTIL ? ut + LMT : ut + 8 / 24;
  return Math.floor(local + 0.5);
}

interface Kind {
  name: string;
  period: number; // spacing of the digit index
  end: number; // JD from which the formula era starts (table end less r)
  firstK: number;
  lastK: number;
  eventTT: (k: number) => number;
  formulaDay: (k: number) => number;
}

function digitsFor(kind: Kind): string {
  const count = Math.floor((PRECISE_FROM_JD - 1e-9 - kind.end) / kind.period) + 1;
  const digits: (string | undefined)[] = new Array(count).fill(undefined);
  for (let k = kind.firstK; k <= kind.lastK; k++) {
    const day = ruleDay(kind.eventTT(k));
    const a = kind.formulaDay(k);
    const diff = day - a;
    if (Math.abs(diff) > 1) fail(`${kind.name} ${k}: formula day ${a} is ${diff} days off`);
    // calc reads the digit by the day it is asked about; queries near the event must all land on one index.
    const idx = [-1, 0, 1].map((dd) => Math.floor((day + dd + J2000 - kind.end) / kind.period));
    if (idx.some((i) => i !== idx[0]))
      fail(`${kind.name} ${k}: queries near the event read different digits`);
    const i = idx[0];
    if (i < 0 || i >= count) continue;
    const d = diff === 0 ? '0' : diff === 1 ? '1' : '2';
    if (digits[i] !== undefined && digits[i] !== d) fail(`${kind.name}: digit ${i} claimed twice`);
    digits[i] = d;
  }
  const missing = digits.findIndex((d) => d === undefined);
  if (missing >= 0) fail(`${kind.name}: no event for digit ${missing} of ${count}`);
  return digits.join('');
}

const S = SunMoonLongitude;
const qiEnd = QI_KB[QI_KB.length - 1] - 7;
const suoEnd = SUO_KB[SUO_KB.length - 1] - 14;
const termK = (jd: number) => Math.floor(((jd - 2451259) / 365.2422) * 24);
const moonK = (jd: number) => Math.floor((jd - 2451551) / 29.5306);

const QB = digitsFor({
  name: 'term',
  period: 365.2422 / 24,
  end: qiEnd,
  firstK: termK(qiEnd) - 2,
  lastK: termK(PRECISE_FROM_JD) + 2,
  eventTT: (k) => 36525 * S.S_aLon_t((k * Math.PI) / 12),
  formulaDay: (k) => Math.floor(SolarTermNewMoon.qi_low((k * Math.PI) / 12) + 0.5),
});
const SB = digitsFor({
  name: 'new moon',
  period: 29.5306,
  end: suoEnd,
  firstK: moonK(suoEnd) - 2,
  lastK: moonK(PRECISE_FROM_JD) + 2,
  eventTT: (k) => 36525 * S.MS_aLon_t(2 * Math.PI * k),
  formulaDay: (k) => Math.floor(SolarTermNewMoon.so_low(2 * Math.PI * k) + 0.5),
});

/** Greedy: at each place the letter with the longest run that matches. */
function compress(s: string): string {
  const runs = [...CORRECTION_ALPHABET].sort((a, b) => b[1].length - a[1].length);
  let outText = '';
  for (let i = 0; i < s.length;) {
    const hit = runs.find(([, run]) => s.startsWith(run, i));
    if (hit) {
      outText += hit[0];
      i += hit[1].length;
    } else {
      outText += s[i];
      i++;
    }
  }
  return outText;
}
const QB_STORED = compress(QB);
const SB_STORED = compress(SB);
if (SolarTermNewMoon.jieya(QB_STORED) !== QB || SolarTermNewMoon.jieya(SB_STORED) !== SB)
  fail('compression does not round-trip');

// Check: the lunar months of 1900–1959 that calcY builds with these digits equal the reference.
SolarTermNewMoon.QB = QB;
SolarTermNewMoon.SB = SB;
const NUM: Record<string, number> = {
  冬: 11,
  腊: 12,
  正: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
};
const ours = new Map<number, [number, boolean, number]>();
for (let y = 1899; y <= 1960; y++) {
  SolarTermNewMoon.calcY(JulianDate.JD(y, 6, 1) - J2000);
  const { HS, ym, leap, dx } = SolarTermNewMoon;
  for (let i = 0; i < (leap > 0 ? 13 : 12); i++) ours.set(HS[i], [NUM[ym[i]], i === leap && leap > 0, dx[i]]);
}
const ref: { years: { year: number; months: [number, boolean, string, number][] }[] } = JSON.parse(
  readData('reference/lunar-months-1900-1959.json'),
);
let checked = 0;
const bad: string[] = [];
for (const y of ref.years)
  for (const [num, leap, first, len] of y.months) {
    const [Y, M, D] = first.split('-').map(Number);
    const day = JulianDate.JD(Y, M, D + 0.5) - J2000;
    const got = ours.get(day);
    checked++;
    if (!got || got[0] !== num || got[1] !== leap || got[2] !== len)
      bad.push(
        `${first} ${num}${leap ? ' leap' : ''} ${len}: got ${got ? got.join(' ') : 'no month starting that day'}`,
      );
  }
if (bad.length) fail(`lunar months differ from the reference:\n  ${bad.join('\n  ')}`);
if (checked < 700) fail(`only ${checked} reference months`);

const header =
  `// Correction digits for the closed formulas (${QB.length} terms from 1645-09-14, ${SB.length} new moons from 619-01-07, to 1960-01-01): ` +
  'the civil day of the precise moment (this engine, its ΔT) in Beijing local mean time UTC+7:45:36 before 1929 and UTC+8 after, ' +
  `minus the formula day; checked against the ${checked} lunar months 1900-1959 of the reference (lunar-months-1900-1959.json); generated by scripts/gen-corrections.ts\n`;
writeFileSync(
  out,
  header +
    `export const QB_STORED = '${QB_STORED}';\nexport const SB_STORED = '${SB_STORED}';\n` +
    `export const QB_DIGITS = ${QB.length};\nexport const SB_DIGITS = ${SB.length};\n`,
);
const ones = (s: string, d: string) => s.split(d).length - 1;
console.log(
  `wrote corrections.ts: QB ${QB.length} digits (${ones(QB, '1')} +1, ${ones(QB, '2')} -1) in ${QB_STORED.length} chars, ` +
    `SB ${SB.length} digits (${ones(SB, '1')} +1, ${ones(SB, '2')} -1) in ${SB_STORED.length} chars; ${checked} reference months equal`,
);
