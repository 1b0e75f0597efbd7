// Public face of the astronomy engine with every table installed: time scales, sun and moon, true solar time,
// places, solar terms and new moons. Screens that must paint before the tables arrive import './engine' instead.

import { VSOP87D_EARTH } from './data/vsop87d-earth';
import { VSOP87D_PLANETS } from './data/vsop87d-planets';
import { ELPMPP02_MOON } from './data/elpmpp02-moon';
import { REGION_TEXTS } from './data/regions';
import { JNB } from './data/jnb';
import { installSeries } from './tables';
import { installRegionTable } from './region';
import { CalendarNames } from './calendarNames';

// The large tables, installed at once here (./engine expands the correction digits first).
installSeries(VSOP87D_EARTH, VSOP87D_PLANETS, ELPMPP02_MOON);
installRegionTable(REGION_TEXTS);
CalendarNames.JNB = JNB;
CalendarNames.init();

export * from './engine';

// The periphery no screen calls: exported here only, so the first screen's './engine' bundle stays without it.
export { RiseSetTimes } from './riseSet';
export type { MoonDay, MoonHourAngles, RiseSetDay, SunDay, SunHourAngles } from './riseSet';
export {
  NO_HIT,
  POLYLINE_START,
  decodeDeltaPairs,
  intersectCircleEllipse,
  intersectLineEarth,
  intersectLineEllipse,
  intersectLineEllipsoid,
} from './shadow';
export type { CircleEllipseHit, LineEarthHit, LineEllipseHit, LineEllipsoidHit, Point2 } from './shadow';
export { POLYLINE_UNIT, getConstellations, getPolylines } from './sky';
export { EARTH_VELOCITY_TERMS } from './data/earthVelocity';
export { NUTATION_2000B } from './data/nutation2000b';
export { PLUTO_SERIES } from './data/pluto';
export { EARTH_BARYCENTRE_XY } from './data/vsop87a-earth-barycentre';
export { STAR_CATALOGUE } from './data/fk5-hip-stars';
