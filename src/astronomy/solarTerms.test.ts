/*
 * Checks the day finder calc and the month namer calcY on chosen dates, at the borders between
 * their methods and, where reference data exists, against long lists. Dates go in as whole days
 * from J2000 and come back as text. Both functions work on one shared object: calc reads the digit
 * strings QB and SB from it, and calcY overwrites its arrays, so the helpers restore the strings
 * and copy the results. Nothing here calls init, so the digits must be in place once the imports
 * have run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { J2000, JulianDate, SolarTermNewMoon as STN } from './index';
import { QB_DIGITS, SB_DIGITS } from './data/corrections';
import { hasReference, readReference } from './referenceData';

/**
 * Noon makes the Julian date whole, so the result is an integer like those calc returns and works
 * with toBe or as a Map key.
 */
const day = (y: number, m: number, d: number) => JulianDate.JD(y, m, d + 0.5) - J2000;
const date = (d: number) =>
  JulianDate.JD2str(d + J2000)
    .slice(0, 11)
    .trim();

/** Runs fn with the correction strings replaced, then puts them back. */
function withDigits<T>(qb: string, sb: string, fn: () => T): T {
  // calc looks the strings up on each call, so the swap acts at once. It ends when fn returns or
  // throws, so fn must be synchronous.
  const saved = [STN.QB, STN.SB];
  STN.QB = qb;
  STN.SB = sb;
  try {
    return fn();
  } finally {
    [STN.QB, STN.SB] = saved;
  }
}

/**
 * calcY refills the same arrays, so an uncopied result would change with the next call. The spread
 * drops pe1 and pe2, which have to be read from STN.ZQ.
 */
function year(d: number) {
  STN.calcY(d);
  return { ZQ: [...STN.ZQ], HS: [...STN.HS], dx: [...STN.dx], ym: [...STN.ym], leap: STN.leap };
}

describe('jieya', () => {
  it.each([
    ['J', '00'],
    ['I', '000'],
    ['G', '00000'],
    ['t', '02'],
    ['l', '0000000002'],
    ['g', '0001'],
    ['a', '0000000001'],
    ['k', '01'],
    ['j', '0101'],
    ['i', '001'],
    ['h', '001001'],
    ['F', '0'.repeat(10)],
    ['A', '0'.repeat(60)],
    ['012', '012'],
    ['1tk2', '102012'],
  ])('%s → %s', (text, digits) => {
    expect(STN.jieya(text)).toBe(digits);
  });

  it('init expands the stored digits far enough to reach 1960', () => {
    expect(STN.QB).toHaveLength(QB_DIGITS);
    expect(STN.SB).toHaveLength(SB_DIGITS);
    // The last day that reads a digit is JD 2436934. For terms, (2436934 − 2322140.76) / 365.2422
    // × 24 is about 7543.04, so index 7543 must exist; for new moons, (2436934 − 1947154) /
    // 29.5306 is about 16585.5, so index 16585 must.
    expect(QB_DIGITS).toBeGreaterThanOrEqual(7544);
    expect(SB_DIGITS).toBeGreaterThanOrEqual(16586);
    expect(STN.QB + STN.SB).toMatch(/^[012]+$/);
  });
});

