// The engine without its large tables: import this (and await loadSeries) where first paint matters.

import { CalendarNames } from './calendarNames';
import { SolarTermNewMoon } from './solarTerms';

export {
  ARCSEC_PER_RAD,
  DEG_PER_RAD,
  TWO_PI,
  J2000,
  EARTH_EQ_RADIUS,
  MOON_RADIUS_ARCSEC_KM,
  formatFixed,
  wrapAngle,
  wrapAngleSigned,
  remainderSigned,
} from './constants';
export { JulianDate, deltaT, DELTA_T_TABLE } from './julian';
export type { CalendarRecord, JulianDateObject } from './julian';
export { PLANET_SERIES, MOON_SERIES, installSeries, seriesInstalled } from './tables';
export { moonCoord } from './moon';
export {
  PLANET_CORRECTIONS,
  SHORT_NUTATION_SERIES,
  planetCoord,
  shortNutation,
  sunAberration,
  meanObliquity,
  eclipticToEquatorial,
  siderealTime,
  moonCoordTriple,
  SunMoonLongitude,
} from './sun';
export { loadSeries } from './load';
export { CalendarNames } from './calendarNames';
export type { MingLiBaZiResult } from './calendarNames';
export {
  REGION_TABLE,
  RegionCoord,
  pickerOption,
  formatDegMin,
  installRegionTable,
  loadRegionTable,
} from './region';
export { SolarTermNewMoon, SUO_KB, QI_KB, PRECISE_FROM_JD, CORRECTION_ALPHABET } from './solarTerms';
export type { SolarTermYear } from './solarTerms';

// Load-time work that needs no large table: expand the correction digits. The era text is set and split by
// './index'; init here leaves the empty text alone.
CalendarNames.init();
SolarTermNewMoon.init();
