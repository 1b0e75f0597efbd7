/*
 * Checks the sky data tables and decoded texts in three ways: size and number form, chosen rows
 * copied out in full, and regularities that a slip in one number would break, such as
 * constellation areas adding up to the whole sphere. The flat numeric tables are first cut into
 * rows by one shared helper, while constellation fields, polylines and star records are taken
 * apart by stride, separator or "#". Two further suites compare the barycentre terms and the star
 * records with independent reference files, and they run only when those files are present. Tables
 * are loaded once and shared between tests, so a test must not alter them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseVsop87, sumVsop87, type Vsop87Blocks } from '../../scripts/vsop87-files';
import { EARTH_VELOCITY_TERMS } from './data/earthVelocity';
import { STAR_CATALOGUE } from './data/fk5-hip-stars';
import { EARTH_BARYCENTRE_XY } from './data/vsop87a-earth-barycentre';
import { NUTATION_2000B } from './data/nutation2000b';
import { PLUTO_SERIES } from './data/pluto';
import { POLYLINE_START } from './shadow';
import { POLYLINE_UNIT, getConstellations, getPolylines } from './sky';
import { hasReference, readSharedData } from './referenceData';

/**
 * A length that is not a multiple of width is cut down to whole rows: 850 values at width 11 give
 * 77 rows and the last 3 values vanish without an error. That is why the suites also check the
 * length of the flat array itself.
 */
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
    // The numbers in the cases count rows from 1, the array from 0.
    expect(table[n - 1]).toEqual(want);
  });
  it('opens with the 18.6-year term in Ω alone, the largest in longitude', () => {
    // Column 5 is the first number after the five argument multipliers. The sign is dropped
    // because the leading amplitude is negative (−172064161).
    const amp = table.map((r) => Math.abs(r[5]));
    expect(amp[0]).toBe(Math.max(...amp));
  });
});

describe('PLUTO_SERIES', () => {
  // Each case gives the series index, its number of triples, then the first and the last triple.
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
    // This must hold for slice(-3) below to fall on a whole triple; series 0 has 193 triples, so
    // 579 numbers.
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
        // One turn is 36000000 units, so a unit is 1e-5 degree: the first phase of series 0,
        // 33423175, is 334.23175°.
        expect(Number.isInteger(phi) && phi >= 0 && phi < 36000000).toBe(true);
      }
      // Equal neighbours are allowed. The test on j keeps the first row from being compared with a
      // row before it.
      expect(t.every((r, j) => j === 0 || t[j - 1][0] >= r[0])).toBe(true);
    }
  });
});

describe('EARTH_VELOCITY_TERMS', () => {
  // A row is three pairs (multiplier, argument index) followed by six coefficients. Row 28 opens
  // 1, 7, 2, 8, −1, 9: argument 7 plus twice argument 8 minus argument 9.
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
    // Only the six argument columns are compared, since the coefficients differ: row 1 has
    // −1719914 where row 37 has −2.
    expect(table.slice(36).map((r) => r.slice(0, 6))).toEqual(
      [table[0], table[1], table[4]].map((r) => r.slice(0, 6)),
    );
    expect(table[4].slice(0, 2)).toEqual([3, 1]);
  });
  it('uses argument indices 0 to 10 only, and (0, 0) for an unused pair', () => {
    for (const r of table) {
      for (let p = 0; p < 6; p += 2) {
        expect(r[p + 1] >= 0 && r[p + 1] <= 10).toBe(true);
        // Index 0 is also a valid argument, so it is the zero multiplier, not the index, that
        // marks a pair as unused.
        if (r[p] === 0) expect(r[p + 1]).toBe(0);
      }
    }
  });
});

describe('constellations', () => {
  // One flat list with a stride of 5: name with abbreviation, area, right ascension, declination,
  // then a text whose second word is the family. Constellation n, counted from 0, starts at 5n, so
  // the last one starts at 435.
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
    // The sphere is 4π steradians times (180/π)², about 41252.96 square degrees. One decimal of
    // closeness means within 0.05, which leaves room for 88 areas rounded to three decimals (at
    // most 88 × 0.0005 = 0.044) but not for a wrong digit in the second decimal or above of
    // several areas.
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
    // The two families not named above are covered by their counts alone; the eight counts add up
    // to 88. The comparator is needed because the default sort compares as text and would put 10
    // before 5.
    expect([...count.values()].sort((a, b) => a - b)).toEqual([5, 9, 9, 10, 11, 12, 13, 19]);
  });
  it('writes a southern declination with "-" and keeps field widths', () => {
    expect(f.slice(5, 10)).toEqual(['唧筒座Ant', ' 238.901', '10 16.43', '-32 29.01', 'SQ2 拉卡伊 Antlia']);
    for (let i = 0; i < 440; i += 5) {
      // A northern declination has a blank where a southern one has "-", so both take 9
      // characters.
      expect([f[i + 1].length, f[i + 2].length, f[i + 3].length]).toEqual([8, 8, 9]);
    }
  });
});

