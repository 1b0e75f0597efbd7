// Writes the truncated VSOP87D planetary series (src/astronomy/data/vsop87d-*.ts) from ../shared/data/vsop87d.
// Usage: npx tsx scripts/gen-vsop87.ts. Stops when a count, a bound or a known row does not come out.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR, OUT_DIR as out, fail } from './gen-common';

const src = join(DATA_DIR, 'vsop87d');

type Term = [number, number, number];
/** blocks[c][k]: terms of coordinate c (0 L, 1 B, 2 R), power k, in file order. */
type Blocks = Term[][][];

/**
 * Each header line names the series that the term lines below it belong to, until the next header.
 */
function readBody(file: string): Blocks {
  const lines = readFileSync(join(src, file), 'latin1').split(/\r?\n/);
  const blocks: Blocks = [[], [], []];
  let cur: Term[] | null = null;
  let expected = 0;
  // Runs before each header and once after the loop, so the last block is counted too. Before the
  // first header cur is null and there is nothing to compare.
  const check = () => {
    if (cur && cur.length !== expected)
      fail(`${file}: block has ${cur.length} terms, header says ${expected}`);
  };
  for (const line of lines) {
    if (line.startsWith(' VSOP87')) {
      check();
      const m = /VARIABLE (\d).*\*T\*\*(\d)\s+(\d+) TERMS?/.exec(line);
      if (!m) fail(`${file}: unreadable header ${line}`);
      const c = Number(m[1]) - 1;
      const k = Number(m[2]);
      expected = Number(m[3]);
      cur = [];
      // Shares the array with cur, so the terms pushed below land in the series directly.
      blocks[c][k] = cur;
    } else if (line.trim() !== '') {
      if (!cur) fail(`${file}: term before header`);
      const A = Number(line.slice(79, 97));
      const B = Number(line.slice(97, 111));
      const C = Number(line.slice(111, 131));
      if (![A, B, C].every(Number.isFinite)) fail(`${file}: unreadable term ${line}`);
      cur.push([A, B, C]);
    }
  }
  check();
  // A series without a header in the file becomes an empty one, so pack can sort it and take its
  // length.
  for (let c = 0; c < 3; c++) for (let k = 0; k < 6; k++) blocks[c][k] ??= [];
  return blocks;
}

/** Flat layout: scale, 19 bounds, then (A in 1/scale, φ, ω) terms of L0..L5, B0..B5, R0..R5. */
function pack(blocks: Blocks, counts: number[], scale: number, name: string): number[] {
  const terms: number[] = [];
  const bounds: number[] = [];
  let pos = 20;
  for (let c = 0; c < 3; c++)
    for (let k = 0; k < 6; k++) {
      const n = counts[6 * c + k];
      // The series run by decreasing amplitude; the file keeps its own order.
      const block = [...blocks[c][k]].sort((a, b) => Math.abs(b[0]) - Math.abs(a[0]));
      if (block.length < n) fail(`${name}: series ${'LBR'[c]}${k} has ${block.length} terms, ${n} wanted`);
      // An empty series still gets a bound, equal to the next one: Earth's B3, B4, B5 and R0 all
      // start at 1229.
      bounds.push(pos);
      for (let i = 0; i < n; i++) {
        const [A, B, C] = block[i];
        // Only the amplitude becomes a scaled integer; phase and frequency stay as read.
        terms.push(Math.round(A * scale), B, C);
      }
      pos += 3 * n;
    }
  // The nineteenth bound is the end of R5 and equals the array's length, so the size of a series
  // is the difference of two neighbouring bounds divided by 3.
  bounds.push(pos);
  return [scale, ...bounds, ...terms];
}

/**
 * Index 0 holds the scale, hence the 1 +. For Earth's R0 this reads series[13], which is 1229. An
 * i beyond the series' count would read into the next series.
 */
function term(series: number[], c: number, k: number, i: number): Term {
  const at = series[1 + 6 * c + k] + 3 * i;
  return [series[at], series[at + 1], series[at + 2]];
}

function expectTerm(series: number[], c: number, k: number, i: number, want: Term, label: string): void {
  const got = term(series, c, k, i);
  // Phases and frequencies of the known rows are rounded to the digits shown (a 0 stands for an exact 0).
  const digits = (x: number) => (String(x).split('.')[1] ?? '').length;
  // Allows half a unit of the last digit shown, plus a little for floating-point error: a wanted
  // 1.259 accepts a difference of 0.0005.
  const close = (a: number, b: number) =>
    b === 0 ? a === 0 : Math.abs(a - b) <= 0.5 * 10 ** -digits(b) + 1e-12;
  if (got[0] !== want[0] || !close(got[1], want[1]) || !close(got[2], want[2]))
    fail(`${label}: got (${got.join(', ')}), expected (${want.join(', ')})`);
}

