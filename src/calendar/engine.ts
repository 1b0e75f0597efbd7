// The calendar's one door to the astronomy engine: exact term moments from the precise solar solver, in UTC+8.

import { SunMoonLongitude, deltaT, loadSeries } from '../astronomy/engine';
import type { TermSource } from './terms';

const UTC8 = 8 / 24;

export const engineSource: TermSource = {
  termDays(k) {
    const tt = 36525 * SunMoonLongitude.S_aLon_t((k * Math.PI) / 12);
    return tt - deltaT(tt) + UTC8;
  },
  lunarYear() {
    throw new Error('calendar: lunar months need the engine year builder');
  },
};

/** Resolves once the engine's series are installed; calendar facts need them. */
export function loadEngine(): Promise<void> {
  return loadSeries();
}
