/*
 * Checks sun and moon event times against stored reference times for Beijing, and against the
 * code's own rules for clock offsets, run length, missing events and polar latitudes. The tests
 * share one RiseSetTimes object: calcRTS sets the place itself, but St reads L and fa and getH
 * reads fa, so a test must set them before calling either directly. Each calcRTS call rewrites the
 * same records in rts, so results kept for comparison are copied before the next call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JulianDate } from './index';
import { RiseSetTimes } from './riseSet';
import { hasReference, readReference } from './referenceData';

const RAD = Math.PI / 180;
const BEIJING = { lon: 116.4074 * RAD, lat: 39.9042 * RAD };
/** Day number (days after J2000 at noon) of a civil date. */
const dayNo = (y: number, m: number, d: number): number => JulianDate.JD(y, m, d + 0.5) - 2451545;
/**
 * The text "--:--:--" gives NaN, which fails the limit checks below, so a missing event cannot
 * pass as a time.
 */
const seconds = (hms: string): number => {
  const [h, m, s] = hms.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

describe.skipIf(!hasReference)(
  'RiseSetTimes against the reference for Beijing, every 7th day of 2024 (UTC+8)',
  () => {
    interface Row {
      date: string;
      sunrise: string;
      sunset: string;
      transit: string;
      civilDawn: string;
      civilDusk: string;
      moonrise: string | null;
      moonset: string | null;
    }
    let rows: Row[] = [];
    // The suite body runs even when the suite is skipped; reading the file in this hook keeps a
    // skipped run from touching it.
    beforeAll(() => {
      rows = readReference<{ rows: Row[] }>('rise-set-beijing-2024.json').rows;
    });
    const sunFields = [
      ['sunrise', 's'],
      ['sunset', 'j'],
      ['transit', 'z'],
      ['civilDawn', 'c'],
      ['civilDusk', 'h'],
    ] as const;
    const moonFields = [
      ['moonrise', 'Ms'],
      ['moonset', 'Mj'],
    ] as const;

    it('sun within 60 s and moon within 120 s, missing moon events on the same days', () => {
      let sunWorst = 0;
      let moonWorst = 0;
      let missing = 0;
      // Every 7th day of 366 gives 1 + floor(365 / 7) = 53 rows; an empty file would otherwise
      // pass the loop unchecked.
      expect(rows).toHaveLength(53);
      for (const row of rows) {
        const [y, m, d] = row.date.split('-').map(Number);
        RiseSetTimes.calcRTS(dayNo(y, m, d), 1, BEIJING.lon, BEIJING.lat, -8);
        const got = RiseSetTimes.rts[0];
        for (const [ref, field] of sunFields) {
          const diff = Math.abs(seconds(got[field]) - seconds(row[ref].slice(11)));
          sunWorst = Math.max(sunWorst, diff);
          expect(diff, `${row.date} ${ref}: ${got[field]}`).toBeLessThanOrEqual(60);
        }
        for (const [ref, field] of moonFields) {
          const want = row[ref];
          if (want === null) {
            missing++;
            expect(got[field], `${row.date} ${ref}`).toBe('--:--:--');
            continue;
          }
          const diff = Math.abs(seconds(got[field]) - seconds(want.slice(11)));
          moonWorst = Math.max(moonWorst, diff);
          expect(diff, `${row.date} ${ref}: ${got[field]}`).toBeLessThanOrEqual(120);
        }
      }
      console.log(`rise/set Beijing 2024: largest difference sun ${sunWorst} s, moon ${moonWorst} s`);
      expect(missing).toBe(4);
    });
  },
);

describe('calcRTS', () => {
  const day0 = dayNo(2024, 1, 1);

  it('with tz = −8 asks St for 04:00 UT of the date and writes UT + 8 h', () => {
    RiseSetTimes.L = BEIJING.lon;
    RiseSetTimes.fa = BEIJING.lat;
    // day0 is noon of the date, so taking off 8 hours gives 04:00 UT, the moment calcRTS also
    // hands to St.
    const e = RiseSetTimes.St(day0 - 8 / 24);
    RiseSetTimes.calcRTS(day0, 1, BEIJING.lon, BEIJING.lat, -8);
    const r = RiseSetTimes.rts[0];
    expect([r.s, r.z, r.j, r.c, r.h]).toEqual(
      [e.s, e.z, e.j, e.c, e.h].map((t) => JulianDate.timeStr(t + 8 / 24)),
    );
    // The transit of 2024-01-01 at Beijing falls 12:17:32 local, 04:17:32 UT.
    expect(JulianDate.timeStr(e.z)).toBe('04:17:32');
  });

  it('a clock one hour further east shows every event one hour later', () => {
    RiseSetTimes.calcRTS(day0, 3, BEIJING.lon, BEIJING.lat, -8);
    const at8 = RiseSetTimes.rts.slice(0, 3).map((r) => ({ ...r }));
    RiseSetTimes.calcRTS(day0, 3, BEIJING.lon, BEIJING.lat, -9);
    RiseSetTimes.rts.slice(0, 3).forEach((r, i) => {
      for (const f of ['s', 'z', 'j', 'c', 'h'] as const) {
        expect(seconds(r[f]) - seconds(at8[i][f])).toBe(3600);
      }
      // Both are differences between two events, so the clock offset cancels out.
      expect([r.ch, r.sj]).toEqual([at8[i].ch, at8[i].sj]);
    });
  });

  it('keeps "--:--:--" on a day without moonrise (Beijing, 2024-01-04)', () => {
    RiseSetTimes.calcRTS(day0, 8, BEIJING.lon, BEIJING.lat, -8);
    const days = RiseSetTimes.rts.slice(0, 8);
    // The moon rises at 23:59:37 on the 3rd and next at 00:59:50 on the 5th, 25 h 0 min 13 s
    // later, which steps over the whole of the 4th.
    expect(days[3].Ms).toBe('--:--:--');
    expect(days[2].Ms).toBe('23:59:37');
    expect(days[4].Ms).toBe('00:59:50');
    expect(days.filter((d) => d.Ms === '--:--:--')).toHaveLength(1);
    expect(days.every((d) => d.Mz !== '--:--:--' && d.Mj !== '--:--:--')).toBe(true);
  });

  it('writes moon events found from the days before and after the run onto the dates of the run', () => {
    RiseSetTimes.calcRTS(day0, 8, BEIJING.lon, BEIJING.lat, -8);
    const run = RiseSetTimes.rts.slice(0, 8).map((r) => [r.Ms, r.Mz, r.Mj]);
    const single = Array.from({ length: 8 }, (_, i) => {
      RiseSetTimes.calcRTS(day0 + i, 1, BEIJING.lon, BEIJING.lat, -8);
      return [RiseSetTimes.rts[0].Ms, RiseSetTimes.rts[0].Mz, RiseSetTimes.rts[0].Mj];
    });
    expect(single).toEqual(run);
  });

  // 0 becomes 1 through the "|| 1" fallback, −3 through the lower bound. The first call creates
  // all 31 records, so after a short run the later ones can hold old results; dn tells how many
  // are current.
  it.each([
    [40, 31],
    [31, 31],
    [0, 1],
    [-3, 1],
  ])('clamps %d days to %d and never grows the table past 31 records', (asked, dn) => {
    RiseSetTimes.calcRTS(day0, asked, BEIJING.lon, BEIJING.lat, -8);
    expect(RiseSetTimes.rts.dn).toBe(dn);
    expect(RiseSetTimes.rts).toHaveLength(31);
  });
});

describe('St messages for altitudes the sun does not reach', () => {
  const allNight = '无民用晨.无民用昏.无航海晨.无航海昏.无天文晨.无天文昏.';
  // getH gives π both for a sun that stays above an altitude and for one that stays below it, so
  // midnight sun and polar darkness share messages. At 80° N in midwinter the noon sun stands near
  // −13.4°: it misses −12° but passes −18°, so the astronomical messages are absent.
  it.each([
    ['Beijing, midsummer', 39.9, [2024, 6, 21], ''],
    ['Beijing, midwinter', 39.9, [2024, 12, 21], ''],
    ['65° N, midsummer: above −6° all night', 65, [2024, 6, 21], allNight],
    ['70° N, midsummer: midnight sun', 70, [2024, 6, 21], '无升起.无降落.' + allNight],
    [
      '80° N, midwinter: polar night, astronomical twilight only',
      80,
      [2024, 12, 21],
      '无升起.无降落.无民用晨.无民用昏.无航海晨.无航海昏.',
    ],
    [
      '90° S, midwinter of the south: darkness',
      -89.9,
      [2024, 6, 21],
      '无升起.无降落.无民用晨.无民用昏.无航海晨.无航海昏.无天文晨.无天文昏.',
    ],
  ])('%s', (_label, latDeg, [y, m, d], sm) => {
    RiseSetTimes.L = 20 * RAD;
    RiseSetTimes.fa = latDeg * RAD;
    const e = RiseSetTimes.St(dayNo(y, m, d) - 1 / 24);
    expect(e.sm).toBe(sm);
  });

  it('puts unreached civil twilight 12 hours from the transit; the civil day then lasts about 24 h', () => {
    const lat = 65 * RAD;
    const day = dayNo(2024, 6, 21);
    RiseSetTimes.L = 20 * RAD;
    RiseSetTimes.fa = lat;
    const e = RiseSetTimes.St(day - 1 / 24);
    expect(Math.abs(e.z - e.c - 0.5)).toBeLessThan(1 / 1440);
    expect(Math.abs(e.h - e.z - 0.5)).toBeLessThan(1 / 1440);
    RiseSetTimes.calcRTS(day, 1, 20 * RAD, lat, -1);
    const ch = seconds(RiseSetTimes.rts[0].ch);
    // The civil day is close to 24 h, and timeStr drops whole days, so it may read just after
    // 00:00:00 or just before midnight; the distance to the nearer end covers both.
    expect(Math.min(ch, 86400 - ch)).toBeLessThan(120);
    // The sun still rises and sets at −50′.
    expect(seconds(RiseSetTimes.rts[0].sj)).toBeGreaterThan(20 * 3600);
  });

  it('getH is π for an altitude never reached and the hour angle otherwise', () => {
    RiseSetTimes.fa = 80 * RAD;
    // Here the cosine works out as tan 80° · tan 23° ≈ 2.4, beyond 1, so no hour angle exists.
    expect(RiseSetTimes.getH(0, -23 * RAD)).toBe(Math.PI);
    RiseSetTimes.fa = 0;
    expect(RiseSetTimes.getH(0, 0)).toBeCloseTo(Math.PI / 2, 12);
  });
});
