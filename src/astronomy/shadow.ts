// Packed polyline decoding and the line/circle intersections with an ellipse or the Earth's ellipsoid
// used for shadow geometry. Plain Cartesian geometry: any consistent length unit, angles in radians.
import { wrapAngleSigned } from './constants';

/** Separator written into a decoded list before the points of each polyline. */
export const POLYLINE_START = 10000000;

const CODE_a = 97;
const CODE_z = 122;
const CODE_A = 65;
const CODE_Z = 90;
/** A decimal step is read from at most this many characters. */
const MAX_NUMBER_CHARS = 20;

/**
 * Decodes packed polylines: "#" opens a polyline (both sums back to 0); then x/y values alternate,
 * each the change from the previous value of the same coordinate: a–z steps 0…25, A–Z steps 0…−25,
 * otherwise a decimal number closed by "," (positive) or ":" (negated). Returns the flat list
 * separator, x, y, x, y … with every sum multiplied by its scale.
 */
export function decodeDeltaPairs(text: string, xScale: number, yScale: number): number[] {
  const out: number[] = [];
  let sx = 0;
  let sy = 0;
  let m = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (text[i] === '#') {
      sx = sy = m = 0;
      out.push(POLYLINE_START);
      i++;
      continue;
    }
    let d: number;
    if (code >= CODE_a && code <= CODE_z) {
      d = code - CODE_a;
      i++;
    } else if (code >= CODE_A && code <= CODE_Z) {
      d = -(code - CODE_A);
      i++;
    } else {
      let j = i + 1;
      while (j < text.length && j - i < MAX_NUMBER_CHARS && text[j] !== ',' && text[j] !== ':') j++;
      d = Number(text.slice(i, j));
      if (text[j] === ':') d = -d;
      i = j + 1;
    }
    m++;
    if (m % 2 === 1) {
      sx += d;
      out.push(sx * xScale);
    } else {
      sy += d;
      out.push(sy * yScale);
    }
  }
  return out;
}

export type Point2 = [number, number];

export interface CircleEllipseHit {
  /** 0 (no points) or 2. */
  n: number;
  A?: Point2;
  B?: Point2;
}

/**
 * Where the circle of radius rho centred at (x, y) meets the ellipse centred at the origin with
 * semi-axes R and k·R. The ellipse radius is taken to first order in its flattening (k near 1),
 * so points are exact for a circle (k = 1) and approximate otherwise.
 */
export function intersectCircleEllipse(
  R: number,
  k: number,
  rho: number,
  x: number,
  y: number,
): CircleEllipseHit {
  const d = Math.sqrt(x * x + y * y);
  const sinT = y / d;
  const cosT = x / d;
  let c = (R * R + d * d - rho * rho) / (2 * d * R);
  if (Math.abs(c) > 1) return { n: 0 };
  let s = Math.sqrt(1 - c * c);
  const points: Point2[] = [];
  for (const sigma of [-1, 1]) {
    // Direction on the circle of radius R, then the ellipse radius there, then the corrected point.
    const sinPhi = c * sinT + sigma * s * cosT;
    const u = R - (sinPhi * sinPhi * (1 / (k * k) - 1)) / 2;
    c = (u * u + d * d - rho * rho) / (2 * d * u);
    if (Math.abs(c) > 1) return { n: 0 };
    s = Math.sqrt(1 - c * c);
    points.push([u * (c * cosT - sigma * s * sinT), u * (c * sinT + sigma * s * cosT)]);
  }
  return { n: 2, B: points[0], A: points[1] };
}

export interface LineEllipseHit {
  /** 0, 1 (tangent: A equals B) or 2. */
  n: number;
  A?: Point2;
  B?: Point2;
  /** Distances from (x0, y0) to A and to B. */
  R1?: number;
  R2?: number;
}

