import { describe, expect, it } from 'vitest';
import { EARTH_VELOCITY_TERMS } from './data/earthVelocity';
import { NUTATION_2000B } from './data/nutation2000b';
import { PLUTO_SERIES } from './data/pluto';
import { POLYLINE_START } from './shadow';
import { POLYLINE_UNIT, getConstellations, getPolylines } from './sky';

const rows = (flat: readonly number[], width: number): number[][] =>
  Array.from({ length: flat.length / width }, (_, i) => flat.slice(i * width, (i + 1) * width));

describe('NUTATION_2000B', () => {
  const table = rows(NUTATION_2000B, 11);
  it('has exactly 77 rows of 11 integers', () => {
    expect(NUTATION_2000B).toHaveLength(77 * 11);
    expect(NUTATION_2000B.every(Number.isInteger)).toBe(true);
  });
  it.each([
    [1, [0, 0, 0, 0, 1, -172064161, -174666, 33386, 92052331, 9086, 15377]],
    [2, [0, 0, 2, -2, 2, -13170906, -1675, -13696, 5730336, -3015, -4587]],
    [3, [0, 0, 2, 0, 2, -2276413, -234, 2796, 978459, -485, 1374]],
    [77, [1, 1, 2, -2, 2, 1290, 0, 0, -556, 0, 0]],
  ])('row %d', (n, want) => {
    expect(table[n - 1]).toEqual(want);
  });
  it('opens with the 18.6-year term in Ω alone, the largest in longitude', () => {
    const amp = table.map((r) => Math.abs(r[5]));
    expect(amp[0]).toBe(Math.max(...amp));
  });
});

describe('PLUTO_SERIES', () => {
  it.each([
    [0, 193, [3670347369, 254266726, 33423175], [142, 3164098245, 23729784]],
    [1, 26, [34052639, 207755164, 15025372], [40, 3051107045, 13963642]],
    [2, 13, [683715619, 254266726, 24072450], [667, 5296915421, 5366339]],
    [3, 183, [3801724260, 254268311, 24369089], [84, 4258800323, 23712859]],
    [4, 29, [80804140, 207769457, 26531049], [101, 3051379393, 35183175]],
    [5, 14, [772271932, 254268311, 14911362], [622, 5296915766, 33540159]],
    [6, 170, [1133667870, 254280995, 13338138], [91, 2483148477, 32516261]],
    [7, 20, [3379410, 207771057, 6740409], [22, 2796973737, 15109066]],
    [8, 11, [225556184, 254280995, 3805165], [1003, 2796973737, 18118583]],
  ])('series %d: %d triples, first and last', (i, n, first, last) => {
    const s = PLUTO_SERIES[i];
    expect(s).toHaveLength(3 * n);
    expect(s.slice(0, 3)).toEqual(first);
    expect(s.slice(-3)).toEqual(last);
  });
  it('holds positive integer amplitudes and frequencies, phases below one turn, decreasing amplitude', () => {
    expect(PLUTO_SERIES).toHaveLength(9);
    for (const s of PLUTO_SERIES) {
      const t = rows(s, 3);
      for (const [a, nu, phi] of t) {
        expect(Number.isInteger(a) && a > 0 && Number.isInteger(nu) && nu > 0).toBe(true);
        expect(Number.isInteger(phi) && phi >= 0 && phi < 36000000).toBe(true);
      }
      expect(t.every((r, j) => j === 0 || t[j - 1][0] >= r[0])).toBe(true);
    }
  });
});