describe('calc', () => {
  it('answers for new moons for any kind but "气"', () => {
    // One day per method: 1700 uses the formula with digits, 2024 the precise solvers, 500 the
    // fitted segments.
    for (const d of [day(1700, 3, 1), day(2024, 2, 10), day(500, 1, 1)])
      expect(STN.calc(d, 'x')).toBe(STN.calc(d, '朔'));
    expect(STN.calc(day(2024, 2, 10), '朔')).toBe(day(2024, 2, 10));
    expect(STN.calc(day(2024, 2, 4), '气')).toBe(day(2024, 2, 4));
  });

  it('reports the table-era new moon of JD 1683460 on the next day', () => {
    // One period after 1683430.5093 is 1683460.04, which rounds to 1683460 and is moved on by one.
    // The next new moon, 1683489.57, rounds to 1683490 and stays.
    expect(STN.calc(1683460 - J2000, '朔')).toBe(1683461 - J2000);
    expect(STN.calc(1683460 - J2000 + 29.53, '朔')).toBe(1683490 - J2000);
  });

  it.each(['气', '朔'])(
    'switches to the precise solvers at JD 2436935 (%s); the day before reads its digit',
    (kind) => {
      const ask = () => [STN.calc(2436934 - J2000, kind), STN.calc(2436935 - J2000, kind)];
      const plain = withDigits('', '', ask);
      const bumped = withDigits('1'.repeat(QB_DIGITS), '1'.repeat(SB_DIGITS), ask);
      expect(bumped).toEqual([plain[0] + 1, plain[1]]);
    },
  );

  it('leaves the formula day alone past the end of a digit string', () => {
    // This day reads QB at index 7529: inside the full string, where a 2 takes off a day, but past
    // the 100 digits of the short one.
    const d = day(1959, 6, 6);
    const full = withDigits('2'.repeat(QB_DIGITS), STN.SB, () => STN.calc(d, '气'));
    const short = withDigits('2'.repeat(100), STN.SB, () => STN.calc(d, '气'));
    const none = withDigits('', STN.SB, () => STN.calc(d, '气'));
    expect(full).toBe(none - 1);
    expect(short).toBe(none);
  });

  const bjDay = (bj: string) => {
    const [y, m, d] = bj.slice(0, 10).split('-').map(Number);
    return day(y, m, d);
  };
  const secondsToMidnight = (bj: string) => {
    const [h, mi, s] = bj.slice(11).split(':').map(Number);
    const x = h * 3600 + mi * 60 + s;
    return Math.min(x, 86400 - x);
  };

  it.skipIf(!hasReference)(
    'puts every term and new moon of 1990–2030 on the reference day (away from midnight by a minute)',
    () => {
      const terms = readReference<{ terms: { bj: string }[] }>('solar-terms-1990-2030.json').terms;
      const moons = readReference<{ newMoons: { bj: string }[] }>('new-moons-1990-2030.json').newMoons;
      // Within a minute of midnight a small difference in time can change the day, so those events
      // are left out. Keeping the reference texts lets a failure show which moments disagree.
      const wrong = [
        ...terms.filter((t) => secondsToMidnight(t.bj) > 60 && STN.calc(bjDay(t.bj), '气') !== bjDay(t.bj)),
        ...moons.filter((t) => secondsToMidnight(t.bj) > 60 && STN.calc(bjDay(t.bj), '朔') !== bjDay(t.bj)),
      ].map((t) => t.bj);
      expect(wrong).toEqual([]);
    },
  );
});

