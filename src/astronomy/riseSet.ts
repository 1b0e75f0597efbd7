// Sunrise, transit, sunset, twilight and moonrise/transit/moonset for a place and a run of up to 31 days.
// Moments are UT day counts from J2000; the table of days holds local clock texts hh:mm:ss.
import { ARCSEC_PER_RAD, TWO_PI, remainderSigned, wrapAngleSigned } from './constants';
import { JulianDate, deltaT } from './julian';
import { SunMoonLongitude, eclipticToEquatorial, meanObliquity, moonCoordTriple, siderealTime } from './sun';

/** Altitudes of the sun's centre for rise/set, civil, nautical and astronomical twilight (radians). */
const SUN_ALTITUDES = [-3000, -21600, -43200, -64800].map((a) => a / ARCSEC_PER_RAD);
/** Parallax less semi-diameter of the moon, km: divided by the distance in km it gives radians. */
const MOON_PARALLAX_LESS_RADIUS_KM = 4640.0943765;
/** Refraction at the horizon, 34′, in radians. */
const REFRACTION = 2040 / ARCSEC_PER_RAD;
const NO_TIME = '--:--:--';
const MAX_DAYS = 31;

const SUN_MESSAGES = [
  '无升起.',
  '无降落.',
  '无民用晨.',
  '无民用昏.',
  '无航海晨.',
  '无航海昏.',
  '无天文晨.',
  '无天文昏.',
];

export interface SunHourAngles {
  H: number;
  H1: number;
  H2: number;
  H3: number;
  H4: number;
}

export interface MoonHourAngles {
  H: number;
  H0: number;
}

/** The sun's events of one day as UT day counts, and the messages of the altitudes it does not reach. */
export interface SunDay {
  s: number;
  j: number;
  c: number;
  h: number;
  c2: number;
  h2: number;
  c3: number;
  h3: number;
  z: number;
  x: number;
  sm: string;
}

/** The moon's rise, set, transit and lower transit nearest one moon transit, UT day counts. */
export interface MoonDay {
  s: number;
  j: number;
  z: number;
  x: number;
}

/** One local day: clock texts of the events, durations of the day and of the civil-twilight day. */
export interface RiseSetDay {
  s: string;
  z: string;
  j: string;
  c: string;
  h: string;
  ch: string;
  sj: string;
  Ms: string;
  Mz: string;
  Mj: string;
}

function emptyDay(): RiseSetDay {
  return { s: '', z: '', j: '', c: '', h: '', ch: '', sj: '', Ms: '', Mz: '', Mj: '' };
}

const rts: RiseSetDay[] & { dn: number } = Object.assign([] as RiseSetDay[], { dn: 0 });

/**
 * Rise, transit and set of the sun and moon and the sun's twilights. Each event is estimated from the hour
 * angle at local noon (or the moon's transit) and corrected once at the event. Against a precise
 * ephemeris for Beijing in 2024 the sun's events agree within a minute and the moon's within two (see
 * the reference test). Shared state: calls must not interleave.
 */