describe('polylines', () => {
  // Cuts a decoded list at its separators. The list has to begin with a separator: a value before
  // the first one would find no open line and throw.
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
    // Dividing by the unit takes the latitudes back to the whole numbers of the packed text.
    const lat = lines.map((l) => l[1] / POLYLINE_UNIT);
    expect(lat).toEqual([0, 273, -273, 777, -777]);
    for (const l of lines) {
      // 82 numbers are 41 points, x at even and y at odd positions, so l[80] is the last
      // longitude.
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
      // Steps of 30° from −180° end at +150° for j = 11; a line at +180° would repeat the first.
      expect(l[0]).toBeCloseTo(-Math.PI + (j * Math.PI) / 6, 12);
      expect(l[1]).toBeCloseTo(-Math.PI / 2, 12);
      expect(l[l.length - 1]).toBeCloseTo(Math.PI / 2, 12);
    });
  });
});

describe('EARTH_BARYCENTRE_XY', () => {
  // Amplitudes are in 1e-6 au, phases in radians and ν in radians per thousand years. Odd-numbered
  // terms belong to x and even ones to y, so the order of the rows carries meaning. A constant is
  // a term with ν = 0: term 4 is 24427 · cos(3.141593), or about −0.024427 au in y.
  const terms = rows(EARTH_BARYCENTRE_XY, 3);
  it('has 48 terms (A, φ, ν), x and y by turns', () => {
    expect(EARTH_BARYCENTRE_XY).toHaveLength(48 * 3);
  });
  it.each([
    ['first x', 1, [999829, 1.753486, 6283.07585]],
    ['first y', 2, [999892, 0.182659, 6283.07585]],
    ['constant y', 4, [24427, 3.141593, 0]],
    ['constant x', 5, [5611, 0, 0]],
    ["Jupiter's x", 41, [-5196635 / 1048, 0.599451, 529.6909651]],
  ])('%s term (%d)', (_name, n, want) => {
    expect(terms[n - 1]).toEqual(want);
  });
  it.each([
    ['Jupiter', 41, 1048, 529.6909651],
    ['Saturn', 43, 3504, 213.2990954],
    ['Neptune', 45, 19434, 38.1330356],
    ['Uranus', 47, 22927, 74.7815986],
  ])(
    "%s: terms %d and the next move the sun against the planet, over %d, at the planet's mean motion",
    (_name, n, divisor, nu) => {
      for (const [A, , v] of [terms[n - 1], terms[n]]) {
        expect(A).toBeLessThan(0);
        // Written as −(planet amplitude in 1e-6 au) / divisor: times the divisor it is whole again.
        expect(Math.abs(A * divisor - Math.round(A * divisor))).toBeLessThan(1e-6);
        expect(v).toBe(nu);
      }
    },
  );
});