function write(file: string, header: string, name: string, body: string): void {
  const text = `// ${header}\n/* eslint-disable */\nexport const ${name}: ${body}\n`;
  writeFileSync(join(out, file), text);
  console.log(`wrote ${file} (${(text.length / 1024).toFixed(0)} KB)`);
}

const EARTH_COUNTS = [186, 114, 60, 8, 4, 4, 23, 3, 1, 0, 0, 0, 236, 142, 85, 5, 9, 2];
const MERCURY_COUNTS = [141, 89, 17, 10, 9, 2, 73, 21, 12, 9, 7, 2, 118, 64, 13, 9, 5, 0];
/**
 * Follows from the counts: L1 starts at 20 + 3 × 186 = 578, and the end is 20 + 3 × 882 = 2666.
 */
const EARTH_BOUNDS = [
  20, 578, 920, 1100, 1124, 1136, 1148, 1217, 1226, 1229, 1229, 1229, 1229, 1937, 2363, 2618, 2633, 2660,
  2666,
];

const earth = pack(readBody('VSOP87D.ear'), EARTH_COUNTS, 1e10, 'Earth');
if (earth.slice(1, 20).join() !== EARTH_BOUNDS.join()) fail(`Earth bounds ${earth.slice(1, 20).join()}`);
if (earth.length !== 2666) fail(`Earth has ${earth.length} numbers, expected 2666`);
expectTerm(earth, 0, 0, 0, [17534704567, 0, 0], 'Earth L0 first');
expectTerm(earth, 0, 0, 1, [334165646, 4.669256804, 6283.075849991], 'Earth L0 second');
// The last term kept depends on both the sort and the cut, so it catches a change in either.
expectTerm(earth, 0, 0, 185, [179, 1.259, 12559.038], 'Earth L0 last');
expectTerm(earth, 0, 1, 0, [62833196674749, 0, 0], 'Earth L1 first');
expectTerm(earth, 2, 0, 0, [10001398880, 0, 0], 'Earth R0 first');
expectTerm(earth, 1, 0, 0, [27962, 3.1987, 84334.66158], 'Earth B0 first');

const mercury = pack(readBody('VSOP87D.mer'), MERCURY_COUNTS, 1e9, 'Mercury');
if (mercury.length !== 20 + 3 * MERCURY_COUNTS.reduce((a, b) => a + b)) fail('Mercury size');

// Venus to Neptune: nothing in the app asks for them; a short cut of the leading terms keeps the layout.
const SHORT = [20, 10, 6, 3, 2, 1, 10, 5, 3, 2, 1, 0, 20, 10, 6, 3, 2, 1];
/**
 * Counts are lowered to what the file holds, so pack's check for too few terms cannot stop a short
 * series here.
 */
const others = ['ven', 'mar', 'jup', 'sat', 'ura', 'nep'].map((ext) => {
  const blocks = readBody(`VSOP87D.${ext}`);
  const counts = SHORT.map((n, i) => Math.min(n, blocks[Math.floor(i / 6)][i % 6].length));
  return pack(blocks, counts, 1e9, ext);
});

// Both writes come after all bodies are read and checked, so a stop above leaves the existing
// files untouched.
write(
  'vsop87d-earth.ts',
  'VSOP87D (Bretagnon & Francou 1988, CDS VI/81) Earth, L/B/R cut to 186/114/60/8/4/4, 23/3/1, 236/142/85/5/9/2 terms; generated by scripts/gen-vsop87.ts',
  'VSOP87D_EARTH',
  `number[] = ${JSON.stringify(earth)};`,
);
// Earth is not in this array: index 0 is Mercury, 1 Venus, 2 Mars. These blocks use scale 1e9,
// Earth's 1e10, so a reader has to take the scale from each block's first number.
write(
  'vsop87d-planets.ts',
  'VSOP87D (Bretagnon & Francou 1988, CDS VI/81) Mercury (141/89/17/10/9/2, 73/21/12/9/7/2, 118/64/13/9/5 terms) and Venus to Neptune (leading terms); generated by scripts/gen-vsop87.ts',
  'VSOP87D_PLANETS',
  `number[][] = ${JSON.stringify([mercury, ...others])};`,
);