describe('EARTH_VELOCITY_TERMS', () => {
  const table = rows(EARTH_VELOCITY_TERMS, 12);
  it('has 39 rows of 12 integers', () => {
    expect(EARTH_VELOCITY_TERMS).toHaveLength(39 * 12);
    expect(EARTH_VELOCITY_TERMS.every(Number.isInteger)).toBe(true);
  });
  it.each([
    [1, [1, 1, 0, 0, 0, 0, -1719914, -25, 25, 1578089, 10, 684185]],
    [11, [3, 1, -8, 2, 3, 3, 8, -28, 25, 8, 11, 3]],
    [28, [1, 7, 2, 8, -1, 9, 8, 0, 0, -7, 0, -3]],
    [37, [1, 1, 0, 0, 0, 0, -2, 0, -13, 156, 32, -358]],
  ])('row %d', (n, want) => {
    expect(table[n - 1]).toEqual(want);
  });
  it('rows 37 to 39 repeat the arguments of rows 1, 2 and 5 (L3, 2 L3, 3 L3)', () => {
    expect(table.slice(36).map((r) => r.slice(0, 6))).toEqual(
      [table[0], table[1], table[4]].map((r) => r.slice(0, 6)),
    );
    expect(table[4].slice(0, 2)).toEqual([3, 1]);
  });
  it('uses argument indices 0 to 10 only, and (0, 0) for an unused pair', () => {
    for (const r of table) {
      for (let p = 0; p < 6; p += 2) {
        expect(r[p + 1] >= 0 && r[p + 1] <= 10).toBe(true);
        if (r[p] === 0) expect(r[p + 1]).toBe(0);
      }
    }
  });
});

describe('constellations', () => {
  const f = getConstellations();
  it('splits into 88 × 5 fields from Andromeda to Vulpecula', () => {
    expect(f).toHaveLength(440);
    expect(f.slice(0, 5)).toEqual(['仙女座And', ' 722.278', ' 0 48.46', ' 37 25.91', 'NQ1 英仙 Andromeda']);
    expect(f[435]).toBe('狐狸座Vul');
    expect(f[439].endsWith(' Vulpecula')).toBe(true);
  });
  it('areas add up to the whole sky', () => {
    let sum = 0;
    for (let i = 1; i < 440; i += 5) sum += Number(f[i]);
    expect(sum).toBeCloseTo((4 * Math.PI * 180 * 180) / (Math.PI * Math.PI), 1);
  });
  it('names eight families: six given, and two southern ones of 13 and 11', () => {
    const count = new Map<string, number>();
    for (let i = 4; i < 440; i += 5) {
      const w = f[i].split(' ')[1];
      count.set(w, (count.get(w) ?? 0) + 1);
    }
    expect(Object.fromEntries(count)).toMatchObject({
      英仙: 9,
      黄道: 12,
      武仙: 19,
      大熊: 10,
      猎户: 5,
      幻之水: 9,
    });
    expect([...count.values()].sort((a, b) => a - b)).toEqual([5, 9, 9, 10, 11, 12, 13, 19]);
  });
  it('writes a southern declination with "-" and keeps field widths', () => {
    expect(f.slice(5, 10)).toEqual(['唧筒座Ant', ' 238.901', '10 16.43', '-32 29.01', 'SQ2 拉卡伊 Antlia']);
    for (let i = 0; i < 440; i += 5) {
      expect([f[i + 1].length, f[i + 2].length, f[i + 3].length]).toEqual([8, 8, 9]);
    }
  });
});

describe('polylines', () => {
  const split = (list: number[]): number[][] => {
    const lines: number[][] = [];
    for (const v of list) {
      if (v === POLYLINE_START) lines.push([]);
      else lines[lines.length - 1].push(v);
    }
    return lines;
  };
  it('A decodes to the equator, tropics and polar circles, in radians', () => {
    const lines = split(getPolylines().A);
    expect(lines).toHaveLength(5);
    const lat = lines.map((l) => l[1] / POLYLINE_UNIT);
    expect(lat).toEqual([0, 273, -273, 777, -777]);
    for (const l of lines) {
      expect(l).toHaveLength(82);
      expect(l[0]).toBeCloseTo(-Math.PI, 12);
      expect(l[80]).toBeCloseTo(Math.PI, 12);
      for (let i = 1; i < l.length; i += 2) expect(l[i]).toBe(l[1]);
    }
  });
  it('B decodes to twelve meridians from pole to pole', () => {
    const lines = split(getPolylines().B);
    expect(lines).toHaveLength(12);
    lines.forEach((l, j) => {
      expect(l[0]).toBeCloseTo(-Math.PI + (j * Math.PI) / 6, 12);
      expect(l[1]).toBeCloseTo(-Math.PI / 2, 12);
      expect(l[l.length - 1]).toBeCloseTo(Math.PI / 2, 12);
    });
  });
});