// The table against the whole of VSOP87A: the Earth's X and Y with every term and power of τ, less each
// planet's full X and Y over its divisor. The full sums are checked first against the authors' own values.
describe.skipIf(!hasReference)('EARTH_BARYCENTRE_XY against the full VSOP87A series', () => {
  const PLANETS = [
    ['jup', 'JUPITER', 1048],
    ['sat', 'SATURN', 3504],
    ['nep', 'NEPTUNE', 19434],
    ['ura', 'URANUS', 22927],
  ] as const;
  // Three dates of the authors' check file: 2000, 1900 and 1800, 12h TDB.
  const DATES = [2451545, 2415020, 2378495];
  let earth: Vsop87Blocks;
  let planets: { name: string; divisor: number; blocks: Vsop87Blocks }[];
  // Files are read here and not in the suite body, because the body of a skipped suite is still
  // run when tests are collected. Until then earth and planets are unset, so they may be used only
  // inside tests.
  beforeAll(() => {
    const read = (ext: string) => parseVsop87(readSharedData(`vsop87a/VSOP87A.${ext}`), ext);
    earth = read('ear');
    planets = PLANETS.map(([ext, name, divisor]) => ({ name, divisor, blocks: read(ext) }));
  });
  // Thousands of Julian years from 2451545: the three dates give 0, −0.1 and −0.2.
  const tau = (jd: number) => (jd - 2451545) / 365250;
  const terms = rows(EARTH_BARYCENTRE_XY, 3);

  it('the full sums give the check values of the Earth and the four planets at the three dates', () => {
    const chk = readSharedData('vsop87d/vsop87.chk');
    let largest = 0;
    let checked = 0;
    for (const [name, blocks] of [
      ['EARTH', earth],
      ...planets.map((p) => [p.name, p.blocks] as const),
    ] as const) {
      for (const jd of DATES) {
        // The dot does not match a line break, so the pattern stays on the heading line of one
        // body and date and takes x and y from the line right after it.
        const m = new RegExp(
          `VSOP87A\\s+${name}\\s+JD${jd}\\.0.*\\n\\s*x\\s+(\\S+)\\s+au\\s+y\\s+(\\S+)\\s+au`,
        ).exec(chk);
        expect(m, `${name} JD${jd} in the check file`).not.toBeNull();
        for (const v of [0, 1]) {
          largest = Math.max(largest, Math.abs(sumVsop87(blocks, v, tau(jd)) - Number(m![v + 1])));
          checked++;
        }
      }
    }
    console.log(
      `VSOP87A full sums: ${checked} values, largest difference from the check file ${largest.toExponential(1)} au`,
    );
    // Five bodies, three dates and two coordinates; the count shows that no comparison was passed
    // over.
    expect(checked).toBe(30);
    // The check file has ten decimals.
    expect(largest).toBeLessThan(1e-9);
  });

  // Left out: every power of τ (the Earth's X1 opens with 0.0012 au·τ), the Earth's terms below 5e-6 au, and
  // each planet's terms after its first (Jupiter's constant 0.37 au and its 0.13 au term, over 1048, are
  // 3.5e-4 and 1.2e-4 au). At these dates they came to 2.2e-4 au.
  it('the 48 terms give the Earth from the barycentre within 3e-4 au', () => {
    let largest = 0;
    for (const jd of DATES) {
      const t = tau(jd);
      const table = [0, 0];
      // The parity of i sends a term to x or y, and 1e-6 turns its amplitude into au.
      for (const [i, [A, phi, nu]] of terms.entries()) table[i % 2] += A * 1e-6 * Math.cos(phi + nu * t);
      for (const v of [0, 1]) {
        // The series give positions from the sun. The sun itself stands at minus the sum of planet
        // position over divisor from the barycentre, so adding that moves the Earth's origin
        // there.
        const full =
          sumVsop87(earth, v, t) - planets.reduce((s, p) => s + sumVsop87(p.blocks, v, t) / p.divisor, 0);
        largest = Math.max(largest, Math.abs(table[v] - full));
      }
    }
    console.log(
      `EARTH_BARYCENTRE_XY at 1800, 1900, 2000: largest difference from the full series ${largest.toExponential(2)} au`,
    );
    expect(largest).toBeLessThan(3e-4);
  });
});

describe('STAR_CATALOGUE', () => {
  const parts = STAR_CATALOGUE.map((text) => text.split('#'));
  // The first piece is the name of the text and the last is what follows the closing "#"; neither
  // is a record.
  const records = parts.map((p) => p.slice(1, -1));
  const fields = (r: string) => r.split(',');
  // The leading "*" is cut off before trimming because a two-digit hour follows it directly. "* 0
  // 08 23.265" gives 480 + 23.265 = 503.265 s.
  const raSeconds = (r: string) => {
    const [h, m, s] = fields(r)[0].slice(1).trim().split(/\s+/).map(Number);
    return 3600 * h + 60 * m + s;
  };

  it('holds two texts, 库0 with 20 records and 库1 with 9, each closed by "#"', () => {
    expect(STAR_CATALOGUE).toHaveLength(2);
    expect(parts.map((p) => [p[0], p.length - 2, p[p.length - 1]])).toEqual([
      ['库0', 20, ''],
      ['库1', 9, ''],
    ]);
  });

  it('keeps the record of α And as generated: FK5 position and proper motions, Hipparcos π, V and class', () => {
    expect(records[0][4]).toBe('* 0 08 23.265, 29 05 25.58, 0.0104, -0.163, 0.034, 2.07 ,星1    ,And α B9');
  });

  it('runs 库0 in increasing right ascension from 0h 01m to 0h 26m', () => {
    const ra = records[0].map(raSeconds);
    // The strict comparison also rejects a repeated record.
    expect(ra.every((s, i) => i === 0 || ra[i - 1] < s)).toBe(true);
    expect([Math.floor(ra[0] / 60), Math.floor(ra[19] / 60)]).toEqual([1, 26]);
  });

  it('writes every record as eight fields of fixed form', () => {
    const form = [
      /^\*[ \d]\d \d{2} \d{2}\.\d{3}$/,
      /^[ -]\d{2} \d{2} \d{2}\.\d{2}$/,
      /^ -?\d\.\d{4}$/,
      /^ -?\d\.\d{3}$/,
      /^ \d\.\d{3}$/,
      /^ (-\d\.\d{2}|\d\.\d{2} )$/,
      /^星\d{1,4} *$/,
      /^[A-Z][A-Za-z]{2} \S+ [OBAFGKM]\d$/,
    ];
    for (const r of records.flat()) {
      const f = fields(r);
      expect(f).toHaveLength(8);
      f.forEach((v, i) => expect(v, `${r} field ${i + 1}`).toMatch(form[i]));
      // The pattern accepts any number of trailing blanks, so the padding to six characters needs
      // its own check.
      expect(f[6]).toHaveLength(6);
    }
  });
});

