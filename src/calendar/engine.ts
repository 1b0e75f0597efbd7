// The calendar's one door to the astronomy engine: exact term moments from the precise solar solver in UTC+8,
// and lunar months from the engine's year builder (its correction digits keep 1645–1959 historical).

import { SolarTermNewMoon, SunMoonLongitude, deltaT, loadSeries } from '../astronomy/engine';
import { seriesInstalled } from '../astronomy/tables';
import type { TermSource } from './terms';

const UTC8 = 8 / 24;

export const engineSource: TermSource = {
  /** Term k in UTC+8 with the engine's ΔT; any year. Within 2.7 s in TT of the reference over 1990–2030, 2.4 s on the clock to 2026. */
  termDays(k) {
    const tt = 36525 * SunMoonLongitude.S_aLon_t((k * Math.PI) / 12);
    return tt - deltaT(tt) + UTC8;
  },
  /** Agrees month for month with the reference 1900–1959 and with its new-moon days 1990–2030. */
  lunarYear(day) {
    // The year builder keeps its answer in shared members; copy them before anything calls it again.
    SolarTermNewMoon.calcY(day);
    return {
      newMoons: [...SolarTermNewMoon.HS],
      names: [...SolarTermNewMoon.ym],
      leap: SolarTermNewMoon.leap,
    };
  },
};

/** Resolves once the engine's series are installed; calendar facts need them. */
export function loadEngine(): Promise<void> {
  return loadSeries();
}

/** Whether the engine's series are installed already (calendar facts can be had at once). */
export function engineLoaded(): boolean {
  return seriesInstalled();
}
