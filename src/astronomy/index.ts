// Public face of the astronomy engine: time scales, sun and moon, true solar time, places, solar terms and new moons.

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