// The Yale Bright Star Catalogue is an independent source for the same stars (positions to 0.1 s and 1″,
// its own proper motions, V and parallaxes): every record must describe the star its FK5 number names.
describe.skipIf(!hasReference)('STAR_CATALOGUE against the Yale Bright Star Catalogue', () => {
  interface Bsc {
    fk5: number;
    con: string | null;
    bayer_greek: string | null;
    flamsteed: number | null;
    ra_hours: number;
    dec_deg: number;
    pm_ra_arcsec_yr: number;
    pm_dec_arcsec_yr: number;
    vmag: number;
  }
  it('agrees on every star: name, position, proper motions and magnitude', () => {
    const bsc = new Map(
      (JSON.parse(readSharedData('sky-catalogues/bsc5-fk5-stars.json')) as Bsc[]).map((s) => [s.fk5, s]),
    );
    const worst = { ra: 0, dec: 0, pmRa: 0, pmDec: 0, v: 0 };
    const records = STAR_CATALOGUE.flatMap((text) => text.split('#').slice(1, -1));
    for (const r of records) {
      const f = r.split(',');
      const star = bsc.get(Number(f[6].trim().slice(1)));
      expect(star, r).toBeDefined();
      const [con, within] = f[7].split(' ');
      // Stars without a Greek letter are named by their Flamsteed number, which the record holds
      // as text.
      expect([con, within]).toEqual([star!.con, star!.bayer_greek ?? String(star!.flamsteed)]);
      const [h, m, s] = f[0].slice(1).trim().split(/\s+/).map(Number);
      const [d, dm, ds] = f[1]
        .trim()
        .split(/\s+/)
        .map((x) => Math.abs(Number(x)));
      // The sign is read from the text and the parts are taken as magnitudes, since "-00" becomes
      // −0 and would lose it: −00 30 00 must give −0.5°.
      const dec = (f[1].trim().startsWith('-') ? -1 : 1) * (d + dm / 60 + ds / 3600);
      const cosDec = Math.cos((dec * Math.PI) / 180);
      worst.ra = Math.max(worst.ra, Math.abs(h + m / 60 + s / 3600 - star!.ra_hours) * 3600);
      worst.dec = Math.max(worst.dec, Math.abs(dec - star!.dec_deg) * 3600);
      // The record holds seconds of time a year, the catalogue arcseconds along the sky: 0.0104 s
      // at declination 29.09° is 0.0104 × 15 × 0.874, about 0.136″.
      worst.pmRa = Math.max(worst.pmRa, Math.abs(Number(f[2]) * 15 * cosDec - star!.pm_ra_arcsec_yr));
      worst.pmDec = Math.max(worst.pmDec, Math.abs(Number(f[3]) - star!.pm_dec_arcsec_yr));
      worst.v = Math.max(worst.v, Math.abs(Number(f[5]) - star!.vmag));
    }
    console.log(
      `STAR_CATALOGUE vs BSC5, ${records.length} stars: largest RA ${worst.ra.toFixed(2)} s, Dec ${worst.dec.toFixed(1)}″, ` +
        `pm RA ${worst.pmRa.toFixed(3)}″/yr, pm Dec ${worst.pmDec.toFixed(3)}″/yr, V ${worst.v.toFixed(2)}`,
    );
    expect(records).toHaveLength(29);
    // BSC5 rounds RA to 0.1 s and Dec to 1″. Its proper motions (0.001″ a year) and V are measurements of
    // their own: they came out within 0.001″ a year and 0.10 mag (Canopus), so a unit or sign slip shows.
    expect(worst.ra).toBeLessThan(0.1);
    expect(worst.dec).toBeLessThan(1);
    expect(worst.pmRa).toBeLessThan(0.005);
    expect(worst.pmDec).toBeLessThan(0.005);
    expect(worst.v).toBeLessThan(0.15);
  });
});
