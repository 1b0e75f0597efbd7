// Engine base: fixed-decimal text, the shared constants (radians, days from J2000) and angle reductions.

/** Arcseconds in one radian. */
export const ARCSEC_PER_RAD = 648000 / Math.PI;
/** Degrees in one radian. */
export const DEG_PER_RAD = 180 / Math.PI;
/** One turn in radians. */
export const TWO_PI = 2 * Math.PI;
/** Julian day of the epoch J2000.0 (2000-01-01 12:00 TT); the engine counts days from it. */
export const J2000 = 2451545;
/** Equatorial radius of the Earth, km. */
export const EARTH_EQ_RADIUS = 6378.1366;
/** Moon radius (km) times arcseconds per radian: divided by a distance in km it gives the semi-diameter in arcseconds. */
export const MOON_RADIUS_ARCSEC_KM = 1738.0969544646705 * ARCSEC_PER_RAD;

/**
 * Fixed-decimal text. Rounds the double-precision product frac × 10^digits, ties up, so 1.45 with one
 * digit gives "1.5" (the platform's toFixed rounds the exact decimal and gives "1.4"). The sign stays
 * when the magnitude rounds to zero (−0.001 → "-0.00"). Meant for finite values and 0–15 digits.
 * Callers use it by name; it is not installed over Number.prototype.toFixed, because a global patch would
 * also change the numbers the UI kits and libraries write.
 */
export function formatFixed(value: number, digits: number): string {
  const p = Math.pow(10, digits);
  let sign = '';
  if (value < 0) {
    sign = '-';
    value = -value;
  }
  let whole = Math.floor(value);
  const frac = value - whole;
  let f = Math.floor(frac * p + 0.5);
  if (f >= p) {
    whole += 1;
    f -= p;
  }
  // String() switches to exponent notation from 1e21; BigInt keeps plain digits.
  const wholeText = Number.isFinite(whole) && whole >= 1e21 ? BigInt(whole).toString() : String(whole);
  if (digits <= 0) return sign + wholeText;
  return sign + wholeText + '.' + String(f).padStart(digits, '0');
}

function truncRemainder(x: number): number {
  return x - TWO_PI * Math.trunc(x / TWO_PI);
}

/** x reduced to [0, 2π). */
export function wrapAngle(x: number): number {
  const r = truncRemainder(x);
  return r < 0 ? r + TWO_PI : r;
}

/** x reduced to (−π, π]. */
export function wrapAngleSigned(x: number): number {
  const r = truncRemainder(x);
  if (r <= -Math.PI) return r + TWO_PI;
  if (r > Math.PI) return r - TWO_PI;
  return r;
}

/** x reduced by whole multiples of p into (−p/2, p/2]; p > 0. */
export function remainderSigned(x: number, p: number): number {
  let q = x / p;
  q -= Math.floor(q);
  if (q > 0.5) q -= 1;
  return q * p;
}