/** Where the line through (x0, y0) with direction (dx, dy) meets the ellipse x² + y²/k² = R². */
export function intersectLineEllipse(
  x0: number,
  y0: number,
  dx: number,
  dy: number,
  R: number,
  k: number,
): LineEllipseHit {
  const h = k * k;
  const b = x0 * dx + (y0 * dy) / h;
  const a = dx * dx + (dy * dy) / h;
  const D = b * b - a * (x0 * x0 + (y0 * y0) / h - R * R);
  if (D < 0) return { n: 0 };
  const t1 = (-b + Math.sqrt(D)) / a;
  const t2 = (-b - Math.sqrt(D)) / a;
  const s = Math.sqrt(dx * dx + dy * dy);
  return {
    n: D > 0 ? 2 : 1,
    A: [x0 + dx * t1, y0 + dy * t1],
    B: [x0 + dx * t2, y0 + dy * t2],
    R1: s * Math.abs(t1),
    R2: s * Math.abs(t2),
  };
}

export interface LineEllipsoidHit {
  /** Discriminant; the line misses the ellipsoid when it is negative and then no point is given. */
  D: number;
  x?: number;
  y?: number;
  z?: number;
  /** Distances of the point from P1 and from P2. */
  R1?: number;
  R2?: number;
}

/**
 * Where the line through P1 and P2 meets the ellipsoid x² + y² + z²/k² = R² (equatorial radius R,
 * polar radius k·R): of the two roots, the one nearer P1.
 */
export function intersectLineEllipsoid(
  x1: number,
  y1: number,
  z1: number,
  x2: number,
  y2: number,
  z2: number,
  k: number,
  R: number,
): LineEllipsoidHit {
  const f = x2 - x1;
  const p = y2 - y1;
  const g = z2 - z1;
  const C = k * k;
  const a = f * f + p * p + (g * g) / C;
  const b = x1 * f + y1 * p + (z1 * g) / C;
  const c = x1 * x1 + y1 * y1 + (z1 * z1) / C - R * R;
  const D = b * b - a * c;
  if (D < 0) return { D };
  // With the sign of b, (−b + u)/a is the root of smaller magnitude: the one nearer P1.
  const u = b < 0 ? -Math.sqrt(D) : Math.sqrt(D);
  const h = (-b + u) / a;
  const m = Math.sqrt(f * f + p * p + g * g);
  return { D, x: x1 + h * f, y: y1 + h * p, z: z1 + h * g, R1: m * Math.abs(h), R2: m * Math.abs(h - 1) };
}

export interface LineEarthHit extends LineEllipsoidHit {
  /** Longitude and geodetic latitude of the point in radians; both 100 when the line misses. */
  J: number;
  W: number;
}

/** Sentinel longitude and latitude of a line that misses the Earth. */
export const NO_HIT = 100;

/**
 * The point where the line P1–P2 meets the Earth's ellipsoid after turning both points about the x axis
 * by angles[1], with its longitude (atan2(y, x) + angles[0] − angles[2], in (−π, π]) and geodetic latitude.
 */
export function intersectLineEarth(
  x1: number,
  y1: number,
  z1: number,
  x2: number,
  y2: number,
  z2: number,
  k: number,
  R: number,
  angles: readonly [number, number, number],
): LineEarthHit {
  const [a0, a1, a2] = angles;
  const cs = Math.cos(a1);
  const sn = Math.sin(a1);
  const hit = intersectLineEllipsoid(
    x1,
    cs * y1 - sn * z1,
    sn * y1 + cs * z1,
    x2,
    cs * y2 - sn * z2,
    sn * y2 + cs * z2,
    k,
    R,
  );
  if (hit.D < 0 || hit.x === undefined || hit.y === undefined || hit.z === undefined) {
    return { ...hit, J: NO_HIT, W: NO_HIT };
  }
  return {
    ...hit,
    J: wrapAngleSigned(Math.atan2(hit.y, hit.x) + a0 - a2),
    W: Math.atan(hit.z / (k * k) / Math.sqrt(hit.x * hit.x + hit.y * hit.y)),
  };
}
