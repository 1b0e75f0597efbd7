// Agreement with the independent reference under ../shared/data/reference (a precise ephemeris and the
// published calendar rules). Each test prints how much it checked and how much differs.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { J2000, deltaT } from '../astronomy/engine';
import { calendarLib as cal } from './index';

const DIR = fileURLToPath(new URL('../../../shared/data/reference/', import.meta.url));
const read = <T>(name: string): T => JSON.parse(readFileSync(DIR + name, 'utf8')) as T;

beforeAll(() => cal.load());

if (!existsSync(DIR)) console.warn(`reference data not found at ${DIR}: agreement tests skipped`);

describe.runIf(existsSync(DIR))('agreement with the reference data', () => {
  it('solar terms 1990–2030: the same civil day, within 3 s in TT, and to 2026 within 3 s on the clock', () => {
    const { terms } = read<{ terms: { year: number; name: string; jdTT: number; dT: number; bj: string }[] }>(
      'solar-terms-1990-2030.json',
    );
    let worstTT = 0;
    let worstClock = 0;
    let worstClockTo2026 = 0;
    let otherDay = 0;
    let beyond = 0;
    for (const t of terms) {
      const ours = cal.solarTermTable(t.year)[t.name];
      const ref = cal.moment(t.bj);
      const clock = ours.seconds - ref.seconds;
      // Remove the difference of the two ΔT models: what remains is the ephemeris and the rounding.
      const tt = clock + deltaT(t.jdTT - J2000) * 86400 - t.dT;
      worstClock = Math.max(worstClock, Math.abs(clock));
      // The engine's ΔT is measured to 2027; later years carry two forecasts of the Earth's rotation.
      if (t.year <= 2026) worstClockTo2026 = Math.max(worstClockTo2026, Math.abs(clock));
      worstTT = Math.max(worstTT, Math.abs(tt));
      if (Math.abs(tt) > 3) beyond++;
      if (ours.jdn !== ref.jdn) otherDay++;
    }
    console.log(
      `solar terms: ${terms.length} checked, ${otherDay} on another civil day, ${beyond} beyond 3 s in TT; ` +
        `largest difference ${worstTT.toFixed(1)} s in TT, on the UTC+8 clock ${worstClockTo2026} s to 2026 ` +
        `and ${worstClock} s to 2030`,
    );
    expect(terms.length).toBe(984);
    expect(otherDay).toBe(0);
    expect(beyond).toBe(0);
    expect(worstClockTo2026).toBeLessThanOrEqual(3);
  });

  it('four pillars of the sample moments 1900–2100 under both day conventions', () => {
    type Sample = {
      bj: string;
      pillars: string[];
      pillarsCivilDay: string[];
      nearestJie: { name: string; bj: string };
    };
    const { moments } = read<{ moments: Sample[] }>('pillars-sample.json');
    let differing = 0;
    const unexplained: string[] = [];
    for (const m of moments) {
      const at = cal.moment(m.bj);
      const one = cal.eightChar(at, 1).toString();
      const two = cal.eightChar(at, 2).toString();
      if (one === m.pillars.join(' ') && two === m.pillarsCivilDay.join(' ')) continue;
      differing++;
      // To 2027 our ΔT is the measured one, so no moment may differ there. After it both ΔT are forecasts and
      // ours rises faster (110 s at 2050, 207 s late in 2097, where the reference's moments imply about 74 s and
      // 92 s): a moment between the two moments of its nearest 节 sits on the other side of that 节 for us. That
      // leaves the two moments of the evening of 2097-11-06 (立冬 at 23:03:27 for us, 23:05:22 in the reference).
      // With the engine's earlier ΔT, 69 s at 2015 blended from there, those of 2050-01-05 and 2061-02-03 differed
      // too; with the measured ΔT our 节 moved 15 s and 14 s later and they agree (2050 by one second).
      const theirs = cal.moment(m.nearestJie.bj);
      const ours = cal.solarTermTable(theirs.year)[m.nearestJie.name];
      const [lo, hi] = [Math.min(ours.seconds, theirs.seconds), Math.max(ours.seconds, theirs.seconds)];
      if (at.year <= 2027 || at.seconds < lo || at.seconds >= hi)
        unexplained.push(`${m.bj}: ${one} / ${two}`);
    }
    console.log(
      `pillars: ${moments.length} moments checked under both sects, ${differing} differ, ` +
        `${differing - unexplained.length} of them only because they lie between the two ΔT models' moments of a 节`,
    );
    expect(moments.length).toBe(290);
    expect(unexplained).toEqual([]);
  });
  it('lunar months 1900–1959 (Beijing meridian before 1929): numbers, leap months, first days and lengths', () => {
    type Year = { year: number; months: [number, boolean, string, number][] };
    const { years } = read<{ years: Year[] }>('lunar-months-1900-1959.json');
    let checked = 0;
    const differing: string[] = [];
    for (const y of years) {
      for (const [number, leap, first, length] of y.months) {
        checked++;
        const start = cal.lunar(first);
        const last = start.solar.next(length - 1);
        const end = cal.lunar(last);
        const month = leap ? -number : number;
        const ok =
          start.year === y.year &&
          start.month === month &&
          start.day === 1 &&
          end.month === month &&
          end.day === length &&
          cal.lunar(last.next()).day === 1;
        if (!ok)
          differing.push(`${y.year} ${leap ? '闰' : ''}${number} from ${first}: ${start.text}, ${end.text}`);
      }
    }
    console.log(`lunar months 1900–1959: ${checked} months checked, ${differing.length} differ`, differing);
    expect(checked).toBeGreaterThan(740);
    expect(differing).toEqual([]);
  });

  it('first days of the lunar months 1990–2030 fall on the days of the new moons', () => {
    const { newMoons } = read<{ newMoons: { bj: string }[] }>('new-moons-1990-2030.json');
    const differing = newMoons
      .map((n) => cal.moment(n.bj.slice(0, 10)))
      .filter((d) => cal.lunar(d).day !== 1 || cal.lunar(d.next(-1)).day < 29)
      .map((d) => d.ymd());
    console.log(
      `new moons 1990–2030: ${newMoons.length} month starts checked, ${differing.length} differ`,
      differing,
    );
    expect(newMoons.length).toBe(507);
    expect(differing).toEqual([]);
  });
});