export const RiseSetTimes = {
  /** East longitude, radians. */
  L: 0,
  /** Latitude, radians. */
  fa: 0,
  /** ΔT of the day being computed, days. */
  dt: 0,
  /** Obliquity used for the equatorial coordinates, radians. */
  E: 0.409092614,
  rts,

  /** Hour angle at which a body of declination dec stands at altitude h; π when it never does. */
  getH(h: number, dec: number): number {
    const x = (Math.sin(h) - Math.sin(this.fa) * Math.sin(dec)) / (Math.cos(this.fa) * Math.cos(dec));
    return Math.abs(x) > 1 ? Math.PI : Math.acos(x);
  },

  /** The sun's local hour angle at UT t; which = 1…4 fills one event hour angle, 10 all four, 0 none. */
  Scoord(t: number, which: number, out: SunHourAngles): SunHourAngles {
    const lon = SunMoonLongitude.E_Lon((t + this.dt) / 36525, 5) + Math.PI - 20.5 / ARCSEC_PER_RAD;
    const [ra, dec] = eclipticToEquatorial([lon, 0, 1], this.E);
    out.H = wrapAngleSigned(siderealTime(t, this.dt) + this.L - ra);
    if (which === 1 || which === 10) out.H1 = this.getH(SUN_ALTITUDES[0], dec);
    if (which === 2 || which === 10) out.H2 = this.getH(SUN_ALTITUDES[1], dec);
    if (which === 3 || which === 10) out.H3 = this.getH(SUN_ALTITUDES[2], dec);
    if (which === 4 || which === 10) out.H4 = this.getH(SUN_ALTITUDES[3], dec);
    return out;
  },

  /** The moon's local hour angle at UT t, and with withH0 the hour angle of moonrise and moonset. */
  Mcoord(t: number, withH0: boolean, out: MoonHourAngles): MoonHourAngles {
    const [lon, lat, r] = moonCoordTriple((t + this.dt) / 36525, 40, 30, 8);
    const [ra, dec] = eclipticToEquatorial([lon, lat, r], this.E);
    out.H = wrapAngleSigned(siderealTime(t, this.dt) + this.L - ra);
    // The first term is in radians, the refraction in arcseconds: both must be radians here.
    if (withH0) out.H0 = this.getH(MOON_PARALLAX_LESS_RADIUS_KM / r - REFRACTION, dec);
    return out;
  },

  /** The sun's events of the local day whose mean noon is nearest UT t. */
  St(t: number): SunDay {
    this.dt = deltaT(t);
    this.E = meanObliquity(t / 36525);
    t -= remainderSigned(t + this.L / TWO_PI, 1);
    const n = TWO_PI;
    const p: SunHourAngles = { H: 0, H1: 0, H2: 0, H3: 0, H4: 0 };
    this.Scoord(t, 10, p);
    const r: SunDay = {
      s: t + (-p.H1 - p.H) / n,
      j: t + (p.H1 - p.H) / n,
      c: t + (-p.H2 - p.H) / n,
      h: t + (p.H2 - p.H) / n,
      c2: t + (-p.H3 - p.H) / n,
      h2: t + (p.H3 - p.H) / n,
      c3: t + (-p.H4 - p.H) / n,
      h3: t + (p.H4 - p.H) / n,
      z: t + (0 - p.H) / n,
      x: t + (Math.PI - p.H) / n,
      sm: '',
    };
    const pairs = [
      ['s', 'j', 1, 'H1'],
      ['c', 'h', 2, 'H2'],
      ['c2', 'h2', 3, 'H3'],
      ['c3', 'h3', 4, 'H4'],
    ] as const;
    let msg = 0;
    for (const [dawn, dusk, which, key] of pairs) {
      this.Scoord(r[dawn], which, p);
      r[dawn] += wrapAngleSigned(-p[key] - p.H) / n;
      if (p[key] === Math.PI) r.sm += SUN_MESSAGES[msg];
      msg++;
      this.Scoord(r[dusk], which, p);
      r[dusk] += wrapAngleSigned(p[key] - p.H) / n;
      if (p[key] === Math.PI) r.sm += SUN_MESSAGES[msg];
      msg++;
    }
    this.Scoord(r.z, 0, p);
    r.z += (0 - p.H) / n;
    this.Scoord(r.x, 0, p);
    r.x += wrapAngleSigned(Math.PI - p.H) / n;
    return r;
  },

  /** The moon's events around the moon transit nearest UT t. */
  Mt(t: number): MoonDay {
    this.dt = deltaT(t);
    this.E = meanObliquity(t / 36525);
    t -= remainderSigned(0.1726222 + 0.966136808032357 * t - 0.0366 * this.dt + this.L / TWO_PI, 1);
    const n = 0.966 * TWO_PI;
    const p: MoonHourAngles = { H: 0, H0: 0 };
    this.Mcoord(t, true, p);
    const r: MoonDay = {
      s: t + (-p.H0 - p.H) / n,
      j: t + (p.H0 - p.H) / n,
      z: t + (0 - p.H) / n,
      x: t + (Math.PI - p.H) / n,
    };
    this.Mcoord(r.s, true, p);
    r.s += wrapAngleSigned(-p.H0 - p.H) / n;
    this.Mcoord(r.j, true, p);
    r.j += wrapAngleSigned(p.H0 - p.H) / n;
    this.Mcoord(r.z, false, p);
    r.z += wrapAngleSigned(0 - p.H) / n;
    this.Mcoord(r.x, false, p);
    r.x += wrapAngleSigned(Math.PI - p.H) / n;
    return r;
  },

  /**
   * Fills rts[0 … days − 1] for the local dates day0 … day0 + days − 1 (day numbers from J2000) at east
   * longitude lon and latitude lat (radians); tz is the hours from local clock time to UT (−8 for UTC+8).
   * days is clamped to 1…31, the size of the table.
   */
  calcRTS(day0: number, days: number, lon: number, lat: number, tz: number): void {
    days = Math.min(MAX_DAYS, Math.max(1, Math.floor(days) || 1));
    if (rts.length === 0) for (let i = 0; i < MAX_DAYS; i++) rts.push(emptyDay());
    this.L = lon;
    this.fa = lat;
    const o = tz / 24;
    const ts = JulianDate.timeStr;
    for (let i = 0; i < days; i++) rts[i].Ms = rts[i].Mz = rts[i].Mj = NO_TIME;
    for (let i = -1; i <= days; i++) {
      if (i >= 0 && i < days) {
        const e = this.St(day0 + i + o);
        const r = rts[i];
        r.s = ts(e.s - o);
        r.z = ts(e.z - o);
        r.j = ts(e.j - o);
        r.c = ts(e.c - o);
        r.h = ts(e.h - o);
        r.ch = ts(e.h - e.c - 0.5);
        r.sj = ts(e.j - e.s - 0.5);
      }
      // The moon of the days before and after the run can fall on a date of the run.
      const m = this.Mt(day0 + i + o);
      for (const [ev, field] of [
        [m.s, 'Ms'],
        [m.z, 'Mz'],
        [m.j, 'Mj'],
      ] as const) {
        const d = Math.floor(ev - o + 0.5) - day0;
        if (d >= 0 && d < days) rts[d][field] = ts(ev - o);
      }
    }
    rts.dn = days;
  },
};