describe('calcY', () => {
  it('2023: 闰二月', () => {
    const y = year(day(2023, 6, 1));
    // HS[13] is not after the next solstice, so one of the 13 months is leap: the first whose
    // successor starts no later than ZQ[2i]. HS[4] plus 29 days is 04-20, the day of ZQ[8], so i
    // is 4.
    expect(y.leap).toBe(4);
    expect(y.ym.join('')).toBe('冬腊正二二三四五六七八九十冬');
    expect([date(y.HS[0]), date(y.HS[4]), date(y.HS[13])]).toEqual([
      '2022-11-24',
      '2023-03-22',
      '2023-12-13',
    ]);
    expect(y.dx).toEqual([29, 30, 29, 30, 29, 29, 30, 30, 29, 30, 30, 29, 30, 29]);
    expect(date(y.ZQ[0])).toBe('2022-12-22');
    expect([date(STN.ZQ.pe1), date(STN.ZQ.pe2)]).toEqual(['2022-12-07', '2022-11-22']);
  });

  it('2033/34: 闰十一月 at index 1; 大寒 and the new moon share 2034-01-20', () => {
    const y = year(day(2034, 1, 15));
    expect(y.leap).toBe(1);
    expect([y.ym[0], y.ym[1], y.ym[2]]).toEqual(['冬', '冬', '腊']);
    expect(date(y.HS[1])).toBe('2033-12-22');
    expect(date(y.HS[2])).toBe('2034-01-20');
    // The term falls on the day month 2 begins and belongs to that month, which leaves month 1
    // without one and makes it leap.
    expect(date(y.ZQ[2])).toBe('2034-01-20');
  });

  it('1984: 闰十月, and the last new moon falls on the winter solstice', () => {
    const y = year(day(1984, 6, 1));
    expect(y.leap).toBe(12);
    expect([y.ym[11], y.ym[12]]).toEqual(['十', '十']);
    expect(date(y.HS[12])).toBe('1984-11-23');
    expect(date(y.HS[13])).toBe('1984-12-22');
    // calcY tests HS[13] <= ZQ[24]; without the equality this run would have no leap month.
    expect(y.ZQ[24]).toBe(y.HS[13]);
  });

  it.each([
    [1900, 10, '八', 29, '1900-09-24'],
    [1906, 6, '四', 30, '1906-05-23'],
  ])('%d: leap month at %d (闰%s, %d days, from %s)', (yr, leap, name, len, first) => {
    const y = year(day(yr, 6, 1));
    expect(y.leap).toBe(leap);
    expect([y.ym[leap - 1], y.ym[leap]]).toEqual([name, name]);
    expect(y.dx[leap]).toBe(len);
    expect(date(y.HS[leap])).toBe(first);
  });

  it('1906: 四月 begins on 04-23 by the Beijing meridian', () => {
    expect(date(year(day(1906, 6, 1)).HS[5])).toBe('1906-04-23');
  });

  it('a year without a leap month runs 冬 腊 正 … 十 冬 腊', () => {
    const y = year(day(2024, 6, 1));
    expect(y.leap).toBe(0);
    expect(y.ym.join('')).toBe('冬腊正二三四五六七八九十冬腊');
  });

  it('names years up to −104 by the pre-reform rules and from −103 by the leap rule', () => {
    const early = [-112, -111, -110, -109, -108, -107, -106, -105, -104].map((y) => year(day(y, 6, 1)));
    const late = [-103, -102, -101, -100, -99, -98].map((y) => year(day(y, 6, 1)));
    // The pre-reform branch returns with leap still 0, so an extra month shows only by its name.
    // From −220 the count starts at 十: s = 11 gives 九 and s = 12 gives 后九.
    expect(early.every((y) => y.leap === 0)).toBe(true);
    expect(early.some((y) => y.ym.includes('后九'))).toBe(true);
    expect(late.some((y) => y.leap > 0)).toBe(true);
    expect(late.every((y) => !y.ym.includes('后九'))).toBe(true);
    // The −720s use the older rows: 正 opens the year and the 13th month is 十三.
    expect([-700, -699, -698, -697].map((y) => year(day(y, 6, 1))).some((y) => y.ym.includes('十三'))).toBe(
      true,
    );
  });

  it('never names a month with nothing before the first pre-reform epoch', () => {
    // For −721 the year before has no epoch, so months ahead of the first epoch are counted back
    // from it. Two months early gives s = −2, and mod12(−2 + 2) is 0, which is 冬.
    for (const y of [-722, -721, -720]) {
      const r = year(day(y, 6, 1));
      expect(r.ym.every((n) => typeof n === 'string' && n.length > 0 && n !== 'undefined')).toBe(true);
    }
  });

  it.each([
    [1729794, '拾贰'],
    [1808699, '拾贰'],
  ])('the month beginning on JD %d is %s', (jd, name) => {
    const y = year(jd - J2000 - 60);
    // Both days end a range whose names are shifted by one, and the override for the exact day is
    // applied after that shift. indexOf gives −1 if no month starts on the day, hence the check
    // before the lookup.
    const i = y.HS.indexOf(jd - J2000);
    expect(i).toBeGreaterThanOrEqual(0);
    expect(y.ym[i]).toBe(name);
  });

  it('names months of 689–700 with 正 for the 冬 month and 一 for the third', () => {
    const y = year(day(695, 6, 1));
    expect(y.ym[0]).toBe('正');
    expect(y.ym[2]).toBe('一');
    expect(y.ym[1]).toBe('腊');
  });
});

describe.skipIf(!hasReference)('calcY lunar months 1900–1959 against the reference', () => {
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
  let ref: { years: { months: [number, boolean, string, number][] }[] } = { years: [] };
  beforeAll(() => {
    ref = readReference<typeof ref>('lunar-months-1900-1959.json');
  });

  function mismatches(): string[] {
    const ours = new Map<number, string>();
    for (let y = 1899; y <= 1960; y++) {
      STN.calcY(day(y, 6, 1));
      // Stops before the next 冬 month, which the following run names; the 腊 month of 1959 is
      // therefore found in the run of 1960. A leap of 0 means none, so index 0 must not be marked.
      for (let i = 0; i < (STN.leap > 0 ? 13 : 12); i++)
        ours.set(STN.HS[i], `${NUM[STN.ym[i]]} ${i === STN.leap && STN.leap > 0} ${STN.dx[i]}`);
    }
    const bad: string[] = [];
    for (const y of ref.years)
      for (const [n, leap, first, len] of y.months) {
        const [Y, M, D] = first.split('-').map(Number);
        if (ours.get(day(Y, M, D)) !== `${n} ${leap} ${len}`) bad.push(first);
      }
    return bad;
  }

  it('has every month equal: number, leap, first day and length', () => {
    const months = ref.years.reduce((n, y) => n + y.months.length, 0);
    // 60 years of 12 months plus 22 leap months. The count also keeps an empty reference from
    // passing.
    expect(months).toBe(742);
    expect(mismatches()).toEqual([]);
  });

  it('depends on the correction digits (without them some months move)', () => {
    const bad = withDigits('', '', mismatches);
    expect(bad.length).toBeGreaterThan(5);
  });
});
